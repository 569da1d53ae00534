import { ownAppPath } from "../../../protocol/appPaths.js";
import { cappedRef, INVITE_KEYS, type StorageLike } from "./invites.js";

/**
 * What the phone hands the app: opened "vuvidir://" addresses and the deep-link service's link data.
 * Both come from outside the app, so both are cut to size before they are stored and only the app's own
 * paths are opened.
 */
export const SCHEME = "vuvidir://";
export const SERVICE_SCHEME_PREFIX = "vuvidir://open";
/** Longer addresses are cut before they are stored as the referral. */
export const MAX_SCHEME_ADDRESS_LENGTH = 2048;
/** The stored link data stays well under the server's limit for referrals and deep-link records. */
export const MAX_LINK_DATA_LENGTH = 8000;
const MAX_LINK_VALUE_LENGTH = 1000;

export interface HandlerLog {
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface DeepLinkHandlerDeps {
  storage: StorageLike | null;
  navigate(path: string): void;
  userId(): string | null;
  isIOS(): boolean;
  /** Adds the link data's JSON text to the user's `profile.deeplinks`. */
  recordDeeplink(data: Record<string, unknown>): void;
  log: HandlerLog;
}

/** The path between the scheme's "//" and the next "//" (or the end), without the "?" part. */
export function schemePath(address: string): string {
  const beforeQuery = address.split("?")[0] ?? "";
  const start = beforeQuery.indexOf("//");
  if (start < 0) return "";
  const rest = beforeQuery.slice(start + 2);
  const end = rest.indexOf("//");
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The link data as it may be stored: only plain values, each cut, and no more keys than fit the limit.
 * `$deeplink_path` goes first so it survives the cut.
 */
export function cappedLinkData(data: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  if (data === null || typeof data !== "object" || Array.isArray(data)) return { ...out };
  const entries = Object.entries(data as Record<string, unknown>).sort(([a], [b]) =>
    a === "$deeplink_path" ? -1 : b === "$deeplink_path" ? 1 : 0,
  );
  let size = 2;
  for (const [key, value] of entries) {
    if (key.length > 100) continue;
    let kept: unknown;
    if (typeof value === "string") kept = value.length > MAX_LINK_VALUE_LENGTH ? value.slice(0, MAX_LINK_VALUE_LENGTH) : value;
    else if (typeof value === "number" || typeof value === "boolean" || value === null) kept = value;
    else continue;
    const add = JSON.stringify(key).length + JSON.stringify(kept).length + 2;
    if (size + add > MAX_LINK_DATA_LENGTH) break;
    size += add;
    out[key] = kept;
  }
  return { ...out };
}

export function createDeepLinkHandlers(deps: DeepLinkHandlerDeps) {
  const { log } = deps;
  const storeRef = (text: string) => {
    try {
      deps.storage?.setItem(INVITE_KEYS.ref, cappedRef(text));
    } catch (error) {
      log.error("storing ref failed", error);
    }
  };

  /** Opens an app path from outside; anything that is not one of the app's own paths goes home. */
  function handleDeepLinks(path: string): void {
    log.debug("handleDeepLinks data", path);
    const own = ownAppPath(path);
    if (own === undefined) {
      if (path !== "") log.error("handleDeepLinks: not an app path", path);
      deps.navigate(deps.userId() !== null ? "/home" : "/");
      return;
    }
    deps.navigate("/" + own);
  }

  function handleOpenURL(address: string): boolean {
    log.debug("dynamiclinks with data", address);
    if (!deps.isIOS()) return false;
    if (typeof address !== "string" || !address.startsWith(SCHEME)) return false;
    if (address.startsWith(SERVICE_SCHEME_PREFIX)) {
      log.debug("Branch link - handled by branch");
      return false;
    }
    log.debug("Our link - parsing");
    const kept = address.length > MAX_SCHEME_ADDRESS_LENGTH ? address.slice(0, MAX_SCHEME_ADDRESS_LENGTH) : address;
    storeRef(JSON.stringify(kept));
    handleDeepLinks(address.length > MAX_SCHEME_ADDRESS_LENGTH ? "" : schemePath(address));
    return true;
  }

  /** The deep-link service's data, at start and at every resume. */
  function onLinkData(data: unknown): void {
    log.debug("branch deeplink:", data);
    const kept = cappedLinkData(data);
    storeRef(JSON.stringify(kept));
    if (deps.userId() !== null) deps.recordDeeplink(kept);
    const path = kept.$deeplink_path;
    if (typeof path === "string") handleDeepLinks(path);
  }

  return { handleDeepLinks, handleOpenURL, onLinkData };
}
