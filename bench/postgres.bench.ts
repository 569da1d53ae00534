/**
 * The server on PostgreSQL, beside SQLite in the same run: `groupFeedBy` blocks over 100,000 pushies
 * on each store, and a change made through one instance reaching 1,000 sockets held by another.
 * Needs PostgreSQL's server programs (a throwaway cluster is made); without them it prints no figures.
 * Prints JSON {name: value}. `npx tsx bench/postgres.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seed } from "../server/seed/index.js";
import { openPgStore, type PostgresStore } from "../server/store/postgres.js";
import { openStore } from "../server/store/sqlite.js";
import type { Store } from "../server/store/types.js";
import { startPgCluster } from "../server/test-support/pgCluster.js";
import { fanoutDocuments, fanoutServer, measureFanout } from "./fanoutRun.js";
import { FEED_PUSHIES, FEED_ROUNDS, measureGroupFeedBy, round2 } from "./groupFeedByRun.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

/**
 * Two minutes for a quick run, fifteen for a full one; past that, `runSuite` ends the process with
 * status 1.
 */
const DEADLINE_MS = QUICK ? 120_000 : 900_000;

/**
 * Both stores go through this one path with the same `FEED_PUSHIES` and `FEED_ROUNDS`, so their
 * figures can be set side by side. Seeding is timed apart, before the feed measurement starts.
 */
async function feedFigures(store: Store): Promise<{ seedMs: number; first: number; next: number }> {
  const t0 = performance.now();
  seed(store, { pushies: FEED_PUSHIES });
  const seedMs = Math.round(performance.now() - t0);
  const r = await measureGroupFeedBy(store, FEED_ROUNDS);
  return { seedMs, first: r.groupFeedByFirstP50Ms!, next: r.groupFeedByNextP50Ms! };
}

async function main(): Promise<Record<string, number>> {
  const cluster = await startPgCluster();
  if (!cluster) {
    console.error("postgres: PostgreSQL's server programs are not on this machine; no figures");
    return {};
  }
  const dir = mkdtempSync(join(tmpdir(), "vesk-pg-bench-"));
  // Each store is added as soon as it is open, so `finally` closes exactly those opened if a later
  // step throws.
  const stores: (Store | PostgresStore)[] = [];
  try {
    const sqlite = openStore(join(dir, "feed.sqlite"));
    stores.push(sqlite);
    const lite = await feedFigures(sqlite);
    const pg = openPgStore(cluster.createDatabase("feed"), undefined, { listen: false });
    stores.push(pg);
    const post = await feedFigures(pg);

    // Instance A writes, instance B holds the sockets.
    const url = cluster.createDatabase("fanout");
    // Two stores on one database, apart from the feed's: the documents go in through A, and B can
    // serve them only from what the two share.
    const storeA = openPgStore(url);
    const storeB = openPgStore(url);
    stores.push(storeA, storeB);
    await Promise.all([storeA.ready, storeB.ready]);
    fanoutDocuments(storeA);
    const a = await fanoutServer({ store: storeA, appRoot: dir });
    const b = await fanoutServer({ store: storeB, appRoot: dir });
    const things = storeA.collection("things");
    // The sockets connect to B while the write goes through A. Setting `n` to the round number
    // gives each round a different value, so there is a real change to deliver.
    const f = await measureFanout(b.url, (round) => things.update("hot", { $set: { n: round } }));
    await a.close();
    await b.close();
    return {
      "postgres.groupFeedByPushies": pg.collection("pushies").count({}),
      "postgres.seedMs": post.seedMs,
      "postgres.sqliteSeedMs": lite.seedMs,
      "postgres.groupFeedByFirstP50Ms": post.first,
      "postgres.groupFeedByNextP50Ms": post.next,
      "postgres.sqliteGroupFeedByFirstP50Ms": lite.first,
      "postgres.sqliteGroupFeedByNextP50Ms": lite.next,
      "postgres.groupFeedByFirstVsSqlite": round2(post.first / lite.first),
      "postgres.groupFeedByNextVsSqlite": round2(post.next / lite.next),
      "postgres.crossInstanceFanoutP50Ms": f.p50Ms,
      "postgres.crossInstanceFanoutP99Ms": f.p99Ms,
    };
  } finally {
    // Order matters: the stores let go of their connections and of the SQLite file before the
    // cluster stops and the directory is deleted.
    for (const s of stores) s.close();
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("postgres", DEADLINE_MS, main);
