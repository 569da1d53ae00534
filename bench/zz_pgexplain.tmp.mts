/*
 * Seeds a throwaway PostgreSQL database with 100,000 pushies, then prints a query plan and the
 * times of derived-field and document reads, before and after a `VACUUM ANALYZE`. The store does
 * the timed reads, while a second, direct connection to the same database runs the raw SQL.
 */
import { seed } from "../server/seed/index.js";
import { openPgStore } from "../server/store/postgres.js";
import { SyncPg } from "../server/store/syncPg.js";
import { startPgCluster } from "../server/test-support/pgCluster.js";
import { ObjectId } from "../protocol/objectId.js";
const cluster = (await startPgCluster())!;
const url = cluster.createDatabase("feed");
const pg = openPgStore(url, undefined, { listen: false });
seed(pg, { pushies: 100_000 });
const db = new SyncPg(url);
/**
 * The eight most frequent interests, largest first. Each has one use: 0 to 3 are timed before the
 * vacuum, 4 to 6 after it, and 7 is the one explained both times, so no timed read repeats an
 * interest.
 */
const keys = db.query(`SELECT "dv:rankInterest", count(*) FROM "d:pushies" GROUP BY 1 ORDER BY 2 DESC LIMIT 8`).rows.map((r) => r[0]!);
const since = Date.now() - 367 * 86400000;
const p = pg.collection("pushies");
const explain = () => console.log(db.query(`EXPLAIN (ANALYZE, BUFFERS) SELECT _id, "dv:rankTime", "dv:rankPop" FROM "d:pushies" WHERE "dv:rankInterest" = $1 AND "dv:rankTime" >= $2`, [keys[7]!, since]).rows.map((r) => r[0]).join("\n"));
explain();
for (const k of keys.slice(0, 4)) { const t = performance.now(); const r = p.derived({ rankInterest: k, rankTime: { $gte: since } }, ["rankTime", "rankPop"]); console.log("derived", r.length, (performance.now() - t).toFixed(2)); }
const ids = db.query(`SELECT _id FROM "d:pushies" LIMIT 100 OFFSET 5000`).rows.map((r) => r[0]!);
for (let i = 0; i < 3; i++) { const t = performance.now(); p.find({ _id: { $in: ids.map((h) => new ObjectId(h)) } }); console.log("docs", (performance.now() - t).toFixed(2)); }
db.query(`VACUUM ANALYZE "d:pushies"`);
explain();
for (const k of keys.slice(4, 7)) { const t = performance.now(); const r = p.derived({ rankInterest: k, rankTime: { $gte: since } }, ["rankTime", "rankPop"]); console.log("derived after vacuum", r.length, (performance.now() - t).toFixed(2)); }
db.close(); pg.close(); cluster.stop(); process.exit(0);
