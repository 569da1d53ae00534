import type { UserDocument } from "../../../protocol/documents/user.js";
import { outsideAddresses, publicSettings } from "./publicSettings.js";

/** Transformation options in the image service's option names. */
export interface ImageOptions {
  crop?: string;
  width?: string | number;
  height?: string | number;
  quality?: string | number;
  dpr?: string | number;
  format?: string;
  aspect_ratio?: string | number;
  gravity?: string;
}

/** Short keys in the service's notation; the transformation lists them in this (alphabetical) order. */
const SHORT_KEYS: readonly [string, keyof ImageOptions][] = [
  ["ar", "aspect_ratio"],
  ["c", "crop"],
  ["dpr", "dpr"],
  ["f", "format"],
  ["g", "gravity"],
  ["h", "height"],
  ["q", "quality"],
  ["w", "width"],
];

const DEFAULTS: ImageOptions = { crop: "fill", width: "720", quality: "auto", dpr: "2.0", format: "jpg" };
const MAX_SOURCE_LENGTH = 256;
/** The service's own picture ids: digits only ("1e5", "-3" or " 12" are addresses, not ids). */
const PICTURE_ID = /^\d+$/;

export interface ImageServiceConfig {
  root: string;
  cloudName: string;
}

function serviceConfig(): ImageServiceConfig {
  const settings = publicSettings();
  return { root: outsideAddresses(settings).imageServiceRoot, cloudName: settings.imageServiceCloudName };
}

export function transformation(options: ImageOptions, withFormat: boolean): string {
  const parts: string[] = [];
  for (const [short, name] of SHORT_KEYS) {
    const value = options[name];
    if (value === undefined || value === null || value === "") continue;
    if (short === "f" && !withFormat) continue;
    parts.push(`${short}_${String(value)}`);
  }
  return parts.join(",");
}

/** Percent-encodes what may not stand in an address; escapes already in it stay as they are. */
function validAddress(src: string): string {
  const wellFormed = src.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
  return encodeURI(wellFormed).replace(/%25([0-9A-Fa-f]{2})/g, "%$1");
}

/** The fetch source as the service wants it in the path: "//" folded, then all but [\w.\-/:] as %XX. */
function fetchSource(address: string): string {
  return address
    .replace(/([^:])\/\/+/g, "$1/")
    .replace(/[^A-Za-z0-9_.\-/:]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`);
}

export function getImage(src: unknown, options?: ImageOptions, config: ImageServiceConfig = serviceConfig()): string | undefined {
  if (typeof src !== "string" || src === "") return undefined;
  const stored = PICTURE_ID.test(src);
  const source = stored ? src : validAddress(src);
  // Too long for the service: the picture comes from its own source.
  if (source.length > MAX_SOURCE_LENGTH) return src;
  const merged: ImageOptions = { ...DEFAULTS, ...options };
  const base = `${config.root}/${config.cloudName}/image`;
  if (stored) return `${base}/upload/${transformation(merged, false)}/${src}.jpg`;
  return `${base}/fetch/${transformation(merged, true)}/${fetchSource(source)}`;
}

export function getQueryThumbnail(src: unknown, options?: ImageOptions, config?: ImageServiceConfig): string | undefined {
  return getImage(src, { width: 35, height: 35, crop: "thumb", gravity: "auto:faces", ...options }, config);
}

/** The user's social profile picture straight from the network, not through the image service. */
export function getUserProfileImage(user: Pick<UserDocument, "profile"> | undefined): string | undefined {
  const profile = user?.profile;
  if (profile?.facebook) return `${outsideAddresses().facebookGraphRoot}/${profile.facebook.id}/picture?type=large`;
  if (profile?.twitter) return profile.twitter.profile_image_url?.replace("_normal", "");
  return undefined;
}
