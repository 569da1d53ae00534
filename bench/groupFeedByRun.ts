/**
 * `groupFeedBy` blocks over a seeded store: ms from the `sub` frame until its `ready`, with every entry
 * of the block sent before it, for first blocks (byEngagement, 100 entries) and the blocks after them.
 */
import type { GroupFeedOptions } from "../protocol/documents/interest.js";
import { startServer } from "../server/app.js";
import { feedModule, GROUP_FEED_PREFIX } from "../server/api/publications/groupFeed.js";
import { TestClient } from "../server/test-support/testClient.js";
import { loadSettings } from "../server/settings.js";
import type { Store } from "../server/store/types.js";
import { QUICK } from "./quick.js";

const H = 3_600_000;
export const FEED_PUSHIES = Number(process.env.FEED_PUSHIES ?? (QUICK ? 3_000 : 100_000));
export const FEED_ROUNDS = Number(process.env.FEED_ROUNDS ?? (QUICK ? 2 : 5));

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
export const round2 = (n: number) => Number(n.toFixed(2));

function options(blockEnd: number, rankStartIdx: number): GroupFeedOptions {
  const start = new Date(blockEnd - 24 * H);
  start.setMinutes(0, 0, 0);
  return {
    blockStartTimestamp: start.getTime(),
    feedType: "byEngagement",
    limits: 100,
    timeSpanHours: 24,
    rankStartIdx,
    TD_WEIGHT: 0.7,
  };
}

/** The block times over `store` (already seeded), `rounds` times over every open community. */
export async function measureGroupFeedBy(store: Store, rounds: number): Promise<Record<string, number>> {
  const quiet = { debug() {}, info() {}, warn() {}, error: (m: string, ...o: unknown[]) => console.error(m, ...o) };
  // The client is a visitor: the open communities are the ones it may read.
  const channelIds = store
    .collection("channels")
    .find({ privacy: "public" })
    .map((c) => String(c._id));
  const server = await startServer({
    settings: loadSettings({}),
    store,
    port: 0,
    modules: [feedModule],
    log: quiet,
    appRoot: "/nonexistent",
  });
  const client = await TestClient.open(server.url);
  try {
    // The first round loads each interest's rank rows; the rounds after it are the steady state.
    const cold: number[] = [];
    const first: number[] = [];
    const next: number[] = [];
    let entries = 0;
    let n = 0;
    let open: string[] = [];
    const block = async (
      channelId: string,
      opts: GroupFeedOptions,
    ): Promise<{ ms: number; earliest: number; count: number }> => {
      const id = `s${++n}`;
      open.push(id);
      const from = client.messages.length;
      const t = performance.now();
      const answer = await client.sub(id, "groupFeedBy", [channelId, opts]);
      const ms = performance.now() - t;
      if (answer.msg !== "ready") throw new Error(`groupFeedBy ${channelId} answered ${JSON.stringify(answer)}`);
      const added = client.messages
        .slice(from)
        .filter((m) => m.msg === "added" && m.collection === GROUP_FEED_PREFIX + channelId);
      const times = added.map((m) => (m.fields as { published_date: Date }).published_date.getTime());
      return { ms, earliest: Math.min(...times), count: added.length };
    };
    for (let r = 0; r < rounds; r++) {
      for (const channelId of channelIds) {
        const a = await block(channelId, options(Date.now(), 0));
        (r === 0 ? cold : first).push(a.ms);
        entries += a.count;
        if (a.count > 0) {
          const b = await block(channelId, options(a.earliest, a.count));
          next.push(b.ms);
        }
      }
      // Every block of this round stops, so the next round forms them anew.
      for (const id of open) client.send({ msg: "unsub", id });
      open = [];
      await client.barrier();
    }
    cold.sort((a, b) => a - b);
    first.sort((a, b) => a - b);
    next.sort((a, b) => a - b);
    return {
      groupFeedByPushies: store.collection("pushies").count({}),
      groupFeedByBlocks: cold.length + first.length + next.length,
      groupFeedByFirstBlockEntriesAvg: round2(entries / (cold.length + first.length)),
      groupFeedByColdP50Ms: round2(percentile(cold, 50)),
      groupFeedByColdMaxMs: round2(cold[cold.length - 1]!),
      groupFeedByFirstP50Ms: round2(percentile(first, 50)),
      groupFeedByFirstP95Ms: round2(percentile(first, 95)),
      groupFeedByFirstMaxMs: round2(first[first.length - 1]!),
      groupFeedByNextP50Ms: round2(percentile(next, 50)),
      groupFeedByNextP95Ms: round2(percentile(next, 95)),
    };
  } finally {
    await client.close();
    await server.close();
  }
}

