/*
 * Checks how a group feed block is bounded, filled and ordered, with plain objects and a fixed
 * clock instead of a store. `formBlock` turns the client's options into a block with limits on
 * each value; `rankBlock` then orders candidates by that block's feed type, leaves out ids given
 * elsewhere and cuts to the limit. `popularity` is the reaction count behind the ordering, and
 * `RankRowsByInterest` keeps rows in time order per interest so that a window can be read from it.
 */
import { describe, expect, it } from "vitest";
import type { GroupFeedOptions } from "../../protocol/documents/interest.js";
import { ObjectId } from "../../protocol/objectId.js";
import {
  formBlock,
  MAX_HISTORY_MS,
  popularity,
  rankBlock,
  RankRowsByInterest,
  type FeedBlock,
  type Rankable,
  type RankRow,
} from "./feedRank.js";

const H = 3_600_000;
/**
 * Lies 42 minutes past the hour, while the default block start lies on a full hour 24 h 42 min
 * earlier. The first block must still reach back that far although its span is 24 hours.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 42);
const opts = (o: Partial<GroupFeedOptions> = {}): GroupFeedOptions => ({
  blockStartTimestamp: Date.UTC(2025, 2, 9, 15),
  feedType: "byEngagement",
  limits: 100,
  timeSpanHours: 24,
  rankStartIdx: 0,
  TD_WEIGHT: 0.7,
  ...o,
});

describe("formBlock", () => {
  // A rank start of 0 marks the first block, which ends now. A later one ends at its start plus
  // the span plus one hour: from 72 hours ago with 24 hours it ends 47 hours ago. The same extra
  // hour makes a span of 0, counted as 1, reach back 2 hours, and a span held to a week last 169
  // hours.
  it.each([
    ["the first block reaches now", opts(), { start: Date.UTC(2025, 2, 9, 15), end: NOW, limit: 100, rankStart: 0 }],
    [
      "a later block spans its hours and the hour the client floored away",
      opts({ blockStartTimestamp: NOW - 72 * H, rankStartIdx: 35 }),
      { start: NOW - 72 * H, end: NOW - 47 * H, rankStart: 35 },
    ],
    ["a later block never reaches past now", opts({ blockStartTimestamp: NOW - H, rankStartIdx: 5 }), { end: NOW }],
    ["limits above 100 are cut to 100", opts({ limits: 5000 }), { limit: 100 }],
    ["limits below 1 become 1, fractions are cut", opts({ limits: -3 }), { limit: 1 }],
    ["a fractional limit is cut", opts({ limits: 20.9 }), { limit: 20 }],
    ["a negative rank start is 0", opts({ rankStartIdx: -4 }), { rankStart: 0 }],
    [
      "a fractional rank start is cut",
      opts({ rankStartIdx: 12.7, blockStartTimestamp: NOW - 50 * H }),
      { rankStart: 12 },
    ],
    ["TD_WEIGHT is held within 0 and 1", opts({ TD_WEIGHT: 9 }), { tdWeight: 1 }],
    [
      "a first block with an old start holds one span (and the floored hour) of now",
      opts({ blockStartTimestamp: 0 }),
      { start: NOW - 25 * H, end: NOW },
    ],
    [
      "a span of 0 hours counts as 1",
      opts({ timeSpanHours: 0, blockStartTimestamp: NOW - 10 * H }),
      { start: NOW - 2 * H },
    ],
    [
      "a huge span is held to a week",
      opts({ timeSpanHours: 1e9, blockStartTimestamp: NOW - 400 * 24 * H, rankStartIdx: 1 }),
      { start: NOW - MAX_HISTORY_MS, end: NOW - MAX_HISTORY_MS + 169 * H },
    ],
    [
      "a start in the future is now",
      opts({ blockStartTimestamp: NOW + 99 * H, rankStartIdx: 3 }),
      { start: NOW, end: NOW },
    ],
  ] as const)("%s", (_what, given, expected) => {
    // Compares just the fields a row names, so a row can leave out values its rule doesn't
    // concern.
    expect(formBlock(given, NOW)).toMatchObject(expected);
  });
});

const oid = (n: number) => new ObjectId(n.toString(16).padStart(24, "0"));
/**
 * Shares and comments stay 0, so likes alone set these pushies apart in popularity.
 */
const pushy = (n: number, hoursAgo: number, likes: number): Rankable => ({
  _id: oid(n),
  published_date: new Date(NOW - hoursAgo * H),
  likes,
  shares: 0,
  comments: 0,
  data: {},
});
const block = (b: Partial<FeedBlock>): FeedBlock => ({
  feedType: "byEngagement",
  limit: 100,
  rankStart: 0,
  tdWeight: 0.7,
  start: NOW - 24 * H,
  end: NOW,
  ...b,
});
/**
 * Turns the ids back into the small numbers given to `pushy`, so orders can be written as plain
 * lists.
 */
const ids = (list: Rankable[]) => list.map((p) => Number.parseInt(p._id.toHexString(), 16));

describe("rankBlock", () => {
  // 1: new and quiet, 2: old and popular, 3: middling, 4: a tie with 3 but older.
  const set = [pushy(1, 1, 0), pushy(2, 23, 5000), pushy(3, 12, 50), pushy(4, 14, 50)];

  // Pushies 3 and 4 have 50 likes each, so by popularity the newer one, 3, goes first. Weight 0.7
  // gives the same order as recency alone: the 5000 likes of pushy 2 don't make up for its 23
  // hours.
  it.each([
    ["byChrono: newest first", "byChrono", 0.7, [1, 3, 4, 2]],
    ["byPopularity: most reactions first, ties to the newer", "byPopularity", 0.7, [2, 3, 4, 1]],
    ["byEngagement with the usual weight favours recency", "byEngagement", 0.7, [1, 3, 4, 2]],
    ["byEngagement with weight 0 is popularity alone", "byEngagement", 0, [2, 3, 4, 1]],
    ["byEngagement with weight 1 is recency alone", "byEngagement", 1, [1, 3, 4, 2]],
  ] as const)("%s", (_what, feedType, tdWeight, expected) => {
    expect(ids(rankBlock(set, block({ feedType, tdWeight }), new Set()))).toEqual(expected);
  });

  it("lets a very popular pushy climb over newer quiet ones when engagement weighs in", () => {
    // At weight 0.5 the 100000 likes of pushy 2 outweigh its 6 hours. Pushy 3 is both newer and
    // more liked than 1, so it precedes 1 at any weight.
    const list = [pushy(1, 2, 0), pushy(2, 6, 100000), pushy(3, 1, 1)];
    expect(ids(rankBlock(list, block({ tdWeight: 0.5 }), new Set()))).toEqual([2, 3, 1]);
  });

  it("cuts to the limit after leaving out what another block gave", () => {
    // Holds ids as hex strings. By time the order is 1, 3, 4, 2; leaving out 1 before cutting to
    // two gives 3 and 4, whereas cutting first would leave only 3.
    const skip = new Set([oid(1).toHexString()]);
    expect(ids(rankBlock(set, block({ feedType: "byChrono", limit: 2 }), skip))).toEqual([3, 4]);
  });

  it("orders equal pushies by id, so equal stores give equal blocks", () => {
    // Same time and same likes, given in the order 7, 9, 8: only the id can decide, and the higher
    // one goes first.
    const twins = [pushy(7, 3, 1), pushy(9, 3, 1), pushy(8, 3, 1)];
    expect(ids(rankBlock(twins, block({}), new Set()))).toEqual([9, 8, 7]);
  });
});

describe("popularity", () => {
  it("adds reactions at the sources and in the app; junk counts as nothing", () => {
    const p: Rankable = {
      ...pushy(1, 0, 2),
      shares: 3,
      comments: Number.NaN,
      data: { statistics: { likeCount: 10, comments: 5, reposts: 1, views: 300 }, engagement: 7 },
      sources: [{ statistics: { likes: 4, views: 100 } }, {}],
    };
    // Views count one for each hundred, so 300 add 3 and the source's 100 add 1. The app's own 2
    // likes and 3 shares count in full, the NaN comments and the empty source add nothing, and the
    // sum is 36.
    expect(popularity(p)).toBe(10 + 5 + 1 + 3 + 7 + 2 + 3 + 4 + 1);
  });
});

describe("RankRowsByInterest", () => {
  const row = (hex: string, hoursAgo: number, pop = 0): RankRow => ({ hex, time: NOW - hoursAgo * H, pop });
  const hexes = (rows: RankRow[]) => rows.map((r) => r.hex);

  it("gives the rows of a window, both ends included, oldest first", () => {
    const index = new RankRowsByInterest();
    // Loaded out of time order on purpose, since the index has to sort the rows itself.
    index.load("jazz", [row("a", 1), row("b", 30), row("c", 24), row("d", 0)]);
    // Rows c and a lie exactly on the two ends and both count; b is too old and d too new.
    expect(hexes(index.window("jazz", NOW - 24 * H, NOW - H))).toEqual(["c", "a"]);
    expect(hexes(index.window("jazz", NOW - 25 * H, NOW))).toEqual(["c", "a", "d"]);
    // An interest that was never loaded gives an empty list rather than an error.
    expect(index.window("nasa", 0, NOW)).toEqual([]);
  });

  it("moves a changed row to its new time, drops a removed one, and ignores interests never loaded", () => {
    const index = new RankRowsByInterest();
    index.load("jazz", [row("a", 1), row("b", 2), row("c", 3)]);
    index.drop("jazz", row("c", 3));
    // A change is a drop with the old time followed by a put with the new one; here c moves from 3
    // hours ago to half an hour ago and gets a new popularity.
    index.put("jazz", row("c", 0.5, 7));
    index.drop("jazz", row("a", 1));
    // Sits at the very time the next drop names for b, so that drop must match the id as well as
    // the time and leave both rows alone.
    index.put("jazz", row("e", 2.5));
    // A row is found by the time it was put with: the same id at another time is not it.
    index.drop("jazz", row("b", 2.5));
    index.put("nasa", row("x", 1));
    expect(index.window("jazz", 0, NOW)).toEqual([row("e", 2.5), row("b", 2), row("c", 0.5, 7)]);
    expect(index.has("nasa")).toBe(false);
    // Counts rows, not interests: three were loaded, a left, e came in and c only moved. The row
    // put for nasa was not kept.
    expect(index.size).toBe(3);
  });
});
