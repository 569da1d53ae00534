import type publicDefaults from "../../settings/public.json";

/** The public settings, as the server delivers them at start. */
export type PublicSettings = typeof publicDefaults;

export interface RuntimeConfig {
  /** The server's root address (public `url`). */
  rootUrl: string;
  /** The data-connection address. */
  liveUrl: string;
  settings: PublicSettings;
}

declare global {
  interface Window {
    __VESK_RUNTIME__?: RuntimeConfig;
  }
}

/** The start page sets the runtime configuration before the bundle loads; without it nothing can start. */
export function readRuntimeConfig(win: Window = window): RuntimeConfig {
  const config = win.__VESK_RUNTIME__;
  if (!config || typeof config.liveUrl !== "string" || typeof config.settings !== "object") {
    throw new Error("The start page gave no runtime configuration (/runtime-config.js did not load).");
  }
  return config;
}
