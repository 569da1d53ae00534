/*
 * Posts log batches and analytics hits to the sinks over HTTP, then reads them back over GET or
 * straight from the store. One server serves all but the production test, and its records stay
 * between tests. The first test expects the exact list of log records, so nothing may post a valid
 * log before it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../app.js";
import { loadSettings } from "../../settings.js";
import { ANALYTICS_COLLECTION, LOG_COLLECTION, SINK_BODY_LIMIT_BYTES, sinksModule } from "./index.js";

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
let dir: string;
let server: RunningServer;

async function start(production: boolean): Promise<RunningServer> {
  // Production is set over the loaded settings, so both modes otherwise run with the same ones.
  const settings = { ...loadSettings({ DATA_DIR: dir }), production };
  return startServer({ settings, dataFile: ":memory:", modules: [sinksModule], port: 0, host: "127.0.0.1", appRoot: dir, log: quiet });
}

/**
 * The default server is looked up at each call, so it is the one beforeAll has started by then.
 */
const post = (path: string, body: unknown, s = server) =>
  fetch(`${s.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });

const HIT = { kind: "pageview", trackingId: "UA-1", page: "/home", fields: { dimension1: "anonymous" }, debug: false };

// The folder must exist first, because start reads dir for the settings and the app root.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-sinks-"));
  server = await start(false);
});
// The server is closed before its folder is removed.
afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the log and analytics sinks", () => {
  it("keep each log record in order, readable over GET and in the store", async () => {
    const res = await post("/_standin/log", { key: "k", tag: "loggly-jslogger", records: [{ level: "error", n: 1 }, "two"] });
    expect(res.status).toBe(202);
    await post("/_standin/log", { key: "k", tag: "t", records: [{ n: 3 }] });
    const read = (await (await fetch(`${server.url}/_standin/log`)).json()) as { record: unknown; tag: string }[];
    // Records of one batch share a receive time, so order rests on the sequence number: on an
    // empty store the first batch takes 1 and 2, the next 3.
    expect(read.map((r) => r.record)).toEqual([{ level: "error", n: 1 }, "two", { n: 3 }]);
    expect(server.store.collection(LOG_COLLECTION).count({ tag: "loggly-jslogger" })).toBe(2);
  });

  it("keeps analytics hits, filtered by kind on GET", async () => {
    expect((await post("/_standin/analytics", HIT)).status).toBe(202);
    // JSON.stringify drops the undefined page, so the event arrives without one, which the schema
    // allows.
    await post("/_standin/analytics", { ...HIT, kind: "event", category: "social", action: "pushyLike", page: undefined });
    const views = (await (await fetch(`${server.url}/_standin/analytics?kind=pageview`)).json()) as { page: string }[];
    expect(views.map((v) => v.page)).toEqual(["/home"]);
    expect(server.store.collection(ANALYTICS_COLLECTION).count({ action: "pushyLike" })).toBe(1);
  });

  // Each row breaks one rule of the schemas, such as at least one record or only plain values in a
  // hit's fields.
  it.each([
    ["log without records", "/_standin/log", { key: "k", tag: "t", records: [] }],
    ["log of another shape", "/_standin/log", ["x"]],
    ["hit of an unknown kind", "/_standin/analytics", { ...HIT, kind: "purchase" }],
    ["hit with a nested field", "/_standin/analytics", { ...HIT, fields: { a: { b: 1 } } }],
    ["hit without a tracking id", "/_standin/analytics", { ...HIT, trackingId: "" }],
  ])("refuses a %s with 400", async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it("refuses bodies over the sink's size limit with 413 and keeps nothing of them", async () => {
    const before = server.store.collection(LOG_COLLECTION).count({});
    // The string alone is 65536 characters, the whole limit, so the JSON around it tips the body
    // over. Its shape is valid, leaving size as the only ground for refusal.
    const res = await post("/_standin/log", { key: "k", tag: "t", records: ["x".repeat(SINK_BODY_LIMIT_BYTES)] });
    expect(res.status).toBe(413);
    expect(server.store.collection(LOG_COLLECTION).count({})).toBe(before);
  });

  // Uses a server of its own and closes it even when an expectation fails, leaving the shared one
  // untouched.
  it("does not exist in production", async () => {
    const prod = await start(true);
    try {
      expect((await post("/_standin/log", { key: "k", tag: "t", records: ["x"] }, prod)).status).toBe(404);
      expect((await fetch(`${prod.url}/_standin/analytics`)).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
