import { bridge } from "../platform/bridge/index.js";
import { declareCollections } from "./lib/collections.js";
import { connection } from "./lib/live.js";
import { runStartup } from "./lib/startup.js";
import "./lib/appStyles.css";

type Loader = () => Promise<unknown>;

/**
 * The module load list: every module under lib, deeper directories first, within one depth in
 * code-unit order of the full path (so lib/collections, lib/dtid, lib/init, lib/routes come last, in
 * that order). Start-up callbacks register while modules load, so this order is their order.
 */
const modules: Record<string, Loader> = import.meta.glob([
  "./lib/**/*.{ts,tsx}",
  "!./lib/**/*.test.{ts,tsx}",
  "!./lib/**/testSettings.ts",
]);

function depth(path: string): number {
  return path.split("/").length;
}

/**
 * The owners of the first two start-up callbacks load ahead of the list: the chat facade sits one
 * directory deeper than the event bus, so by depth alone chat would register before analytics.
 */
export const PINNED = ["./lib/helpers/events.ts", "./lib/helpers/chat/index.ts"];

export function loadOrder(paths: string[]): string[] {
  const pinned = PINNED.filter((p) => paths.includes(p));
  const rest = paths
    .filter((p) => !pinned.includes(p))
    .sort((a, b) => depth(b) - depth(a) || (a < b ? -1 : a > b ? 1 : 0));
  return [...pinned, ...rest];
}

async function start(): Promise<void> {
  // Declared before any screen module runs, since a module may look a collection up as it loads.
  declareCollections(connection);
  for (const path of loadOrder(Object.keys(modules))) await modules[path]!();
  await bridge.ready();
  const { logger } = await import("./lib/helpers/logger.js");
  runStartup((name, error) => logger.error(`startup: the "${name}" step failed`, error));
}

start().catch((error: unknown) => {
  console.error("main: the app could not start", error);
});
