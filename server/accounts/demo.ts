import type { Settings } from "../context.js";

/** The identity stand-in replaces the providers only in demo mode, and never in production. */
export function demoActive(settings: Settings): boolean {
  return settings.server.demoMode && !settings.production;
}
