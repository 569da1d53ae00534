/*
 * Starts one real server on a free port over a temporary directory and checks routing, body
 * parsing, static files, cache rules and the runtime configuration with raw HTTP requests.
 * beforeAll builds the files, settings and routes that the cases read, so they share one `dir` and
 * one `server`. The fixture places a file just outside the served roots and puts script-breaking
 * characters in a setting, and later cases look for both in the answers. Helpers such as
 * resolveInside, scriptJson and publicRootFor are also called directly, where exact results matter
 * more than the trip through the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../app.js";
import { loadSettings } from "../settings.js";
import { resolveInside } from "./static.js";
import { publicRootFor, runtimeConfigScript, scriptJson } from "./runtimeConfig.js";
import type { IncomingMessage } from "node:http";

let dir: string;
let server: RunningServer;
/**
 * Drops all log output, so the deliberate failure of /boom does not clutter the test run.
 */
const quiet = { debug() {}, info() {}, warn() {}, error() {} };

/** A raw request, so paths reach the server exactly as written (fetch would normalise "..").*/
function get(
  path: string,
  init: { method?: string; body?: string; type?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Resolves for any HTTP status, 400 and 500 included, so that a test can assert on it; it
  // rejects only when the request itself fails.
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: init.method ?? "GET",
        headers: init.type ? { "content-type": init.type } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two
        // chunks, such as the "ü" in "Jürg", still comes out whole.
        res.on("end", () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }),
        );
      },
    );
    req.on("error", fail);
    req.end(init.body);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-http-"));
  const app = join(dir, "app");
  mkdirSync(join(app, "assets"), { recursive: true });
  writeFileSync(join(app, "index.html"), "<!doctype html><title>Vesk</title>");
  // The name fits the hashed-name rule: a dash, eight characters (AbC123de) and an extension.
  // Together with "/assets/" in the URL this earns the immutable cache rule.
  writeFileSync(join(app, "assets", "main-AbC123de.js"), "console.log(1)");
  writeFileSync(join(app, "logo.svg"), "<svg/>");
  // Sits beside the app root, one level up, so a single ".." that got through would reach it.
  writeFileSync(join(dir, "secret.txt"), "do not serve");
  const harness = join(dir, "harness");
  mkdirSync(harness);
  writeFileSync(join(harness, "harness.html"), "<p>harness</p>");
  const settings = loadSettings({});
  // Holds a closing script tag and a U+2028 line separator, which the runtime configuration script
  // has to escape without changing the value.
  settings.public.feedbackEmail = "</script><script>alert(1)</script>\u2028";
  server = await startServer({
    settings,
    dataFile: join(dir, "http.sqlite"),
    port: 0,
    appRoot: app,
    staticRoots: [harness],
    log: quiet,
    modules: [
      ({ http }) => {
        http.get("/hello/:name", (_req, res, info) => {
          res.end(`hi ${info.params.name} ${info.query.get("x") ?? ""}`);
        });
        http.post("/echo", (_req, res, info) => {
          res.end(JSON.stringify(info.body));
        });
        // A plain Error, not an HttpError, so the router logs it and answers 500 with a general
        // text.
        http.get("/boom", () => {
          throw new Error("boom");
        });
      },
    ],
  });
});

afterAll(async () => {
  // The server goes first, because its database file lies in the directory removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("http", () => {
  it("routes with parameters and parses JSON and form bodies", async () => {
    expect((await get("/hello/J%C3%BCrg?x=1")).body).toBe("hi Jürg 1");
    expect((await get("/echo", { method: "POST", body: '{"a":[1]}', type: "application/json" })).body).toBe(
      '{"a":[1]}',
    );
    // Form values stay strings, so a is "1" and not 1, and "+" decodes to a space.
    expect(
      (await get("/echo", { method: "POST", body: "a=1&b=x+y", type: "application/x-www-form-urlencoded" })).body,
    ).toBe('{"a":"1","b":"x y"}');
    expect((await get("/echo", { method: "POST", body: "{bad", type: "application/json" })).status).toBe(400);
    // One byte over the limit. The body is given to a single end() call, so Node declares its
    // length and readBody refuses it from the header, before collecting anything.
    expect((await get("/echo", { method: "POST", body: "x".repeat(1024 * 1024 + 1), type: "text/plain" })).status).toBe(
      413,
    );
    expect((await get("/boom")).status).toBe(500);
  });

  it("serves files with their types and cache rules, and the start page for client routes", async () => {
    const asset = await get("/assets/main-AbC123de.js");
    expect(asset.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(asset.headers["cache-control"]).toContain("immutable");
    expect((await get("/logo.svg")).headers["content-type"]).toBe("image/svg+xml");
    // "/" finds index.html through its trailing slash, while the other two fall back to the start
    // page because their last segment has no dot.
    for (const route of ["/", "/c/abc", "/query/x/y"]) {
      const page = await get(route);
      expect(page.body).toContain("<title>Vesk</title>");
      expect(page.headers["cache-control"]).toBe("no-cache");
      expect(page.headers["referrer-policy"]).toBeUndefined();
    }
    // A reset link's token must not leave the page as a referrer.
    const reset = await get("/reset-password/secret-token");
    expect(reset.body).toContain("<title>Vesk</title>");
    expect(reset.headers["referrer-policy"]).toBe("no-referrer");
    // The dot in the last segment keeps a missing picture from being answered with the start page.
    expect((await get("/missing.png")).status).toBe(404);
    // The app root has no such file, so the search goes on to the second root.
    expect((await get("/harness.html")).body).toBe("<p>harness</p>");
  });

  it("never serves a file outside its roots", async () => {
    // URL parsing already folds the first two into /secret.txt, which neither root holds. Encoded
    // slashes, backslashes and NUL survive that step and are refused by resolveInside after
    // decoding.
    for (const path of [
      "/../secret.txt",
      "/%2e%2e/secret.txt",
      "/assets/..%2f..%2fsecret.txt",
      "/..%5csecret.txt",
      "/%00",
    ]) {
      const res = await get(path);
      expect(res.body).not.toContain("do not serve");
    }
    expect(resolveInside("/srv/app", "/%2e%2e/x")).toBeUndefined();
    // A ".." is allowed as long as the resolved path stays under the root.
    expect(resolveInside("/srv/app", "/a/../b")).toBe("/srv/app/b");
  });

  it("gives the start page its runtime configuration, safe inside a script", async () => {
    const res = await get("/runtime-config.js");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(res.body).not.toContain("</script>");
    expect(res.body).not.toContain("\u2028");
    const window: { __VESK_RUNTIME__?: { rootUrl: string; liveUrl: string; settings: Record<string, unknown> } } = {};
    runInNewContext(res.body, { window });
    const cfg = window.__VESK_RUNTIME__!;
    expect(cfg.liveUrl).toBe(`ws://127.0.0.1:${server.port}/live`);
    // Demo mode: the address the browser used, not the configured "localhost".
    expect(cfg.rootUrl).toBe(`http://127.0.0.1:${server.port}`);
    expect(cfg.settings.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(cfg.settings.feedbackEmail).toBe("</script><script>alert(1)</script>\u2028");
    expect(cfg.settings).not.toHaveProperty("facebook");
    expect(res.body).not.toContain("appSecret");
    expect(scriptJson({ a: "<!--&" })).toBe('{"a":"\\u003c!--\\u0026"}');
    expect(runtimeConfigScript({ rootUrl: "r", liveUrl: "l", settings: {} })).toBe(
      'window.__VESK_RUNTIME__ = {"rootUrl":"r","liveUrl":"l","settings":{}};\n',
    );
  });
});

describe("publicRootFor", () => {
  // The empty socket has no `encrypted` flag, so the forwarded protocol header alone decides
  // between http and https.
  const req = (host: string | undefined, proto?: string) =>
    ({ headers: { host, ...(proto ? { "x-forwarded-proto": proto } : {}) }, socket: {} }) as unknown as IncomingMessage;
  const ROOT = "https://vesk.example";
  // The slash in "evil.example/x" fails the host pattern, so that case falls back to ROOT just as
  // a missing Host does.
  it.each([
    ["demo: the host the browser used", req("192.168.1.20:3000"), true, "http://192.168.1.20:3000"],
    ["demo behind a secure proxy", req("demo.example", "https"), true, "https://demo.example"],
    ["demo with a Host that is not a plain host", req("evil.example/x"), true, ROOT],
    ["demo without a Host", req(undefined), true, ROOT],
    ["production: the configured root whatever the Host", req("192.168.1.20:3000"), false, ROOT],
  ])("%s", (_name, request, demo, expected) => {
    expect(publicRootFor(request, ROOT, demo)).toBe(expected);
  });
});
