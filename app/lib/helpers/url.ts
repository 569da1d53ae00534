import { logger } from "./logger.js";
import { outsideAddresses, publicSettings } from "./publicSettings.js";

export type ChannelLinkKind = "prefix" | "full" | "short" | "deep";

const CHANNEL_PREFIX = "/c/";

/**
 * The one way to put texts into an address path: every segment URI-encoded, so an id can never add a
 * segment, a query or a fragment of its own; empty trailing segments are dropped ("/c/x/" names no pushy).
 */
export function pathOf(...segments: readonly (string | null | undefined)[]): string {
  const parts = segments.map((segment) => segment ?? "");
  while (parts.length > 0 && parts[parts.length - 1] === "") parts.pop();
  return parts.map(encodeURIComponent).join("/");
}

/** Channel links; `kind` is a `ChannelLinkKind`, other text gives nothing; an empty pushy id counts as none. */
export function makeChannelLink(kind: string, channelId?: string, pushyId?: string): string | undefined {
  if (kind === "prefix") return CHANNEL_PREFIX;
  const tail = pathOf(channelId, pushyId);
  switch (kind) {
    case "full":
      return `${publicSettings().url}${CHANNEL_PREFIX}${tail}`;
    case "short":
      return `${CHANNEL_PREFIX}${tail}`;
    case "deep":
      return `${CHANNEL_PREFIX.slice(1)}${tail}`;
    default:
      return undefined;
  }
}

const URL_PATTERN = /(http|https):\/\/([\w.]+)?(:\d+)?\S*/;

/** The match when the text holds a web address anywhere, else null; callers test it for truth. */
export function isUrl(text: string): RegExpMatchArray | null {
  const match = URL_PATTERN.exec(text);
  logger.debug("url", "isUrl", text, match);
  return match;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The canonical address of a Facebook page or Twitter profile, or null for any other address. */
export function isSocialUrl(text: string): string | null {
  const { facebookHost, twitterHost } = outsideAddresses();
  const facebook = new RegExp(`^https?://(?:(?:www|m)\\.)?${escapeRegExp(facebookHost)}/(?:pg/)?([a-z0-9.-]+)`, "i");
  const fb = facebook.exec(text);
  if (fb) {
    const page = fb[1]!;
    // profile.php names no page: the person is the id parameter, which must stay.
    if (page.toLowerCase() === "profile.php") {
      const id = /[?&]id=(\d+)/i.exec(text.slice(fb[0].length));
      return `https://www.${facebookHost}/${page}${id ? `?id=${id[1]!}` : ""}`;
    }
    return `https://www.${facebookHost}/${page}`;
  }
  const twitter = new RegExp(`^https?://(?:(?:www|mobile)\\.)?${escapeRegExp(twitterHost)}/(\\w+)`, "i");
  const tw = twitter.exec(text);
  if (tw) return `https://${twitterHost}/${tw[1]!}`;
  return null;
}

function hostPart(address: string): string {
  const afterScheme = address.indexOf("://");
  const host = afterScheme >= 0 ? address.slice(afterScheme + 3).split("/")[0]! : address.split("/")[0]!;
  return host.split(":")[0]!;
}

/** The host without port; of a longer host only its last two labels. */
export function extractDomain(address: string): string {
  const host = hostPart(address);
  logger.info("url", "extractDomain host", host);
  const labels = host.split(".");
  const domain = labels.length > 2 ? labels.slice(-2).join(".") : host;
  logger.info("url", "extractDomain domain", domain);
  return domain;
}

export function getUrlParts(address: string): string[] {
  return address.split("/").filter((part) => part.length > 0);
}

export function extractOneDot(address: string): string {
  return hostPart(address).split(".")[0]!;
}

// Also inside an encoded address (a referrer or a "next" parameter), where the slash is %2F.
const RESET_TOKEN = /(reset-password(?:\/|%2F))[^/?#\s"'&%]+/gi;

/** A password-reset address names ":token" in place of its token, for anything that leaves the page. */
export function redactAddress(text: string): string {
  return text.replace(RESET_TOKEN, "$1:token");
}

/** `redactAddress` over every text inside a value (records, lists), for log and analytics payloads. */
export function redactDeep<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === "string") return redactAddress(value) as T;
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v: unknown) => redactDeep(v, seen)) as T;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    if (value instanceof Error) {
      const copy = new Error(redactAddress(value.message));
      copy.name = value.name;
      copy.stack = value.stack === undefined ? undefined : redactAddress(value.stack);
      return copy as T;
    }
    return value;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = redactDeep(v, seen);
  return out as T;
}
