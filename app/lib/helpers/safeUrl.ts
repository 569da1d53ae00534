/**
 * Which server-given addresses may reach `window.open`, system links, link targets and frame sources.
 * Only http(s) passes; the networks' app links (the social card's iOS links) pass too when the caller
 * asks. Anything else ("javascript:", "data:", "file:", broken text) gives undefined, so the caller
 * shows plain text or its fallback instead.
 */

const WEB_SCHEMES: readonly string[] = ["http:", "https:"];

/** The schemes of the networks' own apps that iOS app links use. */
export const APP_SCHEMES: readonly string[] = ["fb:", "twitter:", "instagram:", "pinterest:"];

export type SafeUrlOptions = {
  /** Also accept the networks' app schemes (iOS app links). */
  appSchemes?: boolean;
  /** Resolves relative addresses; defaults to the page's address. Without any, relative addresses fail. */
  base?: string;
};

function pageBase(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === "string" ? location.href : undefined;
}

function parse(address: string, base: string | undefined): URL | undefined {
  try {
    return base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * The address itself (as given, trimmed) when it is a web address, or an app link when allowed;
 * undefined otherwise. Relative addresses are judged by where they resolve ("/demo/x" on our own page is
 * http(s)); the browser resolves them the same way, so what was checked is what opens.
 */
export function safeUrl(value: unknown, options: SafeUrlOptions = {}): string | undefined {
  if (typeof value !== "string") return undefined;
  const address = value.trim();
  if (address === "") return undefined;
  const url = parse(address, options.base ?? pageBase());
  if (!url) return undefined;
  if (WEB_SCHEMES.includes(url.protocol)) return address;
  if (options.appSchemes === true && APP_SCHEMES.includes(url.protocol)) return address;
  return undefined;
}

/** `safeUrl` as a test. */
export function isSafeUrl(value: unknown, options: SafeUrlOptions = {}): boolean {
  return safeUrl(value, options) !== undefined;
}
