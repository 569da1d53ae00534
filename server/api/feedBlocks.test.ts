/*
 * Runs the personal feed's blocks against an in-memory store: the live publication, the single
 * method call and the two functions that work out their time windows. Before each test a new store
 * and registry are built and both modules are registered with a clock fixed at `NOW`, so expected
 * windows can be written as offsets from it. The publication runs in a recording context that
 * applies its frames to a map; tests change the store after subscribing and read that map at once,
 * with no waiting, so they rely on store changes reaching the publication synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { Value } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs } from "../test-support/testCalls.js";
import type { PublicationContext } from "../live/types.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { createFeedMethodsModule } from "./feed.js";
import { followedBlockWindow, queryBlockWindow } from "./feedBlocks.js";
import { MAX_PER_KIND } from "./publications/queryDailyBlocks.js";
import { createUserFeedQueryBlocksModule } from "./publications/userFeedQueryBlocks.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const H = 3_600_000;
const NOW = Date.UTC(2026, 5, 1, 12);

let store: Store;
let registry: Registry;
let serial = 0;

/**
 * Builds a pushy whose id is the running `serial` in hex, padded to the 24 digits an ObjectId
 * needs: the tenth gets "a" after 23 zeros. The block query filters and sorts on `date`, so
 * `collectedHoursAgo` decides whether a window holds the pushy. The cast allows leaving out fields
 * these tests don't read.
 */
function pushy(query: string, dt: number, collectedHoursAgo: number): Pushy {
  serial++;
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt,
    query,
    context: "",
    published_date: new Date(NOW - collectedHoursAgo * H),
    date: new Date(NOW - collectedHoursAgo * H),
    data: { title: `${query} ${serial}` },
  } as unknown as Pushy;
}

const pushies = () => store.collection<Pushy>("pushies");
const users = () => store.collection<UserDocument & { _id: string }>("users");

beforeEach(() => {
  serial = 0;
  store = openStore(":memory:");
  registry = new Registry({ production: false, log: silent });
  const ctx = { settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent };
  createFeedMethodsModule(() => NOW)(ctx);
  createUserFeedQueryBlocksModule(() => NOW)(ctx);
  // Only jazz gets a stored record; a block of another interest falls back to a record holding
  // just its `_id`.
  store.collection<QueryHeaderRecord>("followedQueries").insert({ _id: "jazz", imageUrl: "/img/jazz.png" });
  // The repeated "jazz" checks that a follow listed twice gives one block, and "rock" has no
  // pushies, so its block must come out empty rather than missing.
  users().insert({ _id: "u1", profile: { name: "U", follows: ["jazz", "rock", "jazz"] } });
});
afterEach(() => store.close());

type Frame = { op: "added" | "changed" | "removed"; id: string; fields?: Record<string, unknown> };

/** Runs the publication with a recording context; the docs it holds are the client's view. */
function subscribe(userId: string | null, ...params: Value[]) {
  // Checks the parameters as well as finding the handler, so bad ones throw here, before the
  // handler runs.
  const { handler, args } = registry.resolvePublication("userFeedQueryBlocks", params);
  const frames: Frame[] = [];
  const view = new Map<string, Record<string, unknown>>();
  const stops: (() => void)[] = [];
  let ready = false;
  const ctx = {
    userId,
    added: (_c: string, id: string, fields: Record<string, unknown>) => {
      frames.push({ op: "added", id, fields });
      // The map gets its own copy, so the recorded frame and the view don't share one object.
      view.set(id, { ...fields });
    },
    changed: (_c: string, id: string, fields: Record<string, unknown>) => {
      frames.push({ op: "changed", id, fields });
      const doc = { ...view.get(id), ...fields };
      // A field sent as undefined means it is gone from the document, as when a kind's list
      // becomes empty, so the key is deleted rather than kept with no value.
      for (const [k, v] of Object.entries(fields)) if (v === undefined) delete doc[k];
      view.set(id, doc);
    },
    removed: (_c: string, id: string) => {
      frames.push({ op: "removed", id });
      view.delete(id);
    },
    ready: () => (ready = true),
    onStop: (fn: () => void) => stops.push(fn),
  } as unknown as PublicationContext;
  (handler as (c: PublicationContext, ...a: unknown[]) => void)(ctx, ...args);
  return { frames, view, ready: () => ready, stop: () => stops.forEach((fn) => fn()) };
}

/**
 * The kinds a block has a list for. A kind without pushies in the window has no key at all, so
 * this tells an absent list from a present one.
 */
const kinds = (doc: Record<string, unknown> | undefined) =>
  ["2", "4", "5", "8", "9"].filter((k) => Array.isArray(doc?.[k]));

describe("userFeedQueryBlocks", () => {
  beforeEach(() => {
    pushies().insert(pushy("jazz", 5, 1));
    pushies().insert(pushy("jazz", 4, 2));
    pushies().insert(pushy("jazz", 5, 30)); // before the window
    pushies().insert(pushy("pop", 2, 1)); // not followed
  });

  it("gives a visitor nothing", () => {
    const sub = subscribe(null, NOW - 24 * H);
    expect(sub.ready()).toBe(true);
    expect(sub.view.size).toBe(0);
  });

  it("gives one block per interest of the stored follows, the ones without updates too", () => {
    // The window runs from 24 hours ago to `NOW`: the jazz pushies of 1 and 2 hours ago fall
    // inside, the one of 30 hours ago does not, hence a total of 2.
    const sub = subscribe("u1", NOW - 24 * H);
    expect(sub.ready()).toBe(true);
    expect([...sub.view.keys()]).toEqual(["jazz", "rock"]);
    const jazz = sub.view.get("jazz");
    expect(jazz).toMatchObject({ id: "jazz", totalUpdates: 2, queryRecord: { imageUrl: "/img/jazz.png" } });
    expect(kinds(jazz)).toEqual(["4", "5"]);
    expect(sub.view.get("rock")).toMatchObject({ id: "rock", totalUpdates: 0 });
    sub.stop();
  });

  it("follows the stored user document: a new follow adds its block, an unfollow takes it away", () => {
    const sub = subscribe("u1", NOW - 24 * H);
    // One update covers three cases: jazz stays, pop comes in with its one pushy already stored,
    // and rock goes.
    users().update("u1", { $set: { "profile.follows": ["jazz", "pop"] } });
    // Sorted because the map keeps the order in which the blocks were added, which is not what
    // this test is about.
    expect([...sub.view.keys()].sort()).toEqual(["jazz", "pop"]);
    expect(sub.view.get("pop")).toMatchObject({ totalUpdates: 1 });
    sub.stop();
  });

  it("a new pushy of a followed interest changes its block and its allUpdates; others change nothing", () => {
    const sub = subscribe("u1", NOW - 24 * H);
    const before = sub.view.get("jazz")?.allUpdates;
    const count = sub.frames.length;
    // Dated exactly `NOW`, which the window's upper end includes, so only the missing follow keeps
    // it from causing a frame.
    pushies().insert(pushy("pop", 8, 0));
    expect(sub.frames.length).toBe(count);
    pushies().insert(pushy("jazz", 8, 0));
    expect(sub.view.get("jazz")).toMatchObject({ totalUpdates: 3 });
    // `allUpdates` is a hash over the total and the listed pushies' ids and counts, so a third
    // pushy has to change it.
    expect(sub.view.get("jazz")?.allUpdates).not.toBe(before);
    sub.stop();
    // This would raise the total to 4 if the subscription still listened after its stop callbacks
    // ran.
    pushies().insert(pushy("jazz", 8, 0));
    expect(sub.view.get("jazz")).toMatchObject({ totalUpdates: 3 });
  });

  it("refuses a start that is no number", () => {
    expect(() => registry.resolvePublication("userFeedQueryBlocks", ["yesterday"])).toThrow();
  });
});

describe("feed.queryBlock", () => {
  it("builds the block of the record's interest from the stored record, whatever the client's copy says", async () => {
    pushies().insert(pushy("jazz", 9, 200));
    pushies().insert(pushy("jazz", 9, 300)); // beyond 240 hours
    // Only `_id` of this record is used; the image and the kinds sent along must not show up in
    // the block.
    const block = (await callAs(registry, "u1", "feed.queryBlock", [
      { _id: "jazz", imageUrl: "https://evil.example/x.png", datatypes: [9] },
      NOW,
      240,
    ])) as Record<string, unknown>;
    expect(block).toMatchObject({ id: "jazz", totalUpdates: 1, queryRecord: { _id: "jazz", imageUrl: "/img/jazz.png" } });
    expect(kinds(block)).toEqual(["9"]);
  });

  it("lists each kind's newest first, at most its cap, and counts what it lists", async () => {
    // Ages grow by a tenth of an hour from 1 hour, so all lie within the 240 hours and just the
    // cap can shorten the list; the five oldest are left out.
    for (let i = 0; i < MAX_PER_KIND + 5; i++) pushies().insert(pushy("jazz", 2, 1 + i / 10));
    const block = (await callAs(registry, null, "feed.queryBlock", [{ _id: "jazz" }, NOW, 240])) as Record<
      string,
      Pushy[]
    >;
    const list = block["2"]!;
    expect(list).toHaveLength(MAX_PER_KIND);
    expect(block.totalUpdates).toBe(MAX_PER_KIND);
    const times = list.map((p) => p.date.getTime());
    // Sorts a copy, since sorting in place would reorder `times` itself and the comparison would
    // always hold.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments, and the test
  // takes the whole parameter list as one. The rows are a record without `_id`, a text in place of
  // the record, and a text in place of the time.
  it.each([[[{}, NOW, 240]], [["jazz", NOW, 240]], [[{ _id: "jazz" }, "now", 240]]] as Value[][][])(
    "refuses bad arguments %j",
    async (params) => {
      await expect(callAs(registry, null, "feed.queryBlock", params)).rejects.toThrow();
    },
  );
});

describe("block windows", () => {
  // The end is settled first and the span is subtracted from it: asking for `NOW` + 50 h with 10
  // hours gives an end of `NOW` and a start 10 hours before that, not 40 hours ahead. Hours are
  // held between 0 and 240, so -5 gives a start equal to the end.
  it.each([
    ["the asked range", NOW, 240, { since: NOW - 240 * H, until: NOW }],
    ["never after now", NOW + 50 * H, 10, { since: NOW - 10 * H, until: NOW }],
    ["never wider than 240 hours", NOW, 10_000, { since: NOW - 240 * H, until: NOW }],
    ["a negative range is empty", NOW, -5, { since: NOW, until: NOW }],
  ])("feed.queryBlock: %s", (_name, asked, hours, expected) => {
    expect(queryBlockWindow(asked, hours, NOW)).toEqual(expected);
  });

  // The start is held between 25 hours ago and now: 8760 hours back becomes 25, while 24 hours
  // back is kept as it is. A future start gives an empty window, not a reversed one.
  it.each([
    ["a day ago", NOW - 24 * H, NOW - 24 * H],
    ["a year ago is cut to a day and an hour", NOW - 8760 * H, NOW - 25 * H],
    ["in the future is now", NOW + H, NOW],
  ])("userFeedQueryBlocks: a start %s", (_name, start, since) => {
    expect(followedBlockWindow(start, NOW)).toEqual({ since, until: NOW });
  });
});
