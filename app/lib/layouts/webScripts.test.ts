/*
 * Checks how `webScripts` picks each script address: the deployment's setting where there is one,
 * else the built-in default.
 */
import { describe, expect, it } from "vitest";
import type { PublicSettings } from "../runtime.js";
import { webScripts } from "./webScripts.js";

/**
 * The cast lets a test give just the keys `webScripts` reads; `extra` is spread last, so it can
 * replace the publisher id.
 */
const settings = (extra: Record<string, unknown>) => ({ shareWidgetPublisherId: "", ...extra }) as unknown as PublicSettings;

describe("webScripts", () => {
  it("takes the addresses from the settings", () => {
    const s = webScripts(
      settings({
        facebookSdkUrl: "/standins/facebook/en_US/sdk.js",
        hlsScriptUrl: "/standins/hls/hls.light.min.js",
        shareWidgetUrl: "/standins/share-panel/addthis_widget.js",
        shareWidgetPublisherId: "ra-12 34",
        experimentsScriptUrl: "/standins/experiments/cx_api.js",
      }),
    );
    // The id is URL-encoded into the fragment: the space in "ra-12 34" becomes "%20".
    expect(s).toEqual({
      facebookSdk: "/standins/facebook/en_US/sdk.js",
      hls: "/standins/hls/hls.light.min.js",
      sharePanel: "/standins/share-panel/addthis_widget.js#pubid=ra-12%2034",
      experiments: "/standins/experiments/cx_api.js",
    });
  });

  it("falls back to the vendors' own addresses for a missing or empty setting", () => {
    const s = webScripts(settings({ facebookSdkUrl: "" }));
    expect(s.facebookSdk).toBe("https://connect.facebook.net/en_US/sdk.js");
    expect(s.sharePanel).toBe("https://s7.addthis.com/js/300/addthis_widget.js");
    // Only the file name is matched, so the default's host or version can change without failing
    // this.
    expect(s.hls).toMatch(/hls\.light\.min\.js$/);
  });
});
