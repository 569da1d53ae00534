import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The addresses of the vendors' scripts as our own server's stand-ins serve them. */
export const STANDIN_SCRIPTS = {
  facebookSdkUrl: "/standins/facebook/en_US/sdk.js",
  hlsScriptUrl: "/standins/hls/hls.light.min.js",
  shareWidgetUrl: "/standins/share-panel/addthis_widget.js",
  experimentsScriptUrl: "/standins/experiments/cx_api.js",
} as const;

/**
 * Points VESK_SETTINGS at a file with these public settings for the servers this test file starts;
 * the returned function puts the environment back and removes the file.
 */
export function usePublicSettings(publicSettings: Record<string, unknown>): () => void {
  const dir = mkdtempSync(join(tmpdir(), "vesk-settings-"));
  const file = join(dir, "settings.json");
  writeFileSync(file, JSON.stringify({ public: publicSettings }));
  const previous = process.env.VESK_SETTINGS;
  process.env.VESK_SETTINGS = file;
  return () => {
    if (previous === undefined) delete process.env.VESK_SETTINGS;
    else process.env.VESK_SETTINGS = previous;
    rmSync(dir, { recursive: true, force: true });
  };
}
