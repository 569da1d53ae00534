/**
 * The live data layer against mingo and sift used directly, in the same run:
 * 1. 10,000 `added` messages, each in its own flush, with a sorted, limited query kept current by a
 *    computation; the peers re-run the same query over the whole array after each change.
 * 2. Throughput of one-off sorted, limited queries over 10,000 documents.
 * Prints {name: value} JSON. Peers re-run on every PEER_STRIDE-th change only, scaled up, since
 * re-running on all 10,000 would take minutes; the sampled sizes span the whole growth evenly.
 */
import { find as mingoFind } from "mingo";
import sift from "sift";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { Collection } from "../platform/live/collection.js";
import { autorun, flush } from "../platform/live/reactive.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const N = QUICK ? 1_000 : 10_000;
const LIMIT = 50;
/**
 * Must divide N. The last sample then falls on the last change (i = 9,999, remainder 19), so the
 * peers' final lists cover all the documents and can be compared with the live result.
 */
const PEER_STRIDE = 20;
const KINDS = [1, 2, 4, 5, 8, 9];

/**
 * A fixed start gives the same kinds, dates and likes on every run. It must not be a multiple of
 * the modulus, or the sequence would stay at zero.
 */
let seed = 12345;
/**
 * Multiplicative generator: 12345 × 48271 = 595,905,495, which is below the modulus, so the first
 * result is about 0.277. Products stay under 2^53 and are therefore exact. The result lies
 * strictly between 0 and 1, so a floored multiple of a list's length is a valid index.
 */
function rand(): number {
  seed = (seed * 48271) % 2147483647;
  return seed / 2147483647;
}

interface Pushy extends Doc {
  _id: ObjectId;
  dt: number;
  date: Date;
  likes: number;
  queryId: { kh: bigint; kl: bigint };
  data: { title: string };
}

function makeDocs(): Pushy[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: N }, (_, i) => ({
    _id: new ObjectId(),
    dt: KINDS[Math.floor(rand() * KINDS.length)]!,
    date: new Date(start + Math.floor(rand() * 30 * 86_400_000)),
    likes: Math.floor(rand() * 1000),
    queryId: { kh: BigInt(Math.floor(rand() * 2 ** 40)) * 1_000_003n, kl: BigInt(i) },
    data: { title: `pushy ${i}` },
  }));
}

/**
 * Matches three of the six kinds, so about half of the documents.
 */
const selector = { dt: { $in: [1, 2, 8] } };
const sortSpec = { date: -1 as const };
/**
 * sift only filters, so its lists are sorted by hand. This must order as sortSpec does, or the
 * comparison of results fails.
 */
const byDateDesc = (a: Pushy, b: Pushy) => b.date.getTime() - a.date.getTime();

/**
 * For synchronous work only: a promise returned by fn would not be awaited.
 */
function ms(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/**
 * Keeps the order, so two lists are equal only with the same documents in the same sequence.
 */
function ids(list: readonly { _id: ObjectId }[]): string {
  return list.map((d) => d._id.toHexString()).join(",");
}

function main(): Record<string, number> {
  const docs = makeDocs();
  const out: Record<string, number> = {};

  // 1. Added messages with a live query.
  {
    const c = new Collection<Pushy>("pushies", { idType: "objectId" });
    c._attachToServer();
    let top: Pushy[] = [];
    let runs = 0;
    const comp = autorun(() => {
      top = c.find(selector, { sort: sortSpec, limit: LIMIT }).fetch();
      runs++;
    });
    const ours = ms(() => {
      // The flush belongs inside the loop: after it, one re-run could serve many changes, and the
      // figure would no longer be the cost per change.
      for (const d of docs) {
        const { _id, ...fields } = d;
        c._serverAdded(_id, fields);
        flush();
      }
    });
    comp.stop();

    const arr: Pushy[] = [];
    let mingoTop: Pushy[] = [];
    // Of 10,000 changes, 500 re-run the query, on arrays of 20, 40 and so on up to 10,000
    // documents. The factor of 20 scales that time to a re-run on every change.
    const mingoMs =
      ms(() => {
        for (let i = 0; i < N; i++) {
          arr.push(docs[i]!);
          if (i % PEER_STRIDE === PEER_STRIDE - 1)
            mingoTop = mingoFind(arr, selector).sort(sortSpec).limit(LIMIT).all() as Pushy[];
        }
      }) * PEER_STRIDE;

    // Compiled once, outside the timing; the one-off queries further down compile theirs inside
    // it.
    const test = sift(selector);
    const arr2: Pushy[] = [];
    let siftTop: Pushy[] = [];
    const siftMs =
      ms(() => {
        for (let i = 0; i < N; i++) {
          arr2.push(docs[i]!);
          // filter returns a new array, so the sort leaves arr2 in insertion order.
          if (i % PEER_STRIDE === PEER_STRIDE - 1) siftTop = arr2.filter(test).sort(byDateDesc).slice(0, LIMIT);
        }
      }) * PEER_STRIDE;

    // Checked before any figure is stored: a fast but wrong result must not be reported as a
    // speedup.
    if (ids(top) !== ids(mingoTop) || ids(top) !== ids(siftTop))
      throw new Error("live query result differs from the peers");
    // The added10k names stay the same in quick mode, where N is 1,000.
    out["live.added10k.ms"] = ours;
    out["live.added10k.reruns"] = runs;
    out["live.added10k.mingoRerun.ms"] = mingoMs;
    out["live.added10k.siftRerun.ms"] = siftMs;
    out["live.added10k.speedupVsMingo"] = mingoMs / ours;
    out["live.added10k.speedupVsSift"] = siftMs / ours;
  }

  // 2. One-off query throughput.
  {
    const c = new Collection<Pushy>(null, { idType: "objectId" });
    // The inserts stay outside the timing, so the figures below hold queries alone.
    for (const d of docs) c.insert(d);
    // The thresholds vary how much a query matches: i = 0 takes every document of its kind, i = 27
    // only those with 999 likes, the highest value there is. The step of 37 repeats no threshold
    // within 300 queries.
    const queries = Array.from({ length: QUICK ? 30 : 300 }, (_, i) => ({
      dt: KINDS[i % KINDS.length]!,
      likes: { $gte: (i * 37) % 1000 },
    }));
    const ROUNDS = 3;
    const count = queries.length * ROUNDS;

    // Ours and sift add their result counts and mingo subtracts its own. When all three agree, the
    // sum is one engine's total, so it cannot be negative.
    let check = 0; // keeps the results alive
    const oursMs = ms(() => {
      for (let r = 0; r < ROUNDS; r++)
        for (const q of queries) check += c.find(q, { sort: sortSpec, limit: 20 }).fetch().length;
    });
    const mingoMs = ms(() => {
      for (let r = 0; r < ROUNDS; r++)
        for (const q of queries) check -= mingoFind(docs, q).sort(sortSpec).limit(20).all().length;
    });
    const siftMs = ms(() => {
      for (let r = 0; r < ROUNDS; r++)
        for (const q of queries) check += docs.filter(sift<Pushy>(q)).sort(byDateDesc).slice(0, 20).length;
    });
    // One query, dt 2 with at least 259 likes, stands for all in the comparison of order and
    // content with mingo. Index 7 exists in quick mode too, which has 30 queries.
    const q0 = queries[7]!;
    if (
      ids(c.find(q0, { sort: sortSpec, limit: 20 }).fetch()) !==
      ids(mingoFind(docs, q0).sort(sortSpec).limit(20).all() as Pushy[])
    ) {
      throw new Error("query result differs from mingo");
    }
    if (check < 0) throw new Error("unreachable");
    out["live.query.opsPerSec"] = (count / oursMs) * 1000;
    out["live.query.mingo.opsPerSec"] = (count / mingoMs) * 1000;
    out["live.query.sift.opsPerSec"] = (count / siftMs) * 1000;
    // Each engine ran the same number of queries, so the ratio of times is also the ratio of
    // throughputs.
    out["live.query.speedupVsMingo"] = mingoMs / oursMs;
    out["live.query.speedupVsSift"] = siftMs / oursMs;
  }

  return out;
}

// main is synchronous. Starting it from a then callback gives runSuite a promise, and an error
// thrown in main becomes its rejection.
runSuite("live", QUICK ? 60_000 : 240_000, () => Promise.resolve().then(main));
