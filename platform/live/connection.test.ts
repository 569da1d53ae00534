/*
 * Runs a real Connection over ws sockets against a fake server started for each test, and checks
 * the frames sent as well as what callers see. Most tests accept a socket, complete the handshake,
 * then take turns: the client acts, the test reads the next frame, the server answers. Frames
 * arrive in order, so reading an expected frame next also proves that nothing was sent before it.
 * The later tests cover dropped sockets, the login hook, and subscriptions and documents primed
 * before connecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { ObjectId } from "../../protocol/objectId.js";
import type { ClientMsg, MethodMsg, SubMsg } from "../../protocol/wire.js";
import { Connection, type WebSocketConstructor } from "./connection.js";
import { FakeServer, type FakeSocket } from "../test-support/fakeServer.js";
import { autorun, flush } from "./reactive.js";
import { ReactiveVar } from "./reactiveVar.js";
import { RemoteError } from "./remoteError.js";

let server: FakeServer;
/**
 * Tests that build a Connection themselves must assign it here too, or afterEach cannot close it.
 */
let conn: Connection | undefined;

beforeEach(async () => {
  server = await FakeServer.start();
});
afterEach(async () => {
  // Disconnects before the server closes; a client still open would take the closing as a drop and
  // start retrying.
  conn?.disconnect();
  conn = undefined;
  vi.restoreAllMocks();
  await server.close();
});

/**
 * With backoffDelay, these bounds give 20 to 25 ms for attempt 0 and 30 to 40 ms for attempt 1, so
 * reconnects fit well within the 2000 ms that until allows.
 */
function open(): Connection {
  conn = new Connection({
    url: server.url,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    backoff: { minMs: 20, maxMs: 40 },
  });
  return conn;
}

async function connected(): Promise<{ c: Connection; s: FakeSocket; connect: ClientMsg }> {
  const c = open();
  const s = await server.accept();
  const connect = await s.handshake();
  // The server finishing its side of the handshake does not mean the client has handled the reply
  // yet, so the status is awaited separately.
  await until(() => c.status().status === "connected");
  return { c, s, connect };
}

/**
 * Checks before looking at the clock, so a condition that already holds returns at once; otherwise
 * it polls about every 5 ms and throws after ms.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Reads frames until one of `kind`, returning what came before it too. */
async function nextOf<K extends ClientMsg["msg"]>(s: FakeSocket, kind: K): Promise<Extract<ClientMsg, { msg: K }>> {
  for (;;) {
    const m = await s.next();
    // Frames of other kinds are consumed on the way, so a later next() will not see them.
    if (m.msg === kind) return m as Extract<ClientMsg, { msg: K }>;
  }
}

describe("Connection", () => {
  it("says connect with its client id, tracks status and the server clock, and answers ping", async () => {
    const { c, s, connect } = await connected();
    expect(connect).toEqual({ msg: "connect", version: 1, client: c.clientId });
    expect(c.status()).toEqual({ status: "connected", retryCount: 0 });
    // The fake server's clock has to run more than 50 seconds ahead for this to hold; a positive
    // offset means the server is ahead of the client.
    expect(c.serverTimeOffset()).toBeGreaterThan(50_000);
    s.send({ msg: "ping", id: "p1" });
    expect(await s.next()).toEqual({ msg: "pong", id: "p1" });
  });

  it("one wire subscription for the same name and arguments; unsub when the last holder stops", async () => {
    const { c, s } = await connected();
    const ready: string[] = [];
    const h1 = c._subscribe("feed", [{ a: 1, b: [2] }], { onReady: () => ready.push("h1") });
    // Same arguments with the keys in another order: both handles must share one wire subscription
    // and its id.
    const h2 = c._subscribe("feed", [{ b: [2], a: 1 }], { onReady: () => ready.push("h2") });
    const sub = (await s.next()) as SubMsg;
    expect(sub).toMatchObject({ msg: "sub", name: "feed", params: [{ a: 1, b: [2] }] });
    expect(h1.id).toBe(sub.id);
    expect(h2.id).toBe(sub.id);
    expect(h1.ready()).toBe(false);
    s.send({ msg: "ready", subs: [sub.id] });
    await until(() => ready.length === 2);
    expect(h2.ready()).toBe(true);
    h1.stop();
    // Readiness belongs to the handle: a stopped one is no longer ready, although the shared
    // subscription lives on for h2.
    expect(h1.ready()).toBe(false);
    expect(h2.ready()).toBe(true);
    // Puts a known frame on the wire. Had stopping h1 sent an unsub, it would be read before this
    // method.
    c.call("logout");
    expect((await s.next()).msg).toBe("method"); // no unsub came before it
    h2.stop();
    expect(await s.next()).toEqual({ msg: "unsub", id: sub.id });
  });

  it("subscribe takes declared publications with their arguments and the callbacks last", async () => {
    const { c, s } = await connected();
    const onReady = vi.fn();
    // The last argument holds callbacks, so it must not appear in params.
    const h = c.subscribe("Me", { onReady });
    expect(await s.next()).toEqual({ msg: "sub", id: h.id, name: "Me", params: [] });
    s.send({ msg: "ready", subs: [h.id] });
    await until(() => onReady.mock.calls.length === 1);
  });

  it("a subscription in a computation survives a re-run with equal arguments, and stops with the computation", async () => {
    const { c, s } = await connected();
    const arg = new ReactiveVar({ page: 1 });
    const other = new ReactiveVar(0);
    const comp = autorun(() => {
      other.get();
      c._subscribe("feed", [arg.get()]);
    });
    const first = (await s.next()) as SubMsg;
    // Re-runs the computation with unchanged arguments. It must send nothing, which shows when the
    // next frame read is the sub for page 2.
    other.set(1);
    flush();
    arg.set({ page: 1 }); // deep-equal: nothing
    flush();
    arg.set({ page: 2 });
    flush();
    const second = (await s.next()) as SubMsg;
    expect(second).toMatchObject({ msg: "sub", params: [{ page: 2 }] });
    // The new subscription goes out before the old one ends.
    expect(await s.next()).toEqual({ msg: "unsub", id: first.id });
    comp.stop();
    flush();
    expect(await s.next()).toEqual({ msg: "unsub", id: second.id });
  });

  it("nosub with an error reaches onStop as a RemoteError", async () => {
    const { c, s } = await connected();
    const stopped = vi.fn();
    const h = c._subscribe("secret", [], { onStop: stopped });
    const sub = (await s.next()) as SubMsg;
    s.send({ msg: "nosub", id: sub.id, error: { error: "forbidden", reason: "Not yours." } });
    await until(() => stopped.mock.calls.length === 1);
    const err = stopped.mock.calls[0]![0] as RemoteError;
    expect(err).toBeInstanceOf(RemoteError);
    // The message of a RemoteError is the server's reason.
    expect([err.error, err.reason, err.message]).toEqual(["forbidden", "Not yours.", "Not yours."]);
    expect(h.ready()).toBe(false);
  });

  it("call and callPromise deliver results and errors with code, reason and details", async () => {
    const { c, s } = await connected();
    const resumed = c.callPromise("login", { resume: "tok" });
    const m1 = (await s.next()) as MethodMsg;
    expect(m1).toMatchObject({ msg: "method", method: "login", params: [{ resume: "tok" }] });
    // A Date in the result, and the bigint in the error details further down, check that these
    // types survive the wire in both kinds of answer.
    const expires = new Date(Date.UTC(2030, 0, 1));
    s.send({ msg: "result", id: m1.id, result: { userId: "u1", token: "t2", tokenExpires: expires } });
    expect(await resumed).toEqual({ userId: "u1", token: "t2", tokenExpires: expires });

    const refused = c.callPromise("login", { resume: "bad" });
    const m2 = (await s.next()) as MethodMsg;
    s.send({
      msg: "result",
      id: m2.id,
      error: { error: "not-signed-in", reason: "Token expired.", details: { at: 3n } },
    });
    await expect(refused).rejects.toMatchObject({
      error: "not-signed-in",
      reason: "Token expired.",
      details: { at: 3n },
    });

    const cb = vi.fn();
    c.call("logout", cb);
    const m3 = (await s.next()) as MethodMsg;
    // An error frame carrying the method's id fails the call just as a result with an error does.
    s.send({ msg: "error", id: m3.id, error: { error: "bad-request", reason: "Bad." } });
    await until(() => cb.mock.calls.length === 1);
    expect((cb.mock.calls[0]![0] as RemoteError).error).toBe("bad-request");
    // Each call needs its own id, as answers are matched to calls by it.
    expect(new Set([m1.id, m2.id, m3.id]).size).toBe(3);
  });

  it("logs the error of a call without a callback", async () => {
    // Silences the expected log and records it, so the test can check that it names the method.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { c, s } = await connected();
    c.call("logout");
    const m = (await s.next()) as MethodMsg;
    s.send({ msg: "result", id: m.id, error: { error: "internal", reason: "Oops." } });
    await until(() => error.mock.calls.length > 0);
    expect(String(error.mock.calls[0]![0])).toMatch(/logout/);
  });

  it("keeps documents of a collection nobody asked for yet", async () => {
    const { c, s } = await connected();
    const id = new ObjectId();
    // Sent before anything has called c.collection for this name, so the connection has to hold
    // the document until then.
    s.send({ msg: "added", collection: "groupFeedCollection_c1", id, fields: { rank: 1 } });
    s.send({ msg: "ping" });
    // The pong serves as a marker: the ping followed the document, so once it is answered the
    // document has been received.
    await nextOf(s, "pong");
    const feed = c.collection<{ _id: ObjectId; rank: number }>("groupFeedCollection_c1", { idType: "objectId" });
    expect(feed.findOne(id)).toEqual({ _id: id, rank: 1 });
    expect(feed.findOne(id)!._id).toBeInstanceOf(ObjectId);
  });

  it("handles a burst of frames together: computations re-run once for it, not once per document", async () => {
    /** As a browser delivers frames: each message event, then its microtasks, then the next event. */
    class BrowserLikeSocket extends WebSocket {
      override addEventListener(type: string, listener: (event: unknown) => void): void {
        // Only message events are spaced out; open, close and the others pass straight through.
        if (type !== "message") return void super.addEventListener(type as "open", listener);
        const queue: unknown[] = [];
        super.addEventListener("message", (event) => {
          queue.push(event);
          // A frame stays at the head of the queue until its microtasks have run, so a length
          // above 1 means the loop below is busy and will reach this one.
          if (queue.length > 1) return;
          void (async () => {
            while (queue.length > 0) {
              listener(queue[0]);
              // Several microtask turns between events, so that work scheduled in a microtask
              // would run once per frame here. Only batching that outlasts a microtask passes.
              for (let i = 0; i < 5; i++) await Promise.resolve();
              queue.shift();
            }
          })();
        });
      }
    }
    // Built directly because open() always uses the plain ws class.
    conn = new Connection({ url: server.url, WebSocket: BrowserLikeSocket as unknown as WebSocketConstructor });
    const c = conn;
    const s = await server.accept();
    await s.handshake();
    await until(() => c.status().status === "connected");
    const feed = c.collection<{ _id: ObjectId; rank: number }>("groupFeedCollection_c1", { idType: "objectId" });
    const counts: number[] = [];
    // Records one entry per run, so the length of counts is the number of runs, the first
    // included.
    const comp = autorun(() => counts.push(feed.find({}).count()));
    for (let rank = 0; rank < 50; rank++) {
      s.send({ msg: "added", collection: "groupFeedCollection_c1", id: new ObjectId(), fields: { rank } });
    }
    s.send({ msg: "ping" });
    await nextOf(s, "pong");
    await until(() => counts.at(-1) === 50);
    comp.stop();
    // The first run plus at most two for 50 documents, which leaves room for the burst arriving in
    // two parts.
    expect(counts.length).toBeLessThanOrEqual(3);
  });

  it("a result that came just before the socket dropped is still delivered, not sent again", async () => {
    const { c, s } = await connected();
    const got = c.callPromise("login", { resume: "tok" });
    const m = await nextOf(s, "method");
    s.send({ msg: "result", id: m.id, result: { userId: "u1", token: "t2" } });
    // Dropped right behind the result. The test accepts no second socket, so a call sent again
    // would never be answered and the promise would not resolve.
    s.terminate();
    await expect(got).resolves.toEqual({ userId: "u1", token: "t2" });
  });

  it("queues methods made while disconnected and sends them on connect", async () => {
    const c = open();
    c.disconnect();
    expect(c.status().status).toBe("offline");
    // Made with no connection, so it has to wait in the queue until reconnect() leads to a new
    // handshake.
    c.call("logout");
    c.reconnect();
    const s = await server.accept();
    await s.handshake();
    expect(await s.next()).toMatchObject({ msg: "method", method: "logout", params: [] });
  });

  it("reconnects: login hook first, then resubscribe and replay with the same ids, then drops stale documents", async () => {
    const { c, s } = await connected();
    const hookRuns: string[] = [];
    // Set once already connected, so it does not run for this socket: the next frame is the sub,
    // and hookRuns ends with a single start and done.
    c.setLoginHook(async (channel) => {
      hookRuns.push("start");
      await channel.callPromise("login", { resume: "tok" });
      hookRuns.push("done");
    });
    const feed = c.collection<{ _id: string; t: string }>("channels");
    const handle = c._subscribe("feed", [1]);
    const sub = (await s.next()) as SubMsg;
    s.send({ msg: "added", collection: "channels", id: "keep", fields: { t: "k" } });
    s.send({ msg: "added", collection: "channels", id: "stale", fields: { t: "s" } });
    s.send({ msg: "ready", subs: [sub.id] });
    await until(() => handle.ready());
    // Left unanswered on purpose, so it is still pending when the socket drops and has to be sent
    // again.
    const pending = c.callPromise("logout");
    const method = (await s.next()) as MethodMsg;

    // Counts the first run too, so the 1 expected at the end means the reconnect never woke this
    // reader.
    let keepRuns = 0;
    const watcher = autorun(() => {
      feed.findOne("keep");
      keepRuns++;
    });

    s.terminate();
    await until(() => c.status().status === "waiting");
    expect(c.status().retryCount).toBe(1);
    // retryTime is a point in time in milliseconds, not a delay; the second of slack covers a
    // retry that is already due.
    expect(c.status().retryTime).toBeGreaterThan(Date.now() - 1000);
    c.call("logout"); // while disconnected

    const s2 = await server.accept();
    const connect = await s2.handshake("s2");
    expect(connect).toMatchObject({ client: c.clientId });
    const login = (await s2.next()) as MethodMsg;
    expect(login).toMatchObject({ msg: "method", method: "login", params: [{ resume: "tok" }] });
    expect(s2.drain()).toEqual([]); // nothing else until the hook is done
    s2.send({ msg: "result", id: login.id, result: { userId: "u", token: "t", tokenExpires: new Date(0) } });

    // After the hook the order is fixed: the subscription under its old id, then the unanswered
    // method as the identical frame, then the call made while offline under an id of its own.
    const resub = (await s2.next()) as SubMsg;
    expect(resub).toEqual({ msg: "sub", id: sub.id, name: "feed", params: [1] });
    const replay = (await s2.next()) as MethodMsg;
    expect(replay).toEqual(method);
    const queued = (await s2.next()) as MethodMsg;
    expect(queued).toMatchObject({ method: "logout" });
    expect(queued.id).not.toBe(method.id);
    expect(hookRuns).toEqual(["start", "done"]);

    // Identical to the copy already held, so it counts as sent again without re-running the
    // watcher. "stale" is deliberately not sent.
    s2.send({ msg: "added", collection: "channels", id: "keep", fields: { t: "k" } });
    s2.send({ msg: "result", id: method.id, result: null });
    await pending;
    // The method's result does not end the reset: until the subscription is ready again, the
    // server may still send "stale", so it stays.
    expect(
      feed
        .find()
        .map((d) => d._id)
        .sort(),
    ).toEqual(["keep", "stale"]);
    // Ready closes the reset, and the document that was not sent again goes.
    s2.send({ msg: "ready", subs: [sub.id] });
    await until(() => feed.find().count() === 1);
    expect(feed.findOne("keep")).toEqual({ _id: "keep", t: "k" });
    flush();
    expect(keepRuns).toBe(1);
    expect(c.status()).toEqual({ status: "connected", retryCount: 0 });
    watcher.stop();
  });

  it("starts with what the page came with: ready at once, sent when taken up, unchanged documents re-run nothing", async () => {
    const c = open();
    // Primes two subscriptions and three documents before any socket is accepted. "feed" is taken
    // up at once and "late" only after the server has answered, which shows when each document may
    // go.
    c.prime({
      subscriptions: [
        { name: "feed", params: [1] },
        { name: "late", params: [] },
      ],
      documents: [
        { collection: "channels", id: "keep", fields: { t: "k" } },
        { collection: "channels", id: "gone", fields: { t: "g" } },
        { collection: "channels", id: "other", fields: { t: "o" } },
      ],
    });
    // Lists the arguments of primed subscriptions nobody has taken up yet, which is why it is
    // empty once feed has been subscribed to.
    expect(c.primedParams("feed")).toEqual([[1]]);
    const feed = c.collection<{ _id: string; t: string }>("channels");
    let runs = 0;
    const watcher = autorun(() => {
      feed.find({}, { sort: { _id: 1 } }).fetch();
      runs++;
    });
    const handle = c._subscribe("feed", [1]);
    // Ready and filled before any socket exists.
    expect(handle.ready()).toBe(true);
    expect(feed.find().count()).toBe(3);
    expect(c.primedParams("feed")).toEqual([]);

    const s = await server.accept();
    await s.handshake();
    const sub = (await s.next()) as SubMsg;
    expect(sub).toMatchObject({ name: "feed", params: [1] });
    // The one no screen has taken up yet is not asked for.
    expect(s.drain()).toEqual([]);
    s.send({ msg: "added", collection: "channels", id: "keep", fields: { t: "k" } });
    s.send({ msg: "ready", subs: [sub.id] });
    await until(() => c.status().status === "connected");
    // Gives a premature drop time to show; the checks after it would pass trivially if made at
    // once.
    await new Promise((r) => setTimeout(r, 50));
    // Nothing is dropped while a screen may still take the other one up (a screen's code loading late).
    flush();
    expect(runs).toBe(1);
    expect(feed.find().count()).toBe(3);
    // With the last primed subscription taken up and later ready, the reset can end: "keep" came
    // with feed, "other" with late, and "gone" with neither, so two of the three remain.
    const late = c._subscribe("late", []);
    expect(late.ready()).toBe(true);
    const lateSub = (await s.next()) as SubMsg;
    expect(lateSub).toMatchObject({ name: "late", params: [] });
    s.send({ msg: "added", collection: "channels", id: "other", fields: { t: "o" } });
    s.send({ msg: "ready", subs: [lateSub.id] });
    await until(() => feed.find().count() === 2);
    expect(feed.find({}, { sort: { _id: 1 } }).map((d) => d._id)).toEqual(["keep", "other"]);
    // Priming after the server's data came would bring back what it dropped.
    c.prime({ subscriptions: [], documents: [{ collection: "channels", id: "gone", fields: { t: "g" } }] });
    expect(feed.findOne("gone")).toBeUndefined();
    watcher.stop();
  });

  it("lets go of what the page came with that no screen takes up, and of its documents", async () => {
    // Shortens the time a primed subscription waits to be taken up to 50 ms. After that it is
    // given up without ever being sent, and its document goes with it.
    conn = new Connection({
      url: server.url,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      primedClaimMs: 50,
    });
    const c = conn;
    c.prime({
      subscriptions: [{ name: "unused", params: [] }],
      documents: [{ collection: "channels", id: "orphan", fields: { t: "o" } }],
    });
    const s = await server.accept();
    await s.handshake();
    await until(() => c.collection("channels").find().count() === 0);
    expect(c.primedParams("unused")).toEqual([]);
    expect(s.drain()).toEqual([]);
  });

  it("a partial subscription the page came with shows its documents but is ready only when the server says so", async () => {
    const c = open();
    // partial means that only some of the documents came along, so they can be shown but must not
    // pass for the complete set.
    c.prime({
      subscriptions: [{ name: "feed", params: [2], partial: true }],
      documents: [{ collection: "channels", id: "first", fields: { t: "f" } }],
    });
    const handle = c._subscribe("feed", [2]);
    expect(handle.ready()).toBe(false);
    expect(c.collection("channels").findOne("first")).toEqual({ _id: "first", t: "f" });
    const s = await server.accept();
    await s.handshake();
    const sub = (await s.next()) as SubMsg;
    s.send({ msg: "added", collection: "channels", id: "first", fields: { t: "f" } });
    s.send({ msg: "added", collection: "channels", id: "rest", fields: { t: "r" } });
    s.send({ msg: "ready", subs: [sub.id] });
    await until(() => handle.ready());
    // "first" was primed and then sent by the server, yet counts once, so the total is 2.
    expect(c.collection("channels").find().count()).toBe(2);
  });

  it("a sign-in under way when the socket drops fails instead of hanging, and the hook runs again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = open();
    const outcomes: string[] = [];
    // Handles both outcomes, so the hook's promise settles without rejecting and each attempt
    // leaves one entry: "ok" or the error code.
    c.setLoginHook((channel) =>
      channel.callPromise("login", { resume: "tok" }).then(
        () => void outcomes.push("ok"),
        (e: RemoteError) => void outcomes.push(e.error),
      ),
    );
    const s = await server.accept();
    await s.handshake();
    await nextOf(s, "method");
    s.terminate();
    await until(() => outcomes.length === 1);
    // Unlike an ordinary method, a login from the hook is not replayed after a drop. It fails, and
    // the next connection runs the hook again, which sends a new one.
    expect(outcomes).toEqual(["unavailable"]);
    const s2 = await server.accept();
    await s2.handshake();
    // Comes from the second run of the hook; answering it gives the second outcome, "ok".
    const again = await nextOf(s2, "method");
    s2.send({ msg: "result", id: again.id, result: { userId: "u", token: "t", tokenExpires: new Date(0) } });
    await until(() => outcomes.length === 2);
    expect(outcomes[1]).toBe("ok");
  });
});
