/*
 * Checks the limits on new sockets, on the calls and subscriptions of one connection and on the
 * frames themselves, with real sockets and in-memory stores. Groups of tests connect from loopback
 * addresses of their own, so the sockets one opens do not use up the budget of another. They share
 * a server with default settings, and `serve` starts a further one where a test needs others.
 * Clients and servers are collected as they are made and closed together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { z } from "zod";
import { LIVE_PATH, MAX_FRAME_BYTES } from "../../protocol/wire.js";
import { startServer, type RunningServer } from "../app.js";
import type { Settings } from "../context.js";
import { loadSettings } from "../settings.js";
import { openStore } from "../store/sqlite.js";
import { QUIET_LOG } from "../test-support/testServer.js";
import { CLOSED_FOR_LIMITS } from "./connection.js";
import { TestClient, type Msg } from "../test-support/testClient.js";
import type { MethodContext } from "./types.js";

const servers: RunningServer[] = [];
const clients: TestClient[] = [];

/**
 * `change` edits the settings before the server starts, so a test can lower a budget or name a
 * proxy.
 */
async function serve(change: (s: Settings) => void = () => {}): Promise<RunningServer> {
  const settings = loadSettings({});
  change(settings);
  const server = await startServer({
    settings,
    store: openStore(":memory:"),
    port: 0,
    modules: [],
    log: QUIET_LOG,
    appRoot: "/nonexistent",
  });
  server.registry.defineTestMethod("ping", z.tuple([]), () => "pong");
  server.registry.defineTestMethod("whereFrom", z.tuple([]), (ctx: MethodContext) => ctx.connection.clientAddress);
  // The number has no effect on the query; it lets a test open many subscriptions with different
  // arguments.
  server.registry.defineTestPublication("nothing", z.tuple([z.number()]), () => ({ collection: "things", selector: {} }));
  servers.push(server);
  return server;
}

/**
 * `localAddress` is the address the socket connects from, which the server sees as its peer.
 */
async function client(server: RunningServer, localAddress: string, headers?: Record<string, string>) {
  const c = await TestClient.open(server.url, { localAddress, headers });
  clients.push(c);
  return c;
}

/** Opens a bare socket: "open", or the HTTP status it was refused with. */
function tryOpen(server: RunningServer, localAddress: string, headers: Record<string, string> = {}): Promise<string | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(server.url.replace(/^http/, "ws") + LIVE_PATH, { localAddress, headers });
    ws.once("open", () => {
      resolve("open");
      ws.close();
    });
    // `ws` emits this when the upgrade gets an ordinary HTTP answer. With a listener in place the
    // library leaves the cleaning up to it, so the response is drained and the socket ended here.
    ws.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
      ws.terminate();
    });
    // Ending a socket in its handshake also emits `error`, which would be thrown without a
    // listener. The promise already holds the status by then, so this second resolve changes
    // nothing.
    ws.once("error", () => resolve("error"));
  });
}

let server: RunningServer;
beforeAll(async () => {
  server = await serve();
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  for (const s of servers) {
    // The server is closed first because it uses the store until then.
    await s.close();
    s.store.close();
  }
});

describe("new sockets per address", () => {
  it("1,000 sockets from one address are not all accepted; another address still gets in", async () => {
    // Ten batches of 100 follow one another, so no more than 100 handshakes are under way at once.
    const outcomes: (string | number)[] = [];
    for (let batch = 0; batch < 10; batch++)
      outcomes.push(...(await Promise.all(Array.from({ length: 100 }, () => tryOpen(server, "127.0.0.10")))));
    const opened = outcomes.filter((o) => o === "open").length;
    // The number is exact because the attempts are made within one window; a second window would
    // let more in.
    expect(opened).toBe(loadSettings({}).server.limits.newSockets.count);
    expect(outcomes.filter((o) => o !== "open").every((o) => o === 429)).toBe(true);
    expect(await tryOpen(server, "127.0.0.11")).toBe("open");
  });
});

describe("the client's address", () => {
  it("a spoofed X-Forwarded-For without trustedProxies changes nothing", async () => {
    const small = await serve((s) => {
      s.server.limits.newSockets = { count: 3, seconds: 60 };
    });
    const spoofed = await client(small, "127.0.0.20", { "X-Forwarded-For": "203.0.113.1" });
    expect((await spoofed.call("a", "whereFrom")).result).toBe("127.0.0.20");
    const more = [];
    // The socket above took one of the 3 places, so two more open and the fourth is refused. If
    // the header were believed, each would count for a different address and all would open.
    for (let i = 2; i <= 4; i++) more.push(await tryOpen(small, "127.0.0.20", { "X-Forwarded-For": `203.0.113.${i}` }));
    expect(more).toEqual(["open", "open", 429]);
  });

  it("comes from X-Forwarded-For when the socket is a trusted proxy", async () => {
    const proxied = await serve((s) => {
      s.server.trustedProxies = ["127.0.0.21"];
    });
    const behind = await client(proxied, "127.0.0.21", { "X-Forwarded-For": "198.51.100.7, 203.0.113.5" });
    // The last entry counts, the one the trusted proxy added itself; anything before it came with
    // the request and could be made up by the sender.
    expect((await behind.call("a", "whereFrom")).result).toBe("203.0.113.5");
    // The same header from a socket that is not on the list is ignored.
    const direct = await client(proxied, "127.0.0.22", { "X-Forwarded-For": "203.0.113.5" });
    expect((await direct.call("a", "whereFrom")).result).toBe("127.0.0.22");
  });
});

describe("bounds of one connection", () => {
  it("methods over the bound get error frames with their ids, and a connection that goes on is closed", async () => {
    // Read from the same defaults as the shared server, so the test follows when they change.
    const { methodsPerSecond, refusalsBeforeClose } = loadSettings({}).server.limits;
    const c = await client(server, "127.0.0.30");
    // Set up before the burst, so the close cannot be missed.
    const closed = new Promise<number>((ok) => c.ws.once("close", (code) => ok(code)));
    // Three times what a second allows, sent without a pause. The ids carry the position, which
    // the last check reads back.
    for (let i = 0; i < 3 * methodsPerSecond; i++) c.send({ msg: "method", id: `p${i}`, method: "ping", params: [] });
    expect(await closed).toBe(CLOSED_FOR_LIMITS);
    const results = c.messages.filter((m) => m.msg === "result");
    const errors = c.messages.filter((m) => m.msg === "error");
    // Calls still queued when the socket is cut get no answer.
    expect(results.length).toBeLessThanOrEqual(methodsPerSecond);
    // Each refused call gets an error frame until this many were sent; then the connection is
    // closed instead.
    expect(errors.length).toBe(refusalsBeforeClose);
    expect(errors[0]).toMatchObject({ error: { error: "too-many-requests" } });
    // The first refused is the first call over the bound (later if a second began during the burst).
    expect(Number((errors[0]!.id as string).slice(1))).toBeGreaterThanOrEqual(methodsPerSecond);
  });

  it("a subscription over the bound is refused under its id", async () => {
    const { subscriptions } = loadSettings({}).server.limits;
    const c = await client(server, "127.0.0.31");
    for (let i = 0; i < subscriptions; i++) c.send({ msg: "sub", id: `s${i}`, name: "nothing", params: [i] });
    // The loop has filled every place, so this one has to fail whatever its arguments.
    c.send({ msg: "sub", id: "over", name: "nothing", params: [-1] });
    const refused = await c.next((m) => m.msg === "error" && m.id === "over");
    expect(refused.error).toMatchObject({ error: "too-many-requests" });
    // Stopping one makes room again.
    const from = c.messages.length;
    c.send({ msg: "unsub", id: "s0" });
    // Once `nosub` is here the place is free, so the next subscription cannot be refused for
    // coming too early.
    await c.next((m) => m.msg === "nosub" && m.id === "s0", 5000, from);
    expect(await c.sub("again", "nothing", [-2])).toMatchObject({ msg: "ready" });
  });
});

describe("error frames carry the id of the call", () => {
  // Arrays inside each other: `deep(3)` is `[[[]]]`.
  const deep = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
  // None of these frames can be accepted, yet the client must learn which call failed, so the id
  // has to be found without relying on a full parse. In `late` it stands after the nested part, in
  // the others before the trouble.
  it.each([
    ["a frame over the size limit", `{"msg":"method","id":"big","method":"ping","params":["${"x".repeat(MAX_FRAME_BYTES)}"]}`, "big", "too-large"],
    ["a deeply nested frame", `{"msg":"method","id":"deep","method":"ping","params":[${deep(100_000)}]}`, "deep", "bad-request"],
    ["nesting before the id", `{"msg":"method","params":[${deep(200)}],"id":"late","method":"ping"}`, "late", "bad-request"],
    ["a frame cut short", `{"msg":"method","id":"cut","method":"ping","params":[1,`, "cut", "bad-request"],
  ])("%s", async (_what, text, id, code) => {
    const c = await client(server, "127.0.0.40");
    c.sendRaw(text);
    const answer: Msg = await c.next((m) => m.msg === "error");
    expect(answer).toMatchObject({ id, error: { error: code } });
  });
});
