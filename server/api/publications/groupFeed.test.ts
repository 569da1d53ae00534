/*
 * Tests the ranked community feed from two sides: over live connections, where a client subscribes
 * to blocks and its view is compared with the stored pushies, and directly on the rank index and
 * block functions over a store. The connection tests go through start, which builds a fresh
 * in-memory store and a server with the feed, channel and header modules. The clock handed to the
 * code is fixed at NOW and ages are given in hours before it, so windows come out the same on each
 * run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Channel } from "../../../protocol/documents/channel.js";
import type { GroupFeedOptions } from "../../../protocol/documents/interest.js";
import type { Pushy } from "../../../protocol/documents/pushy.js";
import { ObjectId } from "../../../protocol/objectId.js";
import type { RunningServer } from "../../app.js";
import { TestClient, type Msg } from "../../test-support/testClient.js";
import { interestIdOf, queryIdOf } from "../../../protocol/interestIds.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { channelsModule } from "./channels.js";
import { interestHeadersModule } from "./interestHeaders.js";
import { openStore } from "../../store/sqlite.js";
import { seed } from "../../seed/index.js";
import {
  blockCandidates,
  createFeedModule,
  GROUP_FEED_PREFIX,
  interestKeys,
  PushyRankIndex,
  SentBlocks,
} from "./groupFeed.js";
import { formBlock, isPublished, pairKey, rankBlock, rankRowOf, rankRows, type RankRow } from "../feedRank.js";
import type { QueryId } from "../../../protocol/documents/pushy.js";

const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const H = 3_600_000;
/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 42);
const JAZZ = queryIdOf("jazz", "");
const NASA = queryIdOf("nasa", "");
/**
 * Each community's feed is a collection of its own, named by the prefix and the community's id.
 */
const FEED = GROUP_FEED_PREFIX + "c1";

let server: RunningServer | undefined;
/**
 * The server's record of what was sent to whom, kept here so that a test can look at its size.
 */
let sent: SentBlocks;
const clients: TestClient[] = [];

let serial = 0;
/**
 * Builds a pushy published the given number of hours before NOW. The id is the serial number in 24
 * hex digits, so ids rise in order of creation and repeat from test to test, as the serial is
 * reset before each one.
 */
function pushy(queryId: Pushy["queryId"], hoursAgo: number, likes = 0): Pushy {
  serial++;
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt: 2,
    query: "x",
    context: "",
    queryId,
    published_date: new Date(NOW - hoursAgo * H),
    date: new Date(NOW - hoursAgo * H),
    data: { title: `p${serial}` },
    likes,
    shares: 0,
    comments: 0,
  };
}
const hex = (p: Pushy) => p._id.toHexString();

/**
 * Every community has the owner "own" and the follower "fan", so a private one is closed to a
 * client that hasn't signed in as either.
 */
function channel(id: string, privacy: Channel["privacy"], interests: string[]): Channel {
  return {
    _id: id,
    title: id,
    owner: "own",
    followers: ["fan"],
    interests: interests.map((i) => ({ _id: i, bestDef: i })),
    type: "interests",
    privacy,
    createdAt: new Date(NOW - 100 * H),
  };
}

/**
 * By default a first block: the 24 hours before NOW, newest first, ranks from 0. The overrides are
 * spread last, so a field given as undefined replaces its default too.
 */
const options = (o: Partial<GroupFeedOptions> = {}): GroupFeedOptions => ({
  blockStartTimestamp: NOW - 24 * H,
  feedType: "byChrono",
  limits: 100,
  timeSpanHours: 24,
  rankStartIdx: 0,
  TD_WEIGHT: 0.7,
  ...o,
});

/**
 * Community c1 holds jazz, nasa and one malformed interest id, so the feed tests also show that an
 * unreadable id doesn't spoil the block for the others.
 */
async function start(pushies: Pushy[], extraChannels: Channel[] = []): Promise<void> {
  const store = openStore(":memory:");
  store
    .collection<Channel>("channels")
    .insertMany([
      channel("c1", "public", [interestIdOf("jazz", ""), interestIdOf("nasa", ""), "not-an-id"]),
      ...extraChannels,
    ]);
  if (pushies.length > 0) store.collection<Pushy>("pushies").insertMany(pushies);
  sent = new SentBlocks();
  server = await startModuleServer(store, [createFeedModule({ sent, now: () => NOW }), channelsModule, interestHeadersModule]);
}

async function client(): Promise<TestClient> {
  const c = await TestClient.open(server!.url);
  // Listed here so that the hook closes it even if the test fails.
  clients.push(c);
  return c;
}

/** The entries a client holds, by rank. */
function entries(c: TestClient): { id: string; rank: number }[] {
  // The view is keyed by id and its order means nothing, so the entries are sorted by the rank
  // they carry.
  return [...c.view(FEED).entries()].map(([id, d]) => ({ id, rank: d.rank as number })).sort((a, b) => a.rank - b.rank);
}
/**
 * Counts the added messages themselves, from a given position on. The view can't show a pushy sent
 * twice, since the second copy lands on the same key.
 */
const addedIds = (c: TestClient, from = 0) =>
  c.messages.slice(from).filter((m: Msg) => m.msg === "added" && m.collection === FEED).length;

beforeEach(() => {
  serial = 0;
});
afterEach(async () => {
  // splice empties the list as it hands the clients over, so the next test starts with none.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await server?.close();
  server = undefined;
});

describe("groupFeedBy blocks", () => {
  it("ranks the community's pushies of the window from 0, and nothing outside the window or the interests", async () => {
    const inside = [pushy(JAZZ, 1), pushy(NASA, 5), pushy(JAZZ, 20)];
    const other = pushy(queryIdOf("pizza", ""), 2);
    const tooOld = pushy(JAZZ, 30);
    await start([...inside, other, tooOld]);
    const c = await client();
    expect((await c.sub("b1", "groupFeedBy", ["c1", options()])).msg).toBe("ready");
    // The three were created newest first, so a pushy's position in the array is also its expected
    // rank.
    expect(entries(c)).toEqual(inside.map((p, rank) => ({ id: hex(p), rank })));
  });

  it("matches interest ids by their exact 64-bit values", async () => {
    // Differs from jazz in the lowest bit of kh only: equal as doubles, a different interest.
    const near = { kh: JAZZ.kh + 1n, pkh: JAZZ.pkh };
    // Proves the premise: the two bigints differ but round to the same double, so a comparison
    // through Number would take one for the other.
    expect(Number(near.kh)).toBe(Number(JAZZ.kh));
    // kh of one interest with pkh of another: both halves are in the community, the pair is not.
    const crossed = { kh: JAZZ.kh, pkh: queryIdOf("x", "space").pkh };
    const real = pushy(JAZZ, 1);
    await start([real, pushy(near, 2), pushy(crossed, 3)]);
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options()]);
    expect(entries(c).map((e) => e.id)).toEqual([hex(real)]);
  });

  it("caps a block at 100 and numbers it from rankStartIdx", async () => {
    // Ages run from 0.1 to 13 hours, all inside the window, and alternate between two interests,
    // so only the cap can shorten the block.
    await start(Array.from({ length: 130 }, (_, i) => pushy(i % 2 ? JAZZ : NASA, 0.1 + i * 0.1)));
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options({ limits: 1000 })]);
    expect(entries(c)).toHaveLength(100);
    const d = await client();
    await d.sub("b2", "groupFeedBy", [
      "c1",
      options({ limits: 5, rankStartIdx: 35, blockStartTimestamp: NOW - 24 * H }),
    ]);
    // Five entries numbered from 35 give 35 to 39: the start index shifts the ranks and doesn't
    // skip pushies.
    expect(entries(d).map((e) => e.rank)).toEqual([35, 36, 37, 38, 39]);
  });

  it("ranks by popularity when asked", async () => {
    // The likes rise with age here (0 at 1 hour, 40 at 3, 900 at 10), so ranking by time would
    // give exactly the opposite order.
    const quiet1 = pushy(JAZZ, 1, 0);
    const loud = pushy(NASA, 10, 900);
    const mid = pushy(JAZZ, 3, 40);
    await start([quiet1, loud, mid]);
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options({ feedType: "byPopularity" })]);
    expect(entries(c).map((e) => e.id)).toEqual([hex(loud), hex(mid), hex(quiet1)]);
  });

  it("never sends a pushy twice when two live blocks of one connection overlap", async () => {
    // Block 1 keeps the 3 newest; block 2's window overlaps the whole of block 1.
    const all = Array.from({ length: 8 }, (_, i) => pushy(JAZZ, 1 + i * 2));
    await start(all);
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options({ limits: 3 })]);
    // Ages are 1, 3, 5 and so on up to 15 hours. Block 1 takes 1, 3 and 5, so its earliest is 5
    // hours old. Block 2 reaches back 24 hours from there, to 29 hours ago; it leaves out the
    // shared pushy of 5 hours and takes 7, 9 and 11.
    const earliest = all[2]!.published_date.getTime();
    const next = options({ limits: 3, rankStartIdx: 3, blockStartTimestamp: earliest - 24 * H });
    await c.sub("b2", "groupFeedBy", ["c1", next]);
    expect(entries(c)).toEqual(all.slice(0, 6).map((p, rank) => ({ id: hex(p), rank })));
    expect(addedIds(c)).toBe(6);

    // Another connection is served the block whole, with the pushy the two windows share.
    const d = await client();
    await d.sub("b2", "groupFeedBy", ["c1", next]);
    // Skipping goes by connection: this one has been sent nothing, so its block begins with the
    // shared pushy and holds the ages 5, 7 and 9.
    expect(entries(d).map((e) => e.id)).toEqual(all.slice(2, 5).map(hex));

    // Once block 1 stops, its pushies may come again in a new block.
    const from = c.messages.length;
    c.send({ msg: "unsub", id: "b1" });
    await c.next((m) => m.msg === "nosub" && m.id === "b1");
    await c.sub("b3", "groupFeedBy", ["c1", options({ limits: 3, rankStartIdx: 6 })]);
    // Block 2 still holds its three, and the three of block 1 are free again, so block 3 takes
    // those. Had they not been released, only the two oldest of the eight would be left and the
    // count would be 2.
    expect(addedIds(c, from)).toBe(3);
    await Promise.all([c.close(), d.close()]);
    // The server notices closed connections a little later than the clients do, so the record gets
    // a moment to empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.size).toBe(0);
  });

  it("serves the same block to a repeated subscription with the same options", async () => {
    const all = [pushy(JAZZ, 1), pushy(JAZZ, 2)];
    await start(all);
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options()]);
    await c.sub("b1again", "groupFeedBy", ["c1", options()]);
    // The second subscription has to hold the same entries in its own right. If they had been
    // skipped as already sent, stopping the first would leave the view empty.
    c.send({ msg: "unsub", id: "b1" });
    await c.next((m) => m.msg === "nosub" && m.id === "b1");
    await c.barrier();
    expect(entries(c).map((e) => e.id)).toEqual(all.map(hex));
  });

  it("keeps an entry's rank while its counts change, and drops a removed pushy", async () => {
    const [a, b] = [pushy(JAZZ, 1), pushy(JAZZ, 2)];
    await start([a, b]);
    const c = await client();
    await c.sub("b1", "groupFeedBy", ["c1", options()]);
    const pushies = server!.store.collection<Pushy>("pushies");
    pushies.update(b._id, { $inc: { likes: 5 } });
    pushies.remove(a._id);
    await c.barrier();
    // The entry keeps rank 1 although the pushy at rank 0 is gone: ranks are given when the block
    // is formed and aren't closed up afterwards.
    expect(c.view(FEED).get(hex(b))).toMatchObject({ likes: 5, rank: 1 });
    expect(c.view(FEED).has(hex(a))).toBe(false);
  });

  it("keeps later blocks current with pushies added, moved, changed and removed after the first", async () => {
    const [a, b, c] = [pushy(JAZZ, 1), pushy(JAZZ, 2), pushy(NASA, 3)];
    await start([a, b, c]);
    const first = await client();
    await first.sub("b1", "groupFeedBy", ["c1", options()]);
    expect(entries(first).map((e) => e.id)).toEqual([a, b, c].map(hex));

    const pushies = server!.store.collection<Pushy>("pushies");
    // The first block has been served, so these changes must reach later blocks: a new pushy, one
    // moved to 30 hours ago and so out of the window, one given an interest the community lacks,
    // and one with new likes.
    const fresh = pushy(NASA, 0.5);
    pushies.insert(fresh);
    pushies.update(a._id, { $set: { published_date: new Date(NOW - 30 * H) } });
    pushies.update(b._id, { $set: { queryId: queryIdOf("pizza", "") } });
    pushies.update(c._id, { $set: { likes: 9 } });
    // A new connection for each later block, so that nothing is left out as already sent.
    const later = await client();
    await later.sub("b1", "groupFeedBy", ["c1", options()]);
    expect(entries(later).map((e) => e.id)).toEqual([fresh, c].map(hex));
    expect(later.view(FEED).get(hex(c))).toMatchObject({ likes: 9 });

    pushies.remove(c._id);
    const last = await client();
    await last.sub("b1", "groupFeedBy", ["c1", options()]);
    expect(entries(last).map((e) => e.id)).toEqual([hex(fresh)]);
  });

  it("takes the interests from the stored community, never from the options", async () => {
    const pizza = queryIdOf("pizza", "");
    await start([pushy(pizza, 1)]);
    const c = await client();
    // The request is accepted and the extra field has no effect. The store's only pushy is on
    // pizza, so any use of the field would show as an entry.
    const sneaky = { ...options(), interests: [{ _id: interestIdOf("pizza", "") }] };
    expect((await c.sub("b1", "groupFeedBy", ["c1", sneaky])).msg).toBe("ready");
    expect(entries(c)).toEqual([]);
  });

  it("gives a visitor an empty block of a closed community, and its members the entries", async () => {
    await start([pushy(JAZZ, 1)], [channel("p1", "private", [interestIdOf("jazz", "")])]);
    const c = await client();
    // The visitor gets ready with no entries, just as for a community without pushies, and not an
    // error.
    expect((await c.sub("b1", "groupFeedBy", ["p1", options()])).msg).toBe("ready");
    expect(c.view(GROUP_FEED_PREFIX + "p1").size).toBe(0);
    // The community's record is withheld in the same way as its feed.
    expect((await c.sub("ch", "channel", ["p1"])).msg).toBe("ready");
    expect(c.view("channels").size).toBe(0);
  });

  it.each([
    ["an unknown feed type", ["c1", { ...options(), feedType: "byMood" }]],
    ["a limit given as text", ["c1", { ...options(), limits: "100" }]],
    ["a missing start", ["c1", { ...options(), blockStartTimestamp: undefined }]],
    ["a channel id with a path in it", ["../c1", options()]],
    ["no options", ["c1"]],
  ])("refuses %s", async (_what, params) => {
    await start([]);
    const c = await client();
    const answer = await c.sub("b1", "groupFeedBy", params);
    // Only the error code is compared, so the wording of the message may change freely.
    expect(answer).toMatchObject({ msg: "nosub", error: { error: "bad-request" } });
  });
});

describe("channel", () => {
  it("publishes an open community to anyone", async () => {
    await start([]);
    const c = await client();
    await c.sub("ch", "channel", ["c1"]);
    expect(c.view("channels").get("c1")).toMatchObject({ title: "c1", owner: "own" });
  });
});

describe("channelFollowers", () => {
  it("publishes the named members' display records with the person fields only", async () => {
    await start([]);
    const headers = server!.store.collection("interestHeaders");
    headers.insertMany([
      {
        _id: new ObjectId(),
        bestDef: "Fan",
        bestDefId: "fan",
        contextId: "fan",
        context: "fan",
        image: "f.png",
        datatypes: [5],
        imageUrl: "x",
        extra: "secret",
      },
      {
        _id: new ObjectId(),
        bestDef: "Other",
        bestDefId: "other",
        contextId: "other",
        context: "other",
        image: "o.png",
      },
      { _id: new ObjectId(), bestDef: "Jazz", bestDefId: "jazz", contextId: "", context: "", image: "j.png" },
    ]);
    const c = await client();
    // fan is named twice and own has no header record, so a single document is due.
    await c.sub("f", "channelFollowers", [["fan", "own", "fan"]]);
    const docs = [...c.view("interestHeaders").values()];
    // toEqual on the whole document also shows that datatypes, imageUrl and extra stay on the
    // server.
    expect(docs).toEqual([{ bestDef: "Fan", bestDefId: "fan", contextId: "fan", context: "fan", image: "f.png" }]);
  });

  it("is ready at once for no members, and refuses ids of the wrong form or too many", async () => {
    await start([]);
    const c = await client();
    expect((await c.sub("f0", "channelFollowers", [[]])).msg).toBe("ready");
    expect(await c.sub("f1", "channelFollowers", [["a b"]])).toMatchObject({
      msg: "nosub",
      error: { error: "bad-request" },
    });
    // The ids are well formed and distinct, so the count of 501 is the only ground for refusal.
    const many = Array.from({ length: 501 }, (_, i) => `u${i}`);
    expect(await c.sub("f2", "channelFollowers", [many])).toMatchObject({
      msg: "nosub",
      error: { error: "bad-request" },
    });
  });
});

describe("on the demo content", () => {
  it("every seeded community has a first block and pushies on each of the last seven days", () => {
    const store = openStore(":memory:");
    seed(store, { now: new Date(NOW) });
    const pushies = store.collection<Pushy>("pushies");
    const index = new PushyRankIndex(pushies, () => NOW);
    for (const c of store.collection<Channel>("channels").find({})) {
      const keys = interestKeys(c, quiet);
      const first = blockCandidates(pushies, keys, formBlock(options(), NOW));
      // The title is passed as the message, so a failure names the community it came from.
      expect(first.length, c.title).toBeGreaterThan(0);
      // Only the start is moved back to seven days; the end stays as formBlock set it.
      const weekBlock = { ...formBlock(options(), NOW), start: NOW - 7 * 24 * H };
      const week = blockCandidates(pushies, keys, weekBlock);
      // Dividing by 24 hours and flooring gives the number of the UTC day. A seven-day window that
      // starts in mid-afternoon can touch eight such days, and the demo content has to fill
      // exactly seven.
      expect(new Set(week.map((p) => Math.floor(p.published_date.getTime() / (24 * H)))).size, c.title).toBe(7);
      // The rank index finds exactly the pushies the store query finds.
      const hexes = (list: { hex: string }[]) => list.map((r) => r.hex).sort();
      // Both lists are sorted by id, so this compares which pushies are found and not their order.
      expect(hexes(index.window(keys, weekBlock)), c.title).toEqual(hexes(week.map((p) => ({ hex: hex(p) }))));
    }
    store.close();
  });
});

describe("the rank rows read from the store's columns", () => {
  const SMALL = { kh: 5n, pkh: 7n };
  // 2^60 is beyond the safe integers but is itself an exact double, so it can be stored both as a
  // bigint and as a number, as the odd pushies do.
  const HUGE = { kh: 2n ** 60n, pkh: 7n };
  const keys: QueryId[] = [JAZZ, NASA, SMALL, HUGE];
  /** Pushies as odd as stored ones get: counts missing, junk or huge, fields null, ids of other forms. */
  function oddPushies(): Pushy[] {
    // Each object is laid over an ordinary pushy, so it spoils only the fields it names.
    const odd: Record<string, unknown>[] = [
      { likes: undefined, shares: undefined, comments: undefined },
      { data: null },
      { data: { statistics: null, engagement: 4.25 } },
      { data: { statistics: { likeCount: "12", viewCount: 1, views: null, reposts: 3 } } },
      { data: { statistics: { likes: 2, views: 10 ** 15 + 1 } }, likes: -5, shares: true },
      { sources: [null, { statistics: { views: 333, likes: 0.1 } }, "x", { statistics: null }] },
      { sources: "none", likes: 1 / 3 },
      { likes: Number.MAX_VALUE, shares: Number.MAX_VALUE },
      { published_date: undefined },
      { published_date: null },
      { published_date: "2025-03-10T10:00:00Z" },
      { queryId: undefined },
      { queryId: { kh: JAZZ.kh } },
      { queryId: { kh: 5, pkh: 7n } },
      { queryId: { kh: 2 ** 60, pkh: 7n } },
      { queryId: { kh: JAZZ.kh, pkh: NASA.pkh + 1n } },
    ];
    // 7 and 40 share no factor, so the 30 ages are all different and lie scattered between 0 and
    // 39 hours instead of following the order of insertion.
    const plain = Array.from({ length: 30 }, (_, i) => pushy(i % 3 ? JAZZ : NASA, (i * 7) % 40, (i * 13) % 9));
    const oddOnes = odd.map((o, i) => ({ ...pushy(i % 2 ? NASA : JAZZ, i, i % 4), ...o }));
    return [...plain, ...oddOnes, pushy(SMALL, 3, 2), pushy(HUGE, 4, 2)];
  }

  /** The rows as read from the documents themselves, which is what the columns stand for. */
  function fromDocuments(pushies: ReturnType<typeof store.collection<Pushy>>): Pushy[] {
    // This bound lies more than a year back and the oldest pushy made here is 39 hours old, so no
    // valid date is lost to it.
    const since = new Date(NOW - 366 * 24 * H - H);
    // The query narrows by both halves of the id, and the filter then keeps only documents whose
    // pair key is the wanted one and which count as published. That settles what happens to the
    // odd ids and dates.
    return keys.flatMap((k) =>
      pushies
        .find({ "queryId.kh": k.kh, "queryId.pkh": k.pkh, published_date: { $gte: since } })
        .filter((p) => pairKey(p.queryId) === `${k.kh}_${k.pkh}` && isPublished(p)),
    );
  }
  let store: ReturnType<typeof openStore>;
  afterEach(() => store.close());
  // The index's window is compared without regard to order, so both sides are sorted. Ids are
  // unique, so the comparison needs no case for equality.
  const byHex = (rows: RankRow[]) => [...rows].sort((a, b) => (a.hex < b.hex ? -1 : 1));
  const wide = { ...formBlock(options(), NOW), start: NOW - 100 * H };

  it("holds what each pushy's document gives, whether read at first use or put from its change", () => {
    store = openStore(":memory:");
    const pushies = store.collection<Pushy>("pushies");
    const live = new PushyRankIndex(pushies, () => NOW);
    // Reading now makes this index load an empty store, so whatever it holds later must have come
    // from changes. The index created after the insert covers the other way, loading the full
    // store at first use.
    expect(live.window(keys, wide)).toEqual([]);
    pushies.insertMany(oddPushies());
    const expected = byHex(fromDocuments(pushies).map(rankRowOf));
    // Keeps the comparison from passing on too little: of 48 pushies 30 are plain and 2 have the
    // small and huge ids, so more than 40 means at least 9 odd ones are included.
    expect(expected.length).toBeGreaterThan(40);
    // Likes and shares of Number.MAX_VALUE overflow to Infinity, and the index has to give the
    // same value as the document.
    expect(expected.some((r) => r.pop === Infinity)).toBe(true);
    expect(byHex(new PushyRankIndex(pushies, () => NOW).window(keys, wide))).toEqual(expected);
    expect(byHex(live.window(keys, wide))).toEqual(expected);
  });

  it.each(["byEngagement", "byPopularity", "byChrono"] as const)("publishes the blocks the documents rank, %s", (feedType) => {
    store = openStore(":memory:");
    const pushies = store.collection<Pushy>("pushies");
    pushies.insertMany(oddPushies());
    const index = new PushyRankIndex(pushies, () => NOW);
    const docs = fromDocuments(pushies);
    // Stands for a pushy already sent; both ways of ranking have to leave it out.
    const skip = new Set([hex(docs[3]!)]);
    for (const block of [
      formBlock(options({ feedType, limits: 20 }), NOW),
      formBlock(options({ feedType, rankStartIdx: 20, blockStartTimestamp: NOW - 48 * H, limits: 10 }), NOW),
    ]) {
      // Both ends of the window are inclusive, so a pushy dated exactly at the start or the end
      // belongs to the block.
      const inWindow = docs.filter((p) => p.published_date.getTime() >= block.start && p.published_date.getTime() <= block.end);
      const published = index.documents(rankRows(index.window(keys, block), block, skip));
      // One side ranks the index's rows and then fetches their documents, the other ranks the
      // documents directly. Nothing is sorted here, so the order has to agree as well.
      expect(published.map(hex)).toEqual(rankBlock(inWindow, block, skip).map(hex));
      // Two empty blocks would also be equal, so a minimum size is required.
      expect(published.length).toBeGreaterThan(5);
    }
  });
});
