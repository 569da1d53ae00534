import { vi } from "vitest";
import publicDefaults from "../../../settings/public.json";
import type { PublicSettings } from "../runtime.js";

/** Puts a runtime configuration on a stand-in window, as the start page would. */
export function stubRuntime(over: Partial<PublicSettings> & Record<string, unknown> = {}): PublicSettings {
  const settings = { ...publicDefaults, url: "https://vesk.test", ...over };
  const current = (globalThis as { window?: object }).window ?? {};
  vi.stubGlobal("window", Object.assign(current, { __VESK_RUNTIME__: { rootUrl: settings.url, liveUrl: "ws://127.0.0.1:1/live", settings } }));
  return settings;
}
