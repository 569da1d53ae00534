/*
 * Checks Collection against a fixed set of five documents: selectors, sorting, skip and limit,
 * projections and frozen results, then how often readers re-run. The reactivity tests wrap a read
 * in a computation, change the collection, call flush and compare the number of re-runs. One test
 * plays a long seeded series of changes and compares a live query with a plain recomputation; the
 * last drives the methods that apply server messages, including a reset. Each test builds its own
 * collection, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { Collection } from "./collection.js";
import { autorun, flush } from "./reactive.js";

interface Pushy {
  _id: ObjectId;
  n: number;
  /**
   * Optional from here on, because some tests insert documents holding only _id and n.
   */
  dt?: number;
  date?: Date;
  queryId?: { kh: bigint; kl: bigint };
  title?: string;
  data?: { likes: number };
}

/**
 * For n from 0 to 4, dt is 1, 8, 1, 8, 1, the day of January is 1, 4, 2, 5, 3, queryId.kh is -2,
 * -1, 0, 1, 2 times 10^18 and likes fall from 10 to 6. The expected lists in the tests rest on
 * these values, so changing a formula here changes them.
 */
function pushies(): { c: Collection<Pushy>; ids: ObjectId[] } {
  const c = new Collection<Pushy>(null, { idType: "objectId" });
  const ids = [0, 1, 2, 3, 4].map(() => new ObjectId());
  ids.forEach((id, n) =>
    c.insert({
      _id: id,
      n,
      dt: n % 2 === 0 ? 1 : 8,
      date: new Date(Date.UTC(2024, 0, 1 + ((n * 3) % 5))),
      queryId: { kh: BigInt(n) * 10n ** 18n - 2n * 10n ** 18n, kl: 1n },
      data: { likes: 10 - n },
    }),
  );
  return { c, ids };
}

/**
 * Counts re-runs, not runs: n starts at -1 and the first run brings it to 0. last() gives what the
 * latest run read, and the caller has to stop the computation.
 */
function reruns(read: () => unknown): { count: () => number; stop: () => void; last: () => unknown } {
  let n = -1;
  let last: unknown;
  const comp = autorun(() => {
    last = read();
    n++;
  });
  return { count: () => n, stop: () => comp.stop(), last: () => last };
}

describe("Collection queries", () => {
  it("matches object ids, bigints (dotted) and $in of object ids", () => {
    const { c, ids } = pushies();
    const n = (sel: Record<string, unknown>) => c.find(sel).map((d) => d.n);
    // A second ObjectId built from the same hex has to match, so ids compare by value and not by
    // object identity.
    expect(n({ _id: new ObjectId(ids[2]!.toHexString()) })).toEqual([2]);
    expect(n({ "queryId.kh": 10n ** 18n })).toEqual([3]);
    expect(n({ "queryId.kh": { $lt: 0n } })).toEqual([0, 1]);
    // The result follows the collection's order, not the order of the $in list.
    expect(n({ _id: { $in: [ids[4], ids[1]] } })).toEqual([1, 4]);
    // Documents 1 and 3 both have dt 8, but their likes are 9 and 7, so only the first passes $gte
    // 9.
    expect(n({ dt: 8, "data.likes": { $gte: 9 } })).toEqual([1]);
  });

  it("findOne takes an object id or its hex", () => {
    const { c, ids } = pushies();
    expect(c.findOne(ids[3])?.n).toBe(3);
    expect(c.findOne(ids[3]!.toHexString())?.n).toBe(3);
    expect(c.findOne({ _id: ids[3]!.toHexString() })?.n).toBe(3);
    expect(c.findOne("ffffffffffffffffffffffff")).toBeUndefined();
  });

  // By date, days 1, 4, 2, 5, 3 put n in the order 0, 2, 4, 1, 3. By dt descending the two 8s (1
  // and 3) come first, and equal values stay in insertion order.
  it.each([
    ["date ascending", { sort: { date: 1 as const } }, [0, 2, 4, 1, 3]],
    ["bigint descending", { sort: { "queryId.kh": -1 as const } }, [4, 3, 2, 1, 0]],
    ["ties keep insertion order", { sort: { dt: -1 as const } }, [1, 3, 0, 2, 4]],
    ["skip and limit", { sort: { n: 1 as const }, skip: 1, limit: 2 }, [1, 2]],
    ["limit without sort", { limit: 3 }, [0, 1, 2]],
  ])("sorts: %s", (_name, options, expected) => {
    expect(
      pushies()
        .c.find({}, options)
        .map((d) => d.n),
    ).toEqual(expected);
  });

  it("count honours skip and limit", () => {
    const { c } = pushies();
    expect(c.find({ dt: 1 }).count()).toBe(3);
    // Skipping 3 of 5 leaves 2, fewer than the limit, so the limit cuts nothing.
    expect(c.find({}, { skip: 3, limit: 5 }).count()).toBe(2);
  });

  it("projects fields, keeping _id", () => {
    const { c, ids } = pushies();
    expect(c.findOne(ids[0], { fields: { n: 1 } })).toEqual({ _id: ids[0], n: 0 });
    const without = c.findOne(ids[0], { fields: { data: 0, queryId: 0 } })!;
    expect(Object.keys(without).sort()).toEqual(["_id", "date", "dt", "n"]);
  });

  it("hands out frozen documents", () => {
    const { c, ids } = pushies();
    const doc = c.findOne(ids[1])!;
    expect(() => {
      (doc as { n: number }).n = 99;
    }).toThrow(TypeError);
    expect(() => {
      (doc.data as { likes: number }).likes = 0;
    }).toThrow(TypeError);
    // Object.freeze alone does not stop setTime, because a Date keeps its time in an internal
    // slot; the stored dates need protection of their own.
    expect(() => doc.date!.setTime(0)).toThrow(TypeError);
    expect(c.findOne(ids[1])!.n).toBe(1);
    expect(Object.isFrozen(c.findOne(ids[1], { fields: { data: 1 } })!.data)).toBe(true);
  });

  it("does not freeze the caller's object on insert", () => {
    const c = new Collection<{ _id?: string; a: number[] }>();
    const mine = { a: [1] };
    c.insert(mine);
    // The collection holds a clone, so this push neither throws nor reaches the stored document.
    mine.a.push(2);
    expect(c.find().fetch()[0]!.a).toEqual([1]);
  });

  it("refuses local writes to a server-filled collection", () => {
    const c = new Collection("pushies");
    c._attachToServer();
    expect(() => c.insert({ a: 1 })).toThrow(/server fills it/);
  });
});

describe("Collection reactivity", () => {
  it("re-runs a reader only when its query's result changed", () => {
    const { c, ids } = pushies();
    const r = reruns(() => c.find({ dt: 1 }, { sort: { n: 1 } }).fetch());
    c.update(ids[1], { $set: { title: "odd one" } }); // never matched, never will
    flush();
    expect(r.count()).toBe(0);
    c.update(ids[2], { $set: { title: "now" } });
    flush();
    expect(r.count()).toBe(1);
    // Setting an equal value stops in _setDoc, before any live query hears of it.
    c.update(ids[2], { $set: { title: "now" } }); // same value again
    flush();
    expect(r.count()).toBe(1);
    c.update(ids[1], { $set: { dt: 1 } }); // starts to match
    flush();
    expect(r.count()).toBe(2);
    expect((r.last() as Pushy[]).map((d) => d.n)).toEqual([0, 1, 2, 4]);
    r.stop();
  });

  it("a limited window ignores changes below it, and a projection ignores hidden fields", () => {
    const { c, ids } = pushies();
    const top = reruns(() => c.find({}, { sort: { n: 1 }, limit: 2 }).fetch());
    const names = reruns(() => c.find({}, { fields: { n: 1 } }).fetch());
    c.update(ids[4], { $set: { title: "x" } });
    flush();
    expect(top.count()).toBe(0);
    expect(names.count()).toBe(0);
    // This sorts before everything else, so it enters the two-row window and pushes n = 1 out. The
    // projected reader re-runs too, as it gains a row.
    c.insert({ _id: new ObjectId(), n: -1 });
    flush();
    expect(top.count()).toBe(1);
    expect(names.count()).toBe(1);
    expect((top.last() as Pushy[]).map((d) => d.n)).toEqual([-1, 0]);
    c.remove({ n: -1 });
    // Both rows of the window are now gone before a single flush, so the query has to refill it
    // from documents that were outside: 1 and 2.
    c.remove(ids[0]);
    flush();
    expect((top.last() as Pushy[]).map((d) => d.n)).toEqual([1, 2]);
    top.stop();
    names.stop();
  });

  it("count readers re-run only when the count changes", () => {
    const { c, ids } = pushies();
    const r = reruns(() => c.find({ dt: 8 }).count());
    c.update(ids[1], { $set: { title: "t" } });
    flush();
    expect(r.count()).toBe(0);
    c.update(ids[0], { $set: { dt: 8 } });
    flush();
    expect(r.count()).toBe(1);
    expect(r.last()).toBe(3);
    r.stop();
  });

  it("keeps a sorted limited query exact through many changes", () => {
    const c = new Collection<{ _id?: string; score: number; tag: string }>();
    const r = reruns(() => c.find({ tag: "a" }, { sort: { score: -1 }, limit: 5, skip: 2 }).map((d) => d.score));
    // A fixed seed makes the series the same on every run, so a failure can be repeated. The
    // product stays far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const ids: string[] = [];
    for (let i = 0; i < 400; i++) {
      const op = rand();
      if (op < 0.5 || ids.length === 0)
        ids.push(c.insert({ score: Math.floor(rand() * 50), tag: rand() < 0.7 ? "a" : "b" }) as string);
      else if (op < 0.8)
        c.update(ids[Math.floor(rand() * ids.length)], {
          $set: { score: Math.floor(rand() * 50), tag: rand() < 0.7 ? "a" : "b" },
        });
      else c.remove(ids.splice(Math.floor(rand() * ids.length), 1)[0]);
      // Flushing only on every seventh step lets several inserts, updates and removals pile up
      // between re-runs.
      if (i % 7 === 0) flush();
    }
    flush();
    const all = c
      .find({}, {})
      .fetch()
      .filter((d) => d.tag === "a");
    // Recomputes the answer without the live query: highest score first, ties by insertion order,
    // and slice(2, 7) for skip 2 and limit 5.
    const expected = all
      .map((d, i) => ({ s: d.score, i }))
      .sort((x, y) => y.s - x.s || x.i - y.i)
      .slice(2, 7)
      .map((x) => x.s);
    expect(r.last()).toEqual(expected);
    r.stop();
  });

  it("server messages: changed merges top-level fields, reset drops what was not sent again without re-running for the rest", () => {
    const c = new Collection<Doc>("channels");
    c._attachToServer();
    c._serverAdded("a", { title: "A", followers: ["u1"] });
    c._serverAdded("b", { title: "B" });
    c._serverChanged("a", { title: "A2" }, ["followers"]);
    expect(c.findOne("a")).toEqual({ _id: "a", title: "A2" });
    const onlyA = reruns(() => c.findOne("a"));
    const all = reruns(() => c.find().fetch());
    c._beginReset();
    // Sent again unchanged, so "a" leaves the stale set without waking its reader, while "b" stays
    // stale until _endReset removes it. That removal is the single re-run of the reader of all
    // documents.
    c._serverAdded("a", { title: "A2" });
    flush();
    expect(onlyA.count()).toBe(0);
    c._endReset();
    flush();
    expect(c.find().map((d) => d._id)).toEqual(["a"]);
    expect(onlyA.count()).toBe(0);
    expect(all.count()).toBe(1);
    onlyA.stop();
    all.stop();
  });
});
