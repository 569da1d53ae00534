/**
 * The app's own paths that a deep link or a "vuvidir://" address may open. Anything else could point the
 * app at a route it never meant to open from outside (logout, dashboard, an outside address).
 */
export const APP_PATH_PREFIXES = ["c/", "invite/", "query/", "querydt/", "pushy/", "reader/"] as const;

/** Longer paths are not ours: the deep paths the app makes stay far below this. */
export const MAX_APP_PATH_LENGTH = 512;

/**
 * The path without its leading "/" when it is one of the app's own, else undefined. Rejects "..", empty
 * segments, back-slashes, control characters and anything with a scheme or host.
 */
export function ownAppPath(path: string): string | undefined {
  if (typeof path !== "string" || path.length > MAX_APP_PATH_LENGTH) return undefined;
  const bare = path.startsWith("/") ? path.slice(1) : path;
  if (!APP_PATH_PREFIXES.some((prefix) => bare.startsWith(prefix))) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f\s?#]/.test(bare)) return undefined;
  const segments = bare.split("/");
  if (segments.some((s, i) => s === "." || s === ".." || (s === "" && i < segments.length - 1))) return undefined;
  if (segments.length < 2 || segments[1] === "") return undefined;
  return bare;
}
