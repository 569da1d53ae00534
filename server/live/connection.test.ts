/*
 * Drives a real server through WebSocket clients to check the order of messages on a connection
 * and that no store listener outlives its subscription or socket. beforeAll starts the server on a
 * store that counts its change listeners, and defines publications and methods, some of which wait
 * at named gates until a test lets them go on. Store, gates and counters are shared by the cases:
 * documents and logged errors are cleared before each test, while an opened gate stays open, so a
 * new wait needs a new name. The last block puts a Connection on a fake socket instead, to see its
 * single writes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { startServer, type RunningServer } from "../app.js";
import { loadSettings } from "../settings.js";
import { openStore } from "../store/sqlite.js";
import type { Doc, Id, Store, StoreCollection } from "../store/types.js";
import type { WebSocket } from "ws";
import { Connection } from "./connection.js";
import { MethodResultCache } from "./methodCache.js";
import { QueryHub } from "./observe.js";
import { Registry } from "./registry.js";
import { TestClient, type Msg } from "../test-support/testClient.js";
import { LiveError, type MethodContext, type PublicationContext } from "./types.js";

type T = Doc & { _id: Id };

/** A store whose change listeners are counted, so a test sees any a connection leaves behind. */
function countingStore(inner: Store): { store: Store; listeners: () => number } {
  // Rises with each onChange and falls when the returned stop function is first called.
  let live = 0;
  const wrapped = new Map<string, StoreCollection>();
  const store: Store = {
    collection<D extends T>(name: string): StoreCollection<D> {
      // One proxy is kept per name, so repeated calls for a collection give the same object.
      let c = wrapped.get(name);
      if (!c) {
        const target = inner.collection(name);
        c = new Proxy(target, {
          get(t, prop) {
            if (prop === "onChange") {
              return (listener: Parameters<StoreCollection["onChange"]>[0]) => {
                const stop = t.onChange(listener);
                live++;
                // A stop function may be called more than once; without this flag the second call
                // would lower the count again and hide a listener that was left behind.
                let stopped = false;
                return () => {
                  if (!stopped) live--;
                  stopped = true;
                  stop();
                };
              };
            }
            // Methods are bound to the real collection, because a call with the proxy as `this`
            // could not reach private fields. Listeners that the collection's own methods add to
            // it are therefore not counted.
            const v: unknown = Reflect.get(t, prop, t);
            return typeof v === "function" ? (v as (...a: unknown[]) => unknown).bind(t) : v;
          },
        });
        wrapped.set(name, c);
      }
      return c as unknown as StoreCollection<D>;
    },
    transaction: (fn) => inner.transaction(fn),
    close: () => inner.close(),
  };
  return { store, listeners: () => live };
}

/** Named promises a test opens by hand, to hold a handler at a known point; `reached` tells who waits. */
const gates = new Map<string, { promise: Promise<void>; open: () => void }>();
/**
 * Names are never removed, so a test that waits for one has to use a name no earlier test has
 * reached.
 */
const reached = new Set<string>();
/**
 * Creates the gate at its first mention by either side. A test may thus open it before the handler
 * arrives, and the handler then passes straight through.
 */
function gateEntry(name: string): { promise: Promise<void>; open: () => void } {
  let g = gates.get(name);
  if (!g) {
    // The promise's executor runs synchronously, so `open` is set before it is stored.
    let open!: () => void;
    const promise = new Promise<void>((ok) => (open = ok));
    gates.set(name, (g = { promise, open }));
  }
  return g;
}
function gate(name: string): Promise<void> {
  reached.add(name);
  return gateEntry(name).promise;
}
const openGate = (name: string) => gateEntry(name).open();

/**
 * Polls every 5 ms, about one second in all, then fails the test if the condition still does not
 * hold.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

let dir: string;
let server: RunningServer;
let counting: ReturnType<typeof countingStore>;
/**
 * Counts how often slowCount's body ran. It is not reset between tests, so a test compares it with
 * a value taken beforehand.
 */
let runs = 0;
/**
 * Collects what the server logs as errors, so a test can assert that nothing failed unseen.
 */
const errors: unknown[][] = [];
/**
 * A function, because the server does not exist until beforeAll has run.
 */
const things = () => server.store.collection<T>("things");

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-conn-"));
  counting = countingStore(openStore(join(dir, "conn.sqlite")));
  server = await startServer({
    settings: loadSettings({}),
    store: counting.store,
    port: 0,
    modules: [],
    log: { debug() {}, info() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a) },
    appRoot: dir,
  });
  const r = server.registry;
  // Highest n first. Limit and skip come from the client, so two subscriptions can hold
  // overlapping windows of the same documents.
  r.defineTestPublication("ranked", z.tuple([z.number().int(), z.number().int()]), (_ctx, limit, skip) => ({
    collection: "things",
    selector: { kind: "ranked" },
    options: { sort: { n: -1 }, limit, skip },
  }));
  // Adds a document before it waits, so a test can stop it halfway and check that the early
  // document is not left with the client.
  r.defineTestPublication("slowRanked", z.tuple([z.string()]), async (ctx: PublicationContext, gateName: string) => {
    ctx.added("notes", "early", { text: "before the wait" });
    await gate(gateName);
    return { collection: "things", selector: { kind: "ranked" }, options: { sort: { n: -1 }, limit: 2 } };
  });
  r.defineTestPublication("throwsAfterAdding", z.tuple([]), (ctx: PublicationContext) => {
    ctx.added("notes", "half", { text: "x" });
    throw new Error("sync failure");
  });
  // Fails after an await, so the error arrives as a rejected promise, unlike the synchronous throw
  // above.
  r.defineTestPublication("rejectsAfterAdding", z.tuple([]), async (ctx: PublicationContext) => {
    ctx.added("notes", "half", { text: "x" });
    await Promise.resolve();
    throw new LiveError("forbidden", "Not yours");
  });
  // The handler itself succeeds; the negative limit makes the subscription fail when its cursor is
  // put to use.
  r.defineTestPublication("badWindow", z.tuple([]), () => ({
    collection: "things",
    selector: {},
    options: { sort: { n: 1 }, limit: -1 },
  }));
  // Returns an object with neither collection nor selector; the cast gets it past the type check.
  r.defineTestPublication("notACursor", z.tuple([]), () => ({}) as never);
  // A hand-made publication that listens to the store itself and lets go in onStop.
  r.defineTestPublication("watchNotes", z.tuple([]), (ctx: PublicationContext) => {
    const stop = things().onChange(() => {});
    ctx.onStop(stop);
    ctx.ready();
  });
  // The user is read on each run, so a re-run after login selects other documents. No test
  // document belongs to "nobody", which leaves an anonymous client with none.
  r.defineTestPublication("mine", z.tuple([]), (ctx: PublicationContext) => ({
    collection: "things",
    selector: { owner: ctx.userId ?? "nobody" },
  }));
  // Sends its documents under the name "myTop", so they can be checked apart from those that
  // "mine" sends from the same collection.
  r.defineTestPublication("myTop", z.tuple([]), async (ctx: PublicationContext) => {
    await Promise.resolve();
    return {
      collection: "things",
      selector: { owner: ctx.userId ?? "nobody" },
      options: { sort: { n: -1 }, limit: 1 },
      as: "myTop",
    };
  });
  // The anonymous run starts at once; a run for a user waits at "rerun-" plus the id, which lets a
  // test hold a login in the middle of its re-runs.
  r.defineTestPublication("gatedMine", z.tuple([]), async (ctx: PublicationContext) => {
    if (ctx.userId) await gate(`rerun-${ctx.userId}`);
    return { collection: "things", selector: { owner: ctx.userId ?? "nobody" }, options: { sort: { n: 1 }, limit: 5 } };
  });
  // Adds its document by hand and returns no cursor, so it has to call ready itself.
  r.defineTestPublication("myName", z.tuple([]), (ctx: PublicationContext) => {
    if (ctx.userId) ctx.added("names", ctx.userId, { name: `name of ${ctx.userId}` });
    ctx.ready();
  });
  // Spreads its writes over two timers and a final transaction, so the changes arise at separate
  // moments while the method is still running.
  r.defineTestMethod(
    "rankLater",
    z.tuple([z.array(z.tuple([z.string(), z.number()]))]),
    async (_ctx, docs: [string, number][]) => {
      await new Promise((ok) => setTimeout(ok, 20));
      for (const [id, n] of docs) things().update(id, { $set: { kind: "ranked", n } }, { upsert: true });
      await new Promise((ok) => setTimeout(ok, 5));
      server.store.transaction(() => {
        things().remove({ kind: "ranked", n: { $lt: 0 } });
      });
      return docs.length;
    },
  );
  // Counts before it waits and reads the counter afterwards, so a second run would show both in
  // `runs` and in the result.
  r.defineTestMethod("slowCount", z.tuple([z.string()]), async (_ctx, gateName: string) => {
    runs++;
    await gate(gateName);
    return runs;
  });
  // Changes the user once its gate opens; null logs out.
  r.defineTestMethod(
    "becomeLater",
    z.tuple([z.string().nullable(), z.string()]),
    async (ctx: MethodContext, id: string | null, gateName: string) => {
      await gate(gateName);
      ctx.setUserId(id);
      return id;
    },
  );
  r.defineTestMethod("put", z.tuple([z.string(), z.record(z.string(), z.unknown())]), (_ctx, id: string, f) => {
    things().update(id, { $set: f }, { upsert: true });
    return id;
  });
});

// The store was opened here and handed to the server, so it is closed here, after the server has
// stopped using it and before its file is removed.
afterAll(async () => {
  await server.close();
  counting.store.close();
  rmSync(dir, { recursive: true, force: true });
});

const clients: TestClient[] = [];
async function connect(options: { client?: string } = {}): Promise<TestClient> {
  const c = await TestClient.open(server.url, options);
  clients.push(c);
  return c;
}

/** Closes every client and waits until the server has let go of their sockets. */
async function settle(): Promise<void> {
  // splice empties the list, so a test may call settle itself and the run after the test finds
  // nothing left to close.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  // A client can be closed before the server has dropped the connection, so this waits up to about
  // a second for the server's side.
  for (let i = 0; i < 100 && server.live.connections.size > 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(server.live.connections.size).toBe(0);
}

beforeEach(() => {
  things().remove({});
  errors.length = 0;
});
afterEach(settle);

const ids = (m: Map<string, unknown>) => [...m.keys()].sort();
/**
 * Compares by identity, so it needs the very message object the client stored, not an equal copy.
 */
const indexOfMsg = (c: TestClient, m: Msg) => c.messages.indexOf(m);

describe("a connection's ordering and clean-up", () => {
  it("sends every change an async method makes to a limited, sorted window before its result", async () => {
    const c = await connect();
    const seed: [string, number][] = [
      ["a", 50],
      ["b", 40],
      ["c", 30],
      ["d", 20],
    ];
    for (const [id, n] of seed) things().insert({ _id: id, kind: "ranked", n });
    // The first window holds a and b, the second b and c, so b is in both and the client sees a, b
    // and c.
    await c.sub("top", "ranked", [2, 0]);
    await c.sub("next", "ranked", [2, 1]);
    expect(ids(c.view("things"))).toEqual(["a", "b", "c"]);

    // e enters at the top, c drops to the bottom, a leaves (negative) in a later transaction.
    const result = await c.call("m", "rankLater", [
      [
        ["e", 60],
        ["c", 10],
        ["a", -1],
      ],
    ]);
    expect(result.result).toBe(3);
    const atResult = c.view("things", indexOfMsg(c, result));
    // The expected windows are read from the store itself. With e 60, b 40, d 20 and c 10 left,
    // they are e, b and b, d.
    const window = (limit: number, skip: number) =>
      things()
        .find({ kind: "ranked" }, { sort: { n: -1 }, limit, skip })
        .map((d) => d._id as string);
    // The Set folds b, which is in both windows, into one entry, giving b, d and e.
    expect(ids(atResult)).toEqual([...new Set([...window(2, 0), ...window(2, 1)])].sort());
    expect(atResult.get("b")).toEqual({ kind: "ranked", n: 40 });
    // Nothing may trail the result, or a client would act on it before its view is complete.
    expect(c.messages.slice(indexOfMsg(c, result) + 1)).toEqual([]);
  });

  it("runs a method replayed on a new socket once, and answers both sockets", async () => {
    const client = "replay-both";
    const a = await connect({ client });
    const before = runs;
    const first = a.call("m1", "slowCount", ["replay"]);
    await a.barrier();
    const b = await connect({ client });
    const second = b.call("m1", "slowCount", ["replay"]);
    await b.barrier();
    // Opened after both calls are in, so the replay meets a run that is still going and not a
    // finished result.
    openGate("replay");
    const [ra, rb] = await Promise.all([first, second]);
    expect(ra.result).toBe(before + 1);
    expect(rb.result).toBe(before + 1);
    expect(runs).toBe(before + 1);
  });

  // A LiveError passes its own code and reason to the client; a plain Error, a bad window and a
  // wrong return value are all answered with the general internal error.
  it.each([
    ["throwsAfterAdding", { error: "internal", reason: "Internal server error" }],
    ["rejectsAfterAdding", { error: "forbidden", reason: "Not yours" }],
    ["badWindow", { error: "internal", reason: "Internal server error" }],
    ["notACursor", { error: "internal", reason: "Internal server error" }],
  ])("answers a failing publication (%s) with nosub and keeps the connection", async (name, error) => {
    // The server may hold listeners of its own, so counts are compared with this value and not
    // with zero.
    const baseline = counting.listeners();
    const c = await connect();
    expect(await c.sub("s", name)).toEqual({ msg: "nosub", id: "s", error });
    // The two publications that add "half" before they fail must not leave it with the client.
    expect(c.view("notes").size).toBe(0);
    expect(counting.listeners()).toBe(baseline);
    // The id is free again and the connection still answers.
    things().insert({ _id: "x", kind: "ranked", n: 1 });
    expect(await c.sub("s", "ranked", [5, 0])).toMatchObject({ msg: "ready" });
    expect((await c.call("p", "put", ["x", { n: 2 }])).result).toBe("x");
    // The change from 1 to 2 arrives, so the new subscription is live and not merely accepted.
    expect(c.view("things").get("x")).toMatchObject({ n: 2 });
    await settle();
    expect(counting.listeners()).toBe(baseline);
  });

  it("leaves nothing behind when a subscription is stopped before its async start finished", async () => {
    const baseline = counting.listeners();
    things().insert({ _id: "r1", kind: "ranked", n: 1 });
    const c = await connect();
    // Both frames go out back to back. The publication is held at its gate, so the unsub is
    // handled before it has returned its cursor.
    c.send({ msg: "sub", id: "s", name: "slowRanked", params: ["unsub"] });
    c.send({ msg: "unsub", id: "s" });
    await c.barrier();
    // The handler now returns a cursor for a subscription that is already gone, and that cursor
    // must start nothing.
    openGate("unsub");
    const nosub = await c.next((m) => m.msg === "nosub" && m.id === "s");
    // A stop the client asked for carries no error, unlike a failed start.
    expect(nosub).toEqual({ msg: "nosub", id: "s" });
    expect(c.view("notes").size).toBe(0);
    expect(c.view("things").size).toBe(0);
    expect(counting.listeners()).toBe(baseline);
    // Later writes reach no one.
    const from = c.messages.length;
    // r2 would belong to the window, so a subscription still alive would send it next to the
    // result.
    await c.call("p", "put", ["r2", { kind: "ranked", n: 5 }]);
    expect(c.messages.slice(from).map((m) => m.msg)).toEqual(["result"]);
  });

  it("releases every store listener when the socket closes, also mid-start and mid-login", async () => {
    const baseline = counting.listeners();
    const queries = server.live.liveQueryCount();
    things().insert({ _id: "r1", kind: "ranked", n: 1, owner: "u9" });
    const c = await connect();
    // Covers the different ways to hold a listener: two windows, a hand-made watch, plain and
    // renamed cursors, a gated re-run, and a start that fails.
    const subs: [string, unknown[]][] = [
      ["ranked", [3, 0]],
      ["ranked", [3, 1]],
      ["watchNotes", []],
      ["mine", []],
      ["myTop", []],
      ["gatedMine", []],
      ["badWindow", []],
    ];
    for (const [i, [name, params]] of subs.entries()) await c.sub(`s${i}`, name, params);
    expect(counting.listeners()).toBeGreaterThan(baseline);

    // Another socket whose subscription is still starting...
    const starting = await connect();
    starting.send({ msg: "sub", id: "g", name: "slowRanked", params: ["closeStart"] });
    // Sending the frame does not prove that the handler has started, so this waits until it stands
    // at its gate.
    await waitFor(() => reached.has("closeStart"));
    // ...and a login whose re-run of the publications is still going, when both sockets go.
    c.send({ msg: "method", id: "m", method: "becomeLater", params: ["u9", "closeLogin"] });
    // Lets the login change the user, after which the re-run of gatedMine stops at "rerun-u9".
    openGate("closeLogin");
    await waitFor(() => reached.has("rerun-u9"));
    await settle();
    // Both handlers resume with their sockets already closed; whatever they return now must not
    // register a listener or a live query.
    openGate("rerun-u9");
    openGate("closeStart");
    await new Promise((r) => setTimeout(r, 20));
    expect(counting.listeners()).toBe(baseline);
    expect(server.live.liveQueryCount()).toBe(queries);
  });

  it("re-runs publications on a change of user and removes the old user's documents before the result", async () => {
    things().insert({ _id: "u1a", owner: "u1", n: 1 });
    things().insert({ _id: "u1b", owner: "u1", n: 2 });
    things().insert({ _id: "u2a", owner: "u2", n: 3 });
    const c = await connect();
    await c.sub("mine", "mine");
    await c.sub("top", "myTop");
    await c.sub("name", "myName");
    // Opened before the call, so this login does not wait.
    openGate("login1");
    await c.call("l1", "becomeLater", ["u1", "login1"]);
    expect(ids(c.view("things"))).toEqual(["u1a", "u1b"]);
    // Of u1's two documents, u1b has the higher n (2 against 1) and fills the one-place window.
    expect(ids(c.view("myTop"))).toEqual(["u1b"]);
    expect(ids(c.view("names"))).toEqual(["u1"]);

    // A subscription sent while the login runs starts after it, for the new user.
    c.send({ msg: "method", id: "l2", method: "becomeLater", params: ["u2", "login2"] });
    // Sent while the login is held at its gate, so the order of the two does not depend on timing.
    c.send({ msg: "sub", id: "late", name: "mine", params: [] });
    await c.barrier();
    openGate("login2");
    const result = await c.next((m) => m.msg === "result" && m.id === "l2");
    expect(result).toEqual({ msg: "result", id: "l2", result: "u2" });
    const at = indexOfMsg(c, result);
    // The view is taken at the result's position: u1's documents are already gone by then, and
    // u2's are already there.
    expect(ids(c.view("things", at))).toEqual(["u2a"]);
    expect(ids(c.view("myTop", at))).toEqual(["u2a"]);
    expect(ids(c.view("names", at))).toEqual(["u2"]);
    // Accepts a nosub as well, so a refused subscription shows up in the comparison below rather
    // than as a timeout.
    const late = await c.next(
      (m) => (m.msg === "ready" && (m.subs as string[]).includes("late")) || (m.msg === "nosub" && m.id === "late"),
      5000,
      0,
    );
    expect(late).toEqual({ msg: "ready", subs: ["late"] });
    expect(indexOfMsg(c, late)).toBeGreaterThan(at);
    expect(errors).toEqual([]);

    const from = c.messages.length;
    openGate("logout");
    await c.call("l3", "becomeLater", [null, "logout"]);
    // The re-runs for no user select the owner "nobody" and add no name, so all three views are
    // empty.
    expect(c.view("things").size + c.view("myTop").size + c.view("names").size).toBe(0);
    // The subscriptions survive the logout; their documents go, but none of them is ended.
    expect(c.messages.slice(from).filter((m) => m.msg === "nosub")).toEqual([]);
  });
});

describe("a connection's writes", () => {
  it("sends a lone frame at once and the frames of one busy task in one write of the socket", async () => {
    const events: string[] = [];
    // readyState equals OPEN, so the fake looks like a connected socket, and sent frames land in
    // `events` in order with the cork calls.
    const ws = { OPEN: 1, readyState: 1, send: (text: string) => events.push(text), close() {} };
    const transport = { cork: () => events.push("cork"), uncork: () => events.push("uncork") };
    const log = { debug() {}, info() {}, warn() {}, error() {} };
    const cache = new MethodResultCache(1000);
    const conn = new Connection(
      ws as unknown as WebSocket,
      { registry: new Registry({ production: false, log }), hub: new QueryHub(server.store), cache, log },
      { clientAddress: "127.0.0.1", userAgent: "test" },
      transport,
    );
    const ping = (id: string) => conn.handleFrame(Buffer.from(JSON.stringify({ msg: "ping", id })));
    ping("a");
    ping("b");
    ping("c");
    // The first pong goes out uncorked. The second frame of the same task corks the socket and the
    // third joins it; the uncork has not happened yet.
    expect(events).toEqual(['{"msg":"pong","id":"a"}', "cork", '{"msg":"pong","id":"b"}', '{"msg":"pong","id":"c"}']);
    // Yields once to the microtask queue, where the pending uncork runs; "d" then counts as a lone
    // frame again and is sent without a cork.
    await Promise.resolve();
    ping("d");
    await Promise.resolve();
    expect(events.slice(4)).toEqual(["uncork", '{"msg":"pong","id":"d"}']);
    // This cache was made by the test and not by the server, so closing the server would not
    // dispose of it.
    cache.dispose();
  });
});
