import { defaultImageServiceRoot } from "../../../protocol/imageAddress.js";
import { readRuntimeConfig, type PublicSettings } from "../runtime.js";

/**
 * Addresses of outside services that are deployment settings; older settings files may lack them, so each
 * has the public service's own address as its default.
 */
export interface OutsideAddresses {
  facebookHost: string;
  twitterHost: string;
  facebookGraphRoot: string;
  /** The image service's secure delivery root (before the account name). */
  imageServiceRoot: string;
}

const DEFAULTS: Omit<OutsideAddresses, "imageServiceRoot"> = {
  facebookHost: "facebook.com",
  twitterHost: "twitter.com",
  facebookGraphRoot: "https://graph.facebook.com",
};

/** Read at each use, never cached: the start page may set the configuration after this module loads. */
export function publicSettings(): PublicSettings {
  return readRuntimeConfig().settings;
}

export function outsideAddresses(settings: PublicSettings = publicSettings()): OutsideAddresses {
  const given = settings as Partial<OutsideAddresses> & PublicSettings;
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  return {
    facebookHost: text(given.facebookHost) ?? DEFAULTS.facebookHost,
    twitterHost: text(given.twitterHost) ?? DEFAULTS.twitterHost,
    facebookGraphRoot: (text(given.facebookGraphRoot) ?? DEFAULTS.facebookGraphRoot).replace(/\/+$/, ""),
    // Offline, our server's image stand-in is the delivery root.
    imageServiceRoot: (text(given.imageServiceRoot) ?? defaultImageServiceRoot(settings.url)).replace(/\/+$/, ""),
  };
}
