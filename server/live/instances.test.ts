/*
 * Runs two servers on one PostgreSQL database and checks through real sockets that changes,
 * replayed calls and sign-ins carry over from one to the other. Both are started once and shared
 * by the tests, and their documents pile up in the same `things` collection, so each test writes
 * ids of its own. Without a cluster the tests skip themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { startServer, type RunningServer } from "../app.js";
import { issueLoginToken, resumeLoginToken } from "../accounts/loginTokens.js";
import { loadSettings } from "../settings.js";
import { openPgStore, type PostgresStore } from "../store/postgres.js";
import { SyncPg } from "../store/syncPg.js";
import type { Doc, Id } from "../store/types.js";
import { startPgCluster, type PgCluster } from "../test-support/pgCluster.js";
import { TestClient } from "../test-support/testClient.js";

type T = Doc & { _id: Id };
const QUIET = { debug() {}, info() {}, warn() {}, error() {} };

let cluster: PgCluster | undefined;
const servers: RunningServer[] = [];
const stores: PostgresStore[] = [];
/**
 * Counts the runs of `bump` on both servers, which share this process, so a second run on the
 * other instance shows up here.
 */
let runs = 0;

/**
 * Registers the same publication and methods on each server, so a client can move between them.
 * The store is recorded as soon as it is ready, so it gets closed even if the server then fails to
 * start.
 */
async function instance(url: string): Promise<RunningServer> {
  const store = openPgStore(url, undefined, { log: QUIET });
  await store.ready;
  stores.push(store);
  const server = await startServer({ settings: loadSettings({}), store, port: 0, modules: [], log: QUIET, appRoot: "/nonexistent" });
  const things = () => server.store.collection<T>("things");
  server.registry.defineTestPublication("allThings", z.tuple([]), () => ({ collection: "things", selector: {} }));
  server.registry.defineTestMethod("put", z.tuple([z.string(), z.number()]), (_ctx, id: string, n: number) => {
    things().update(id, { $set: { n } }, { upsert: true });
  });
  // Counts at the start and answers 300 ms later, leaving time to cut the socket and replay the
  // call during the first run.
  server.registry.defineTestMethod("bump", z.tuple([]), async () => {
    runs++;
    await new Promise((ok) => setTimeout(ok, 300));
    return runs;
  });
  servers.push(server);
  return server;
}

let a: RunningServer;
let b: RunningServer;

describe("two server instances on one PostgreSQL database", () => {
  beforeAll(async () => {
    cluster = await startPgCluster();
    // `cluster` stays undefined here, which each test checks before it touches `a` or `b`.
    if (!cluster) {
      console.log("PostgreSQL server programs not found: skipped the two-instance tests");
      return;
    }
    const url = cluster.createDatabase("instances");
    a = await instance(url);
    b = await instance(url);
  });
  afterAll(async () => {
    // Servers go before the stores they use, and the database they all need stops last.
    for (const s of servers) await s.close();
    for (const s of stores) s.close();
    cluster?.stop();
  });

  it("delivers a change made through one instance to the other's subscribers, in order", async (t) => {
    if (!cluster) return t.skip();
    const onB = await TestClient.open(b.url);
    await onB.sub("s1", "allThings");
    const onA = await TestClient.open(a.url);
    await onA.call("m1", "put", ["x", 1]);
    await onA.call("m2", "put", ["x", 2]);
    await onA.call("m3", "put", ["y", 7]);
    // `y` is written last, so with delivery in order both writes of `x` have arrived once it
    // shows.
    await onB.next(() => onB.view("things").get("y")?.n === 7);
    expect(onB.view("things").get("x")).toEqual({ n: 2 });
    // The change that came from elsewhere carries only the changed field, as a local one would.
    const xChanges = onB.messages.filter((m) => m.msg === "changed" && m.id === "x");
    expect(xChanges.map((m) => m.fields)).toEqual([{ n: 2 }]);
    await onA.close();
    await onB.close();
  });

  it("catches up on what other instances wrote while its notices could not arrive", async (t) => {
    if (!cluster) return t.skip();
    const onB = await TestClient.open(b.url);
    await onB.sub("s1", "allThings");
    // Every listening connection is cut, as a database restart would; the write comes before they are back.
    const admin = new SyncPg(cluster.url);
    // `pg_stat_activity` shows the latest statement of a connection, so the pattern picks those
    // that last ran a LISTEN.
    admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%'");
    admin.close();
    const onA = await TestClient.open(a.url);
    await onA.call("m1", "put", ["while-away", 1]);
    // The longer wait leaves time to reconnect and catch up; the second write then shows that new
    // changes arrive again.
    await onB.next(() => onB.view("things").get("while-away")?.n === 1, 10_000);
    await onA.call("m2", "put", ["after", 2]);
    await onB.next(() => onB.view("things").get("after")?.n === 2);
    await onA.close();
    await onB.close();
  });

  it("answers a call replayed on the other instance from its first run, also while it still runs", async (t) => {
    if (!cluster) return t.skip();
    const first = await TestClient.open(a.url, { client: "replaying-client" });
    first.send({ msg: "method", id: "bump-1", method: "bump", params: [] });
    // If the socket were cut before the server had taken the call, the replay would be the first
    // run and prove nothing.
    await first.barrier();
    // The socket drops before the answer; the client goes to the other instance and sends the call again.
    first.ws.terminate();
    // The same client name and call id mark this as a repeat of the call made on the other server.
    const again = await TestClient.open(b.url, { client: "replaying-client" });
    const replay = await again.call("bump-1", "bump");
    expect(replay.result).toBe(1);
    const later = await TestClient.open(a.url, { client: "replaying-client" });
    // `bump` returns the counter, so a rerun after the first had finished would answer 2.
    expect((await later.call("bump-1", "bump")).result).toBe(1);
    expect(runs).toBe(1);
    await again.close();
    await later.close();
  });

  it("keeps to itself the changes of collections no publication follows", async (t) => {
    if (!cluster) return t.skip();
    const heard: string[] = [];
    const stop = stores[1]!.collection("loginTokens").onChange((c) => heard.push(String(c.id)));
    issueLoginToken(stores[0]!, "u-2", 1, new Date());
    const onB = await TestClient.open(b.url);
    await onB.sub("s1", "allThings");
    const onA = await TestClient.open(a.url);
    await onA.call("m1", "put", ["marker", 1]);
    // The marker is written after the token, so a notice about the token would have come by the
    // time the marker shows; only then does an empty `heard` mean something.
    await onB.next(() => onB.view("things").get("marker")?.n === 1);
    expect(heard).toEqual([]);
    stop();
    await onA.close();
    await onB.close();
  });

  it("keeps a sign-in made on one instance good on the other", (t) => {
    if (!cluster) return t.skip();
    // Nothing is awaited between issuing and resuming, so the token has to be good on the other
    // store at once.
    const { token } = issueLoginToken(stores[0]!, "u-1", 1, new Date());
    expect(resumeLoginToken(stores[1]!, token, new Date()).userId).toBe("u-1");
  });
});
