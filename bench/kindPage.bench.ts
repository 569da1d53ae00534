/**
 * The kind page's `queryPushiesSorted` pages and the personal feed's `feed.queryBlock` over a store of
 * 100,000 pushies (the seed's large mode): ms from the `sub` frame until its `ready`, with the page's
 * pushies sent before it, for each interest and kind, paging ten at a time in both modes.
 * Prints JSON {name: value}. `npx tsx bench/kindPage.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/app.js";
import { feedMethodsModule } from "../server/api/feed.js";
import { pushiesModule } from "../server/api/publications/pushies.js";
import { TestClient } from "../server/test-support/testClient.js";
import { seed } from "../server/seed/index.js";
import { loadSettings } from "../server/settings.js";
import { openStore } from "../server/store/sqlite.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

/**
 * FEED_PUSHIES, when set, wins over both the quick and the full size; text that is not a number
 * becomes NaN.
 */
const PUSHIES = Number(process.env.FEED_PUSHIES ?? (QUICK ? 3_000 : 100_000));
const DEADLINE_MS = QUICK ? 60_000 : 300_000;
const PAGES = 3;

/**
 * Expects an ascending list and picks an element, never a mean of two. With 144 times, p = 95
 * gives floor(136.8) = 136, the 137th smallest. The clamp keeps p = 100 inside the list, and an
 * empty list gives NaN.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const round2 = (n: number) => Number(n.toFixed(2));

async function main(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), "vesk-kind-"));
  const quiet = { debug() {}, info() {}, warn() {}, error: (m: string, ...o: unknown[]) => console.error(m, ...o) };
  const store = openStore(join(dir, "kind.sqlite"));
  seed(store, { pushies: PUSHIES });
  // Up to eight distinct interests, in the order the first 2,000 pushies bring them up. A pushy
  // whose query is not a string adds none.
  const queries = [
    ...new Set(
      store
        .collection("pushies")
        .find({}, { limit: 2000 })
        .map((p) => (typeof p.query === "string" ? p.query : ""))
        .filter((q) => q !== ""),
    ),
  ].slice(0, 8);
  const server = await startServer({
    settings: loadSettings({}),
    store,
    port: 0,
    modules: [pushiesModule, feedMethodsModule],
    log: quiet,
    appRoot: dir,
  });
  const client = await TestClient.open(server.url);
  try {
    const pages: number[] = [];
    const blocks: number[] = [];
    let n = 0;
    // Taken once, so every page asks with the same time bound however long the run lasts.
    const dayago = Date.now() - 86_400_000;
    // With eight interests this makes 8 × 3 kinds × 2 modes × 3 pages = 144 page times, but only 8
    // block times, one per interest.
    for (const query of queries) {
      for (const dt of [0, 2, 8]) {
        for (const mode of ["pushy", "published"]) {
          for (let page = 1; page <= PAGES; page++) {
            const id = `s${++n}`;
            const t = performance.now();
            const answer = await client.sub(id, "queryPushiesSorted", [query, "", dt, page * 10, dayago, mode]);
            // The clock stops before the answer is checked, so the check costs the figure nothing.
            // An answer other than ready ends the run, so its time is not reported.
            pages.push(performance.now() - t);
            if (answer.msg !== "ready") throw new Error(`queryPushiesSorted answered ${JSON.stringify(answer)}`);
            client.send({ msg: "unsub", id });
          }
        }
      }
      const t = performance.now();
      // Subscriptions and calls share the counter n, so no number is used twice on this socket.
      const reply = await client.call(`m${++n}`, "feed.queryBlock", [{ _id: query }, Date.now(), 240]);
      blocks.push(performance.now() - t);
      if (reply.error) throw new Error(`feed.queryBlock answered ${JSON.stringify(reply.error)}`);
      await client.barrier();
    }
    // The comparator is needed: a plain sort compares numbers as text and would put 10 before 9.
    // The percentiles and the maximum, read from the last element, both rely on this order.
    pages.sort((a, b) => a - b);
    blocks.sort((a, b) => a - b);
    return {
      kindPagePushies: store.collection("pushies").count({}),
      kindPagePages: pages.length,
      kindPagePageP50Ms: round2(percentile(pages, 50)),
      kindPagePageP95Ms: round2(percentile(pages, 95)),
      kindPageQueryBlockP50Ms: round2(percentile(blocks, 50)),
      kindPageQueryBlockMaxMs: round2(blocks[blocks.length - 1]!),
    };
  } finally {
    // The order matters: the server works on the store, so it closes first, and the directory goes
    // last, once the database file in it is closed.
    await client.close();
    await server.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("kindPage", DEADLINE_MS, main);
