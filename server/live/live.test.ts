/*
 * Exercises a running server over real WebSockets: the frames a client gets for subscriptions,
 * calls, replays, a change of user, bad input and disconnects. One server on a temporary SQLite
 * file serves all the tests, so documents outlive the test that wrote them unless it drops them.
 * Many checks note the length of `c.messages`, act, and then look at the frames past that mark.
 * They need no extra waiting after a call because a method's changes are sent before its result, a
 * rule with a test of its own here.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { MAX_FRAME_BYTES } from "../../protocol/wire.js";
import { startServer, type RunningServer } from "../app.js";
import { loadSettings } from "../settings.js";
import type { Doc, Id } from "../store/types.js";
import { TestClient, type Msg } from "../test-support/testClient.js";
import { LiveError, type MethodContext, type PublicationContext } from "./types.js";

type T = Doc & { _id: Id };
let dir: string;
let server: RunningServer;
/**
 * Shared by `count` and `slow`, so tests compare it with a value read earlier and not with a fixed
 * number.
 */
let runs = 0;
/**
 * Lets a waiting `slow` finish. It is set when that method runs and is undefined before.
 */
let release: (() => void) | undefined;
const errors: unknown[][] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-live-"));
  // Errors are collected because one test looks here for the detail that the client must not be
  // told.
  const quiet = { debug() {}, info() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a) };
  server = await startServer({
    settings: loadSettings({}),
    dataFile: join(dir, "live.sqlite"),
    port: 0,
    modules: [],
    log: quiet,
    appRoot: dir,
  });
  const r = server.registry;
  const things = () => server.store.collection<T>("things");
  r.defineTestPublication("allThings", z.tuple([]), () => ({ collection: "things", selector: {} }));
  r.defineTestPublication("oneThing", z.tuple([z.string()]), (_ctx, id: string) => ({
    collection: "things",
    selector: { _id: id },
  }));
  // Sorted by `n` downwards, cut at `limit` and reduced to `n`. `as` puts the documents in a
  // client collection `top`, apart from the same ones published as `things`.
  r.defineTestPublication("topThings", z.tuple([z.number().int()]), (_ctx, limit: number) => ({
    collection: "things",
    selector: { kind: "ranked" },
    options: { sort: { n: -1 }, limit, fields: { n: 1 } },
    as: "top",
  }));
  // Follows the user of the connection, so its result changes with `become`. Signed out, it asks
  // for the owner `nobody`, which no document here has.
  r.defineTestPublication("mine", z.tuple([]), (ctx: PublicationContext) => ({
    collection: "things",
    selector: { owner: ctx.userId ?? "nobody" },
  }));
  // Sends its document by hand instead of returning a query, so the server has no selector to
  // compare when the user changes and must run it again.
  r.defineTestPublication("manual", z.tuple([]), (ctx: PublicationContext) => {
    ctx.added("notes", "n1", { text: "hello" });
    ctx.ready();
  });
  // A plain error must reach the client as `internal` with its message hidden, while the LiveError
  // of `refused` below keeps its code and reason.
  r.defineTestPublication("broken", z.tuple([]), () => {
    throw new Error("secret detail");
  });
  r.defineTestPublication("refused", z.tuple([]), () => {
    throw new LiveError("forbidden", "Not yours");
  });
  // Sets the given fields and creates the document if it is absent, so tests both add and change
  // with it.
  r.defineTestMethod(
    "put",
    z.tuple([z.string(), z.record(z.string(), z.unknown())]),
    (_ctx, id: string, fields: Record<string, unknown>) => {
      things().update(id, { $set: fields }, { upsert: true });
      return id;
    },
  );
  r.defineTestMethod("drop", z.tuple([z.string()]), (_ctx, id: string) => things().remove(id));
  r.defineTestMethod("unset", z.tuple([z.string(), z.string()]), (_ctx, id: string, f: string) =>
    things().update(id, { $unset: { [f]: 1 } }),
  );
  r.defineTestMethod("twoArgs", z.tuple([z.string(), z.number()]), () => null);
  r.defineTestMethod("count", z.tuple([]), () => ++runs);
  // Does not answer until a test calls `release`, so a replay can be sent while the first run is
  // sure to be unfinished.
  r.defineTestMethod("slow", z.tuple([]), async () => {
    runs++;
    await new Promise<void>((ok) => (release = ok));
    return "done";
  });
  r.defineTestMethod("become", z.tuple([z.string().nullable()]), (ctx: MethodContext, id: string | null) => {
    ctx.setUserId(id);
    return null;
  });
  r.defineTestMethod("crash", z.tuple([]), () => {
    throw new Error("secret detail");
  });
  r.defineTestMethod("refuse", z.tuple([]), () => {
    throw new LiveError("forbidden", "Not allowed here", { why: 1 });
  });
});

afterAll(async () => {
  // The data file lies in `dir`, so the server has to let go of it before the directory is
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The client's view of a collection after every frame so far. */
const view = (c: TestClient, collection: string) => c.view(collection);

/**
 * Frames of one kind, and of one id when given, from position `from` onwards.
 */
const of = (c: TestClient, from: number, kind: string, id?: string) =>
  c.messages.slice(from).filter((m) => m.msg === kind && (id === undefined || m.id === id));

describe("live connections", () => {
  it("answers connect, then keeps a doc two subscriptions publish until the last stops", async () => {
    const c = await TestClient.open(server.url);
    expect(c.messages[0]).toMatchObject({
      msg: "connected",
      session: expect.any(String) as unknown,
      serverTime: expect.any(Number) as unknown,
    });
    await c.call("m1", "put", ["d1", { a: 1, b: 1 }]);
    expect(await c.sub("s1", "allThings")).toMatchObject({ msg: "ready" });
    expect(await c.sub("s2", "oneThing", ["d1"])).toMatchObject({ msg: "ready" });
    // Both subscriptions hold `d1`, yet the client was sent it once.
    expect(of(c, 0, "added").filter((m) => m.id === "d1")).toHaveLength(1);

    let from = c.messages.length;
    await c.call("m2", "put", ["d1", { b: 2 }]);
    expect(of(c, from, "changed")).toEqual([{ msg: "changed", collection: "things", id: "d1", fields: { b: 2 } }]);
    from = c.messages.length;
    await c.call("m3", "unset", ["d1", "a"]);
    expect(of(c, from, "changed")).toEqual([{ msg: "changed", collection: "things", id: "d1", cleared: ["a"] }]);
    from = c.messages.length;
    // `b` is already 2, so this write changes nothing and no frame may follow.
    await c.call("m3b", "put", ["d1", { b: 2 }]);
    expect(of(c, from, "changed")).toEqual([]);

    from = c.messages.length;
    c.send({ msg: "unsub", id: "s1" });
    await c.next((m) => m.msg === "nosub" && m.id === "s1", 5000, from);
    expect(of(c, from, "removed")).toEqual([]);
    c.send({ msg: "unsub", id: "s2" });
    await c.next((m) => m.msg === "nosub" && m.id === "s2", 5000, from);
    expect(of(c, from, "removed")).toEqual([{ msg: "removed", collection: "things", id: "d1" }]);
    // Unsubscribing took `d1` from the client only; it is still stored and would show up in
    // `allThings` of later tests.
    await c.call("m4", "drop", ["d1"]);
    await c.close();
  });

  it("publishes a method's changes before its result", async () => {
    const c = await TestClient.open(server.url);
    await c.sub("s", "allThings");
    const from = c.messages.length;
    await c.call("m", "put", ["order1", { x: 1 }]);
    const kinds = c.messages.slice(from).map((m) => m.msg);
    // `indexOf` gives -1 for a missing frame, which would pass the comparison below, so its
    // presence is checked first.
    expect(kinds.indexOf("added")).toBeGreaterThanOrEqual(0);
    expect(kinds.indexOf("added")).toBeLessThan(kinds.indexOf("result"));
    await c.call("m2", "drop", ["order1"]);
    await c.close();
  });

  it("keeps a sorted, limited query exact as documents enter and leave", async () => {
    const c = await TestClient.open(server.url);
    for (const [id, n] of [
      ["r1", 10],
      ["r2", 20],
      ["r3", 30],
      ["r4", 5],
    ] as const)
      await c.call(`i${id}`, "put", [id, { kind: "ranked", n, extra: "x" }]);
    // Of 30, 20, 10 and 5 the limit of 3 keeps r3, r2 and r1; r4 matches the selector but stays
    // outside.
    await c.sub("top", "topThings", [3]);
    // Sorted by id, so these checks tell which documents are in the window, not in what order they
    // rank.
    const ids = () => [...view(c, "top").keys()].sort();
    expect(ids()).toEqual(["r1", "r2", "r3"]);
    expect(view(c, "top").get("r1")).toEqual({ n: 10 });
    // 25 ranks between r3 and r2 and pushes out r1, the lowest with 10.
    await c.call("a", "put", ["r5", { kind: "ranked", n: 25 }]);
    expect(ids()).toEqual(["r2", "r3", "r5"]);
    // The free place goes to the best document outside, r1 with 10 and not r4 with 5.
    await c.call("b", "drop", ["r3"]);
    expect(ids()).toEqual(["r1", "r2", "r5"]);
    // r1 drops to 1, below r4 with 5, so r4 has to enter although nothing wrote to it.
    await c.call("c", "put", ["r1", { n: 1 }]);
    expect(ids()).toEqual(["r2", "r4", "r5"]);
    await c.call("d", "put", ["r2", { extra: "y" }]); // outside the projection: nothing to send
    // r4 no longer matches the selector, and r1 comes back with the 1 it was given before.
    await c.call("e", "put", ["r4", { kind: "other" }]);
    expect(ids()).toEqual(["r1", "r2", "r5"]);
    expect(view(c, "top").get("r1")).toEqual({ n: 1 });
    await c.close();
  });

  it("answers a replayed method from the cache, also on a new socket while the first run is going", async () => {
    const client = "replayer";
    const a = await TestClient.open(server.url, { client });
    const first = await a.call("m1", "count");
    const again = await a.call("m1", "count");
    // `count` returns a higher number on each run, so an equal result means that it did not run
    // again.
    expect(again.result).toBe(first.result);
    const before = runs;
    a.send({ msg: "method", id: "m2", method: "slow", params: [] });
    // Gives the server time to start `slow`, which is what sets `release`.
    await new Promise((r) => setTimeout(r, 50));
    const b = await TestClient.open(server.url, { client });
    const replay = b.call("m2", "slow");
    // The replay has to arrive before the first run ends, or it would only test the answer of a
    // finished call.
    await new Promise((r) => setTimeout(r, 50));
    release!();
    expect((await replay).result).toBe("done");
    // Two requests on two sockets, one run.
    expect(runs).toBe(before + 1);
    // Call ids belong to a client: `m1` from another one is a new call and runs.
    const other = await TestClient.open(server.url, { client: "someone-else" });
    expect((await other.call("m1", "count")).result).not.toBe(first.result);
    await Promise.all([a.close(), b.close(), other.close()]);
  });

  it("re-runs publications for the new user and sends only the differences", async () => {
    const c = await TestClient.open(server.url);
    await c.call("p1", "put", ["own1", { owner: "u1" }]);
    await c.call("p2", "put", ["own2", { owner: "u2" }]);
    await c.call("p3", "put", ["shared", { owner: "u1" }]);
    await c.sub("s", "mine");
    await c.sub("s2", "manual");
    // No user is set yet, so none of the three documents matches.
    expect(view(c, "things").size).toBe(0);
    await c.call("b1", "become", ["u1"]);
    expect([...view(c, "things").keys()].sort()).toEqual(["own1", "shared"]);
    const from = c.messages.length;
    const result = await c.call("b2", "become", ["u2"]);
    const after = c.messages.slice(from);
    // own1 and shared belong to u1 and must go, while own2 comes in.
    expect([...view(c, "things").keys()]).toEqual(["own2"]);
    // With the result as the last frame, the client has its new documents by the time it learns
    // that the switch is done.
    expect(after.indexOf(result)).toBe(after.length - 1);
    // The hand-made publication gave the same document again: nothing about it was sent.
    expect(after.filter((m) => m.collection === "notes")).toEqual([]);
    // The subscriptions were ready before the switch, and running them again does not announce it
    // a second time.
    expect(after.filter((m) => m.msg === "ready")).toEqual([]);
    await c.close();
  });

  it("refuses bad input with a clear error while every connection keeps working", async () => {
    const c = await TestClient.open(server.url);
    // Stays idle until the end, where a call shows that another client's bad frames did it no
    // harm.
    const bystander = await TestClient.open(server.url);
    // Each frame with the part of the error that must match. An id that can be read from the frame
    // comes back in the error. The last case is one byte over the limit, all spaces, and is
    // refused for its size before its content matters.
    const cases: [string | Buffer, Partial<Msg>][] = [
      ["{not json", { msg: "error", error: { error: "bad-request", reason: "The frame is not valid JSON" } }],
      [
        '{"msg":"dance","id":"x1"}',
        { msg: "error", id: "x1", error: { error: "bad-request", reason: 'Unknown message kind "dance"' } },
      ],
      ["[1,2]", { msg: "error", error: { error: "bad-request", reason: 'A frame is an object with a "msg" kind' } }],
      ['{"msg":"method","method":"count"}', { msg: "error" }],
      ['{"msg":"sub","id":"q","name":"allThings","params":5}', { msg: "error", id: "q" }],
      [
        Buffer.alloc(MAX_FRAME_BYTES + 1, 32),
        { msg: "error", error: { error: "too-large", reason: `Frames are limited to ${MAX_FRAME_BYTES} bytes` } },
      ],
    ];
    for (const [frame, want] of cases) {
      // The search starts past the frames already received, or the error of the case before could
      // be taken for this one.
      const from = c.messages.length;
      c.sendRaw(frame);
      expect(await c.next((m) => m.msg === "error", 5000, from)).toMatchObject(want);
    }
    expect((await c.call("u1", "nosuch")).error).toMatchObject({ error: "not-found" });
    expect(await c.sub("u2", "nosuch")).toMatchObject({ msg: "nosub", id: "u2", error: { error: "not-found" } });
    // Reasons count arguments from 1. With several wrong the first is named, with too few the
    // first one missing, and with too many both numbers are given.
    const argCases: [unknown[], RegExp][] = [
      [[1, 2], /^Argument 1 of twoArgs: /],
      [["a", "b"], /^Argument 2 of twoArgs: /],
      [["a"], /^Argument 2 of twoArgs is missing$/],
      [["a", 1, 2], /^twoArgs takes 2 arguments, not 3$/],
    ];
    for (const [params, reason] of argCases) {
      // The arguments go into the call id, as in `v1,2` and `va,b`, because a repeated id would be
      // answered from the cache.
      expect((await c.call(`v${String(params)}`, "twoArgs", params)).error).toMatchObject({
        error: "bad-request",
        reason: expect.stringMatching(reason) as unknown,
      });
    }
    expect((await c.call("v3", "crash")).error).toEqual({ error: "internal", reason: "Internal server error" });
    // What the client is not told must still be in the server's log.
    expect(errors.some((e) => String(e[1]).includes("secret detail"))).toBe(true);
    expect((await c.call("v4", "refuse")).error).toEqual({
      error: "forbidden",
      reason: "Not allowed here",
      details: { why: 1 },
    });
    expect(await c.sub("v5", "broken")).toEqual({
      msg: "nosub",
      id: "v5",
      error: { error: "internal", reason: "Internal server error" },
    });
    expect(await c.sub("v6", "refused")).toEqual({
      msg: "nosub",
      id: "v6",
      error: { error: "forbidden", reason: "Not yours" },
    });
    await c.sub("dup", "allThings");
    const from = c.messages.length;
    // An id already in use is refused with an `error` frame and not with `nosub`, which would tell
    // the client that its running subscription had ended.
    c.send({ msg: "sub", id: "dup", name: "allThings", params: [] });
    expect(await c.next((m) => m.msg === "error", 5000, from)).toMatchObject({
      id: "dup",
      error: { error: "bad-request" },
    });
    expect((await bystander.call("ok", "count")).result).toEqual(expect.any(Number));
    expect((await c.call("ok2", "count")).result).toEqual(expect.any(Number));
    await Promise.all([c.close(), bystander.close()]);
  });

  it("wants connect before calls and releases everything when the socket closes", async () => {
    const raw = await TestClient.open(server.url, { connect: false });
    // The socket was opened without the `connect` frame, so this call is the first thing the
    // server gets.
    raw.send({ msg: "method", id: "early", method: "count", params: [] });
    expect(await raw.next((m) => m.msg === "error")).toMatchObject({
      id: "early",
      error: { reason: "Send connect first" },
    });
    await raw.close();
    const c = await TestClient.open(server.url);
    await c.sub("a", "allThings");
    await c.sub("b", "topThings", [2]);
    // The two subscriptions ask for different queries, so they cannot share a live one.
    expect(server.live.liveQueryCount()).toBeGreaterThanOrEqual(2);
    await c.close();
    // The server hears of the close with a delay, so this waits up to 50 times 20 ms, one second.
    // The count covers the whole server: a client left open by an earlier test would make the
    // check below fail.
    for (let i = 0; i < 50 && server.live.connections.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(server.live.connections.size).toBe(0);
    expect(server.live.liveQueryCount()).toBe(0);
  });
});
