/**
 * The server's `groupFeedBy` block time over a store of 100,000 pushies (the seed's large mode).
 * Prints JSON {name: value}. `npx tsx bench/groupFeedBy.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seed } from "../server/seed/index.js";
import { openStore } from "../server/store/sqlite.js";
import { FEED_PUSHIES, FEED_ROUNDS, measureGroupFeedBy } from "./groupFeedByRun.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const DEADLINE_MS = QUICK ? 60_000 : 300_000;

async function main(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), "vesk-feed-"));
  const store = openStore(join(dir, "feed.sqlite"));
  try {
    const t0 = performance.now();
    seed(store, { pushies: FEED_PUSHIES });
    const seedMs = performance.now() - t0;
    return { ...(await measureGroupFeedBy(store, FEED_ROUNDS)), groupFeedBySeedMs: Math.round(seedMs) };
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("groupFeedBy", DEADLINE_MS, main);
