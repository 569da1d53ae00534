import type { PublicSettings } from "../runtime.js";

/** The vendors' browser scripts; each address is a deployment setting, with the vendor's own as default. */
export interface WebScripts {
  facebookSdk: string;
  hls: string;
  /** The share panel's script with the publisher id in its address. */
  sharePanel: string;
  experiments: string;
}

const DEFAULTS = {
  facebookSdkUrl: "https://connect.facebook.net/en_US/sdk.js",
  hlsScriptUrl: "https://cdn.jsdelivr.net/npm/hls.js@latest/dist/hls.light.min.js",
  shareWidgetUrl: "https://s7.addthis.com/js/300/addthis_widget.js",
  experimentsScriptUrl: "https://www.google-analytics.com/cx/api.js",
} as const;

type ScriptSetting = keyof typeof DEFAULTS;

function text(settings: PublicSettings, key: string): string | undefined {
  const v = (settings as unknown as Record<string, unknown>)[key];
  return typeof v === "string" && v !== "" ? v : undefined;
}

export function webScripts(settings: PublicSettings): WebScripts {
  const address = (key: ScriptSetting) => text(settings, key) ?? DEFAULTS[key];
  const pubid = text(settings, "shareWidgetPublisherId");
  const share = address("shareWidgetUrl");
  return {
    facebookSdk: address("facebookSdkUrl"),
    hls: address("hlsScriptUrl"),
    sharePanel: pubid ? `${share}#pubid=${encodeURIComponent(pubid)}` : share,
    experiments: address("experimentsScriptUrl"),
  };
}
