/**
 * Which of the app's modules load at start, and in which order. Start-up callbacks register while
 * modules load, so this order is their order; the build turns the list into one chain of static imports
 * (vite.config.ts), which evaluates each module after its own imports, exactly once.
 *
 * Paths are relative to the app folder: "lib/helpers/events.ts".
 */

/** Screens and their pieces: each loads with the first route (or the start module) that needs it. */
export const SCREEN_FOLDER = "lib/components/";

/** Test support kept beside the modules it serves; never part of the app. */
const TEST_SUPPORT = new Set(["lib/helpers/testSettings.ts"]);

/**
 * Outside the screens' folder, yet used only by screens, heavy, and without any effect of their own
 * while loading: they load with the first screen that imports them. The kind table holds every card
 * view (with the video player, the comments and link detection); the sanitiser holds its library.
 */
export const SCREEN_ONLY: ReadonlySet<string> = new Set(["lib/dtid.tsx", "lib/helpers/sanitize.ts"]);

/**
 * The owners of the first two start-up callbacks load ahead of the list: the chat facade sits one
 * directory deeper than the event bus, so by depth alone chat would register before analytics.
 */
export const PINNED: readonly string[] = ["lib/helpers/events.ts", "lib/helpers/chat/index.ts"];

export function isStartModule(path: string): boolean {
  if (!path.startsWith("lib/") || path.startsWith(SCREEN_FOLDER)) return false;
  if (!/\.tsx?$/.test(path) || /\.d\.ts$/.test(path) || /\.test\.tsx?$/.test(path)) return false;
  return !TEST_SUPPORT.has(path) && !SCREEN_ONLY.has(path);
}

function depth(path: string): number {
  return path.split("/").length;
}

/**
 * The pinned modules, then deeper directories first and within one depth code-unit order of the full
 * path (so lib/collections, lib/init and lib/routes come in that order among the last).
 */
export function loadOrder(paths: readonly string[]): string[] {
  const pinned = PINNED.filter((p) => paths.includes(p));
  const rest = paths
    .filter((p) => !pinned.includes(p))
    .sort((a, b) => depth(b) - depth(a) || (a < b ? -1 : a > b ? 1 : 0));
  return [...pinned, ...rest];
}

/** The start list from every file under the app folder. */
export function startModules(paths: readonly string[]): string[] {
  return loadOrder(paths.filter(isStartModule));
}

export const START_MODULES_ID = "virtual:vesk-start-modules";
