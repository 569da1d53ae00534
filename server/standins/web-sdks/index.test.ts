import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../app.js";
import { loadSettings } from "../../settings.js";
import { webSdkStandins, WEB_SDK_PATHS } from "./index.js";

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
let server: RunningServer | undefined;
let dir: string | undefined;

async function start(env: NodeJS.ProcessEnv): Promise<RunningServer> {
  dir = mkdtempSync(join(tmpdir(), "vesk-sdks-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Vesk</title>");
  // Port 0 lets the system pick a free port, so tests must build addresses from the returned url.
  server = await startServer({
    settings: loadSettings(env),
    dataFile: ":memory:",
    port: 0,
    appRoot: dir,
    modules: [webSdkStandins],
    log: quiet,
  });
  return server;
}

afterEach(async () => {
  // The server is closed before its app root is deleted, so it is not left running on a missing
  // folder.
  await server?.close();
  server = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the web SDK stand-ins", () => {
  it("serve the four scripts, the HLS one from the npm package", async () => {
    const s = await start({});
    for (const path of [WEB_SDK_PATHS.facebookSdk, WEB_SDK_PATHS.hls, WEB_SDK_PATHS.sharePanel, WEB_SDK_PATHS.experiments]) {
      const res = await fetch(s.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^text\/javascript/);
    }
    const hls = await (await fetch(s.url + WEB_SDK_PATHS.hls)).text();
    expect(hls).toMatch(/Hls/);
    expect(hls.length).toBeGreaterThan(100_000);
  });

  it("answer Graph requests with paging addresses on the address the request used", async () => {
    const s = await start({});
    const res = await fetch(`${s.url}${WEB_SDK_PATHS.graph}/111_222/comments?limit=100`);
    const body = (await res.json()) as { data: unknown[]; paging: { next: string } };
    expect(body.data).toHaveLength(3);
    // The paging root comes from the request's Host header, which carries the random port, so the
    // address matches s.url.
    expect(body.paging.next).toBe(`${s.url}${WEB_SDK_PATHS.graph}/111_222/comments?after=3`);
    const missing = await fetch(`${s.url}${WEB_SDK_PATHS.graph}/999`);
    // An answer holding an "error" key is sent with status 400; 999 is not the demo video's id.
    expect(missing.status).toBe(400);
    expect(await missing.json()).toHaveProperty("error.message");
  });

  it("are off in production", async () => {
    const s = await start({ NODE_ENV: "production" });
    const res = await fetch(s.url + WEB_SDK_PATHS.facebookSdk);
    expect(res.status).toBe(404);
  });
});
