import type { Bridge } from "../bridge/index.js";

/** When to look for and apply a new version of the app's code (the phone app only). */
export interface CodeUpdateOptions {
  /** "firstStart": only at the app's first start; "start": at every start; "resume": also on resume. */
  check: "firstStart" | "start" | "resume";
  /** Longest wait, in ms, for the check before the app starts with what it has. */
  checkTimer: number;
  /** When a found version is applied. */
  refresh: "start" | "resume" | "now";
}

interface CodeUpdatePlugin {
  configure(options: CodeUpdateOptions): void;
}

/** Hands the options to the phone's code-update plug-in; a browser always loads the current code. */
export function configureCodeUpdate(bridge: Bridge, options: CodeUpdateOptions): boolean {
  if (!bridge.isPhone) return false;
  const plugin = bridge.plugin<CodeUpdatePlugin>("codeUpdate");
  if (plugin === undefined) throw new Error("code-update: the phone has no codeUpdate plug-in");
  plugin.configure(options);
  return true;
}
