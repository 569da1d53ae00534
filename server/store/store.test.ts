/*
 * Runs one suite of store tests against two back ends, SQLite and PostgreSQL, so both must give
 * the same answers through the same interface. Before a test runs, a new StorePlace is made and a
 * store is opened in it with the shared specs; afterwards the store is closed and the place
 * dropped. A test that checks what survives a restart closes `store`, opens the same place again,
 * perhaps with other specs, and assigns the result back to `store`, which the cleanup then closes.
 * The PostgreSQL run shares one cluster and is skipped when that cannot start.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { startPgCluster, type PgCluster } from "../test-support/pgCluster.js";
import { openPgStore } from "./postgres.js";
import { openStore } from "./sqlite.js";
import type { Change, CollectionSpec, Doc, Id, Store, StoreCollection } from "./types.js";

/**
 * Paths under `indexes` and `arrays` can be narrowed in SQL, while other fields, such as `tag` or
 * `m` in the tests below, are left to mingo. Several tests query both sorts of path and expect
 * equal results, so moving a path in or out of these lists changes what they prove.
 */
const specs: CollectionSpec[] = [
  { name: "pushies", idType: "objectId", indexes: ["queryId.kh", "queryId.pkh", "date", "query"] },
  { name: "channels", idType: "text", indexes: ["owner"], arrays: ["followers"] },
  { name: "users", idType: "text", arrays: ["emails.address"] },
  { name: "nums", idType: "text", indexes: ["n"], arrays: ["ns"] },
];

type P = Doc & { _id: Id };

/** Derived columns of the kinds a feed keeps: a key, and numbers computed from several fields. */
const scored: CollectionSpec = {
  name: "scored",
  idType: "objectId",
  indexes: [["group", "score", "_id"]],
  derived: [
    { name: "group", kind: "text", value: (d) => (typeof d.g === "string" ? d.g : null) },
    // Sums that print with 17 digits, and one past the largest double (kept as null).
    { name: "score", kind: "number", value: (d) => (Number(d.a ?? 0) + Number(d.b ?? 0)) / 3 },
    // The wrong kind for its column: kept as null.
    { name: "odd", kind: "number", value: (d) => d.a as never },
  ],
};

/** A place for one test's store: `open` opens it there again, as a restart would. */
interface StorePlace {
  open(specs: CollectionSpec[]): Store;
  drop(): void;
}

/**
 * The directory is made once per place, outside `open`, so opening again finds the same file with
 * its data. Dropping removes the whole directory, and with it anything SQLite put beside the
 * database file.
 */
function sqlitePlace(): StorePlace {
  const dir = mkdtempSync(join(tmpdir(), "vesk-store-"));
  return {
    open: (s) => openStore(join(dir, "test.sqlite"), s),
    drop: () => rmSync(dir, { recursive: true, force: true }),
  };
}

let cluster: PgCluster | undefined;
/**
 * Counts up across tests, so that they get store_1, store_2 and so on, and none meets rows left by
 * an earlier one.
 */
let databases = 0;
/**
 * The url is fixed when the place is made, so a second `open` reaches the same database. `drop`
 * does nothing, as the next test takes a new name. The `!` on cluster holds because beforeEach
 * returns before calling this when the cluster did not start.
 */
function postgresPlace(): StorePlace {
  const url = cluster!.createDatabase(`store_${++databases}`);
  return { open: (s) => openPgStore(url, s, { listen: false }), drop: () => undefined };
}

describe.each([
  ["sqlite", sqlitePlace],
  ["postgres", postgresPlace],
] as const)("%s store", (kind, newPlace) => {
  let place: StorePlace;
  let store: Store;
  let skipped = false;
  beforeAll(async () => {
    if (kind !== "postgres") return;
    cluster = await startPgCluster();
    if (!cluster) {
      // beforeEach and afterEach both read this flag, so a machine without PostgreSQL reports
      // skipped tests instead of failed ones.
      skipped = true;
      console.log("PostgreSQL server programs not found: skipped the PostgreSQL store's tests");
    }
  });
  afterAll(() => {
    if (kind === "postgres") cluster?.stop();
  });
  beforeEach((t) => {
    // Must come before the place is made: with no cluster there is nothing to create a database
    // on.
    if (skipped) return t.skip();
    place = newPlace();
    store = place.open(specs);
  });
  afterEach(() => {
    // A skipped test never assigned `store` or `place`, so there is nothing to close.
    if (skipped) return;
    store.close();
    place.drop();
  });

  it("keeps object ids, dates and 64-bit integers exact across a reopen", () => {
    // The two ends of the signed 64-bit range, 2^63 - 1 here and -(2^63) for pkh below. A double
    // holds the lower end exactly but would round the upper one to 2^63.
    const big = 2n ** 63n - 1n;
    const id = store
      .collection<P>("pushies")
      .insert({ queryId: { kh: big, pkh: -(2n ** 63n) }, date: new Date(1234), ref: new ObjectId() });
    store.close();
    store = place.open(specs);
    const doc = store.collection<P>("pushies").findOne(id)!;
    expect(doc._id).toBeInstanceOf(ObjectId);
    expect(doc._id.toString()).toBe(id.toString());
    expect(doc.queryId).toEqual({ kh: big, pkh: -(2n ** 63n) });
    expect(typeof (doc.queryId as { kh: unknown }).kh).toBe("bigint");
    expect((doc.date as Date).getTime()).toBe(1234);
    expect(doc.ref).toBeInstanceOf(ObjectId);
  });

  it("finds by indexed 64-bit keys and filters the rest with mingo", () => {
    const p = store.collection<P>("pushies");
    const kh = 9007199254740993n; // above 2^53: a double would merge it with its neighbour
    p.insertMany([
      { queryId: { kh, pkh: 1n }, date: new Date(1), tag: "a" },
      { queryId: { kh: kh - 1n, pkh: 1n }, date: new Date(2), tag: "a" },
      { queryId: { kh, pkh: 1n }, date: new Date(3), tag: "b" },
      { queryId: { kh, pkh: 2n }, date: new Date(4), tag: "a" },
    ]);
    // The two keys match the documents dated 1 and 3, and the unindexed `tag` then drops the one
    // dated 3, leaving [1].
    const found = p.find({ "queryId.kh": kh, "queryId.pkh": { $in: [1n] }, tag: "a" });
    expect(found.map((d) => (d.date as Date).getTime())).toEqual([1]);
    // Compared as doubles, kh and kh - 1n would both be 2^53 and `$gt` would find nothing.
    // Compared exactly, only the document dated 2 falls out.
    expect(
      p.find({ "queryId.kh": { $gt: kh - 1n } }, { sort: { date: -1 } }).map((d) => (d.date as Date).getTime()),
    ).toEqual([4, 3, 1]);
    expect(p.count({ date: { $gte: new Date(2), $lt: new Date(4) } })).toBe(2);
    expect(p.find({ tag: { $ne: "a" } })).toHaveLength(1);
  });

  it("sorts, skips and limits the same whether SQL or JS does it", () => {
    const p = store.collection<P>("pushies");
    // 7 and 30 share no factor, so (i * 7) % 30 gives 30 different dates, 0 to 29. The ten "x"
    // documents get the multiples of 3, from 0 to 27.
    for (let i = 0; i < 30; i++) p.insert({ query: i % 3 === 0 ? "x" : "y", date: new Date((i * 7) % 30), n: i });
    // An array under an indexed path makes the row irregular: it must still take part.
    p.insert({ query: ["x", "z"], date: new Date(15.5), n: 99 });
    // Descending, the dates run 27, 24, 21, 18, 15, 15, 12. Skipping 2 and taking 4 gives 21, 18
    // and both rows dated 15, so the window takes in the irregular row and its tie.
    const viaSql = p.find({ query: "x" }, { sort: { date: -1 }, skip: 2, limit: 4 });
    // `$exists` on the unindexed n is true of all the documents here. It changes no result but
    // keeps SQL from doing the whole query, so skip and limit must wait for the filter in JS.
    const viaJs = p.find({ query: "x", n: { $exists: true } }, { sort: { date: -1 }, skip: 2, limit: 4 });
    expect(viaSql.map((d) => d.n)).toEqual(viaJs.map((d) => d.n));
    const all = p.find({ query: "x" }, { sort: { date: -1 } }).map((d) => d.n);
    expect(all).toContain(99);
    expect(viaSql.map((d) => d.n)).toEqual(all.slice(2, 6));
    expect(p.find({}, { sort: { n: 1 }, limit: 2, fields: { n: 1 } })).toEqual([
      { _id: expect.any(ObjectId) as unknown, n: 0 },
      { _id: expect.any(ObjectId) as unknown, n: 1 },
    ]);
  });

  it("finds communities by follower and users by any of their addresses", () => {
    const ch = store.collection<P>("channels");
    ch.insert({ _id: "c1", owner: "u1", followers: ["u1", "u2"] });
    ch.insert({ _id: "c2", owner: "u2", followers: ["u2"] });
    expect(ch.find({ followers: "u1" }).map((d) => d._id)).toEqual(["c1"]);
    expect(ch.find({ followers: { $in: ["u2"] } }).map((d) => d._id)).toEqual(["c1", "c2"]);
    // Membership rows have to follow an update too: if the old one for u1 stayed, the next find
    // could still return c1.
    ch.update("c1", { $pull: { followers: "u1" } });
    expect(ch.find({ followers: "u1" })).toEqual([]);
    const users = store.collection<P>("users");
    users.insert({ _id: "u1", emails: [{ address: "a@x.test" }, { address: "b@x.test" }] });
    expect(users.findOne({ "emails.address": "b@x.test" })?._id).toBe("u1");
  });

  describe("numbers and 64-bit integers of the same value", () => {
    const big = 2n ** 60n; // a double holds it exactly
    const odd = 2n ** 53n + 1n; // no double holds it
    // a and b, and likewise e and f, hold one value as a number and as a bigint. g, h and i lie
    // around 2^53, where a comparison that went through doubles would take g and i for equal.
    const values: [string, number | bigint][] = [
      ["a", 5],
      ["b", 5n],
      ["c", 4.5],
      ["d", 6n],
      ["e", Number(big)],
      ["f", big],
      ["g", odd],
      ["h", -odd],
      ["i", 2 ** 53],
    ];
    beforeEach(() => {
      // n is an indexed column and ns a member table (SQL narrows), m and ms only mingo sees.
      store.collection<P>("nums").insertMany(values.map(([_id, v]) => ({ _id, n: v, m: v, ns: [v], ms: [v] })));
    });
    // The ids are listed in _id order, which is also the insertion order. For `$gt: 2n ** 53n`, i
    // is equal and stays out, while g is greater by one and must be in.
    const cases: [unknown, string[]][] = [
      [5, ["a", "b"]],
      [5n, ["a", "b"]],
      [{ $in: [6, big] }, ["d", "e", "f"]],
      [{ $nin: [5n, 6, 4.5] }, ["e", "f", "g", "h", "i"]],
      [{ $ne: 5 }, ["c", "d", "e", "f", "g", "h", "i"]],
      [{ $gt: 4.5, $lte: 6n }, ["a", "b", "d"]],
      [{ $gte: 2 ** 53 }, ["e", "f", "g", "i"]],
      [{ $gt: 2n ** 53n }, ["e", "f", "g"]],
      [{ $lt: -(2 ** 53) }, ["h"]],
      [odd, ["g"]],
      [2 ** 53, ["i"]],
      [{ $not: { $gt: 5n } }, ["a", "b", "c", "h"]],
    ];
    // The same conditions and answers hold for a plain value and for an array with that one
    // element, whether SQL narrows the path (n, ns) or not (m, ms).
    for (const path of ["n", "m", "ns", "ms"]) {
      it.each(cases)(`matches on ${path}: %o`, (cond, want) => {
        const nums = store.collection<P>("nums");
        expect(nums.find({ [path]: cond }).map((d) => d._id)).toEqual(want);
        // With a limit, SQL may also sort and cut on the indexed column.
        expect(nums.find({ [path]: cond }, { sort: { _id: 1 }, limit: 20 }).map((d) => d._id)).toEqual(want);
        expect(nums.count({ [path]: cond })).toBe(want.length);
      });
    }

    it("sorts them together by value, in SQL and in JS", () => {
      const nums = store.collection<P>("nums");
      // By value: -(2^53 + 1), 4.5, 5 twice, 6, 2^53, 2^53 + 1, then 2^60 twice. The equal pairs
      // a, b and e, f come out in _id order.
      const order = ["h", "c", "a", "b", "d", "i", "g", "e", "f"];
      expect(nums.find({}, { sort: { n: 1 }, limit: 20 }).map((d) => d._id)).toEqual(order);
      expect(nums.find({}, { sort: { m: 1 }, limit: 20 }).map((d) => d._id)).toEqual(order);
      // Ties keep the _id order in either direction.
      expect(nums.find({ n: { $gte: 5 } }, { sort: { n: -1 }, skip: 1, limit: 3 }).map((d) => d._id)).toEqual([
        "f",
        "g",
        "i",
      ]);
    });

    it("matches them inside $elemMatch, $pull and $addToSet", () => {
      const nums = store.collection<P>("nums");
      expect(nums.find({ ms: { $elemMatch: { $gt: 5, $lt: 7n } } }).map((d) => d._id)).toEqual(["d"]);
      // b holds 5n and the modifier names 5, so the element goes only if the two compare as equal.
      nums.update("b", { $pull: { ms: 5 } });
      expect(nums.findOne("b")?.ms).toEqual([]);
      // `$addToSet` finds 5 already there and adds no 5n, so ms keeps its number. `$pull` with a
      // condition empties ns.
      nums.update("a", { $addToSet: { ms: 5n }, $pull: { ns: { $gte: 5n } } });
      expect(nums.findOne("a")).toMatchObject({ ms: [5], ns: [] });
    });
  });

  it("treats selector values as data, never as SQL", () => {
    const ch = store.collection<P>("channels");
    ch.insert({ _id: "c1", owner: "u1" });
    // The first text would match all rows if its quote ended a literal. The last holds a NUL after
    // "c1" and must not be cut down to the id that exists.
    for (const evil of ["u1' OR '1'='1", '"; DROP TABLE "d:channels"; --', "c1\0"]) {
      expect(ch.find({ owner: evil })).toEqual([]);
      expect(ch.find({ _id: evil })).toEqual([]);
      expect(ch.find({ owner: { $in: [evil] } })).toEqual([]);
    }
    expect(ch.count({})).toBe(1);
    expect(() => store.collection('x"; DROP TABLE y; --')).toThrow(/bad collection name/);
  });

  it("applies modifiers with multi and upsert", () => {
    const ch = store.collection<P>("channels");
    ch.insertMany([
      { _id: "a", owner: "u", n: 1 },
      { _id: "b", owner: "u", n: 1 },
    ]);
    // Without `multi` the first match alone is changed, so a goes to 2. The next update takes
    // both, giving 3 and 2.
    expect(ch.update({ owner: "u" }, { $inc: { n: 1 } })).toBe(1);
    expect(ch.update({ owner: "u" }, { $inc: { n: 1 } }, { multi: true })).toBe(2);
    expect(ch.find({}).map((d) => d.n)).toEqual([3, 2]);
    // Nothing matches, so a document is built from the selector's equality fields, `$set` and
    // `$setOnInsert`. The return value counts it as one. The second upsert on the same owner finds
    // it and adds no other.
    expect(
      ch.update({ owner: "v", kind: "k" }, { $set: { n: 5 }, $setOnInsert: { created: true } }, { upsert: true }),
    ).toBe(1);
    expect(ch.findOne({ owner: "v" })).toMatchObject({ owner: "v", kind: "k", n: 5, created: true });
    expect(ch.update({ owner: "v" }, { $set: { n: 6 } }, { upsert: true })).toBe(1);
    expect(ch.count({ owner: "v" })).toBe(1);
    expect(ch.findOne({ owner: "u" }, { sort: { n: -1 } })?._id).toBe("a");
  });

  it("emits one change per touched document, after commit in transactions, none on rollback", () => {
    const ch = store.collection<P>("channels");
    const seen: Change[] = [];
    const stop = ch.onChange((c) => seen.push(c));
    ch.insert({ _id: "a", n: 1 });
    ch.update("a", { $set: { n: 1 } }); // no difference, no event
    ch.update("a", { $set: { n: 2 } });
    expect(seen.map((c) => c.kind)).toEqual(["added", "changed"]);
    expect(seen[1]).toMatchObject({ kind: "changed", doc: { n: 2 }, before: { n: 1 } });

    // Emptied in place because the listener pushes to this very array; assigning a new one would
    // leave it writing to the old.
    seen.length = 0;
    // Starts at -1 so that the 0 expected below also proves the callback ran and read the length.
    let seenInside = -1;
    store.transaction(() => {
      ch.insert({ _id: "b" });
      ch.remove("a");
      seenInside = seen.length;
    });
    expect(seenInside).toBe(0);
    expect(seen.map((c) => [c.kind, c.id])).toEqual([
      ["added", "b"],
      ["removed", "a"],
    ]);

    seen.length = 0;
    expect(() =>
      store.transaction(() => {
        ch.insert({ _id: "c" });
        throw new Error("abort");
      }),
    ).toThrow("abort");
    expect(seen).toEqual([]);
    expect(ch.findOne("c")).toBeUndefined();
    stop();
    ch.insert({ _id: "d" });
    expect(seen).toEqual([]);
  });

  it("keeps a collection usable when the transaction that first opened it rolled back", () => {
    let held: StoreCollection<P> | undefined;
    expect(() =>
      store.transaction(() => {
        // "fresh" is not in specs, so this call is what first opens it, and the rollback takes
        // back whatever that wrote to the database. The handle is kept to show that it still works
        // afterwards.
        held = store.collection<P>("fresh");
        held.insert({ _id: "a" });
        throw new Error("abort");
      }),
    ).toThrow("abort");
    // The handle from inside and a new lookup are the same live collection.
    expect(store.collection<P>("fresh")).toBe(held);
    expect(held!.find({})).toEqual([]);
    held!.insert({ _id: "b" });
    expect(
      store
        .collection<P>("fresh")
        .find({})
        .map((d) => d._id),
    ).toEqual(["b"]);

    // A nested transaction is a savepoint: only its own tables go, and the outer one goes on.
    store.transaction(() => {
      // The inner error is caught within the outer callback. Were it to escape, the outer
      // transaction would roll back as well and c2 would be lost.
      expect(() =>
        store.transaction(() => {
          store.collection<P>("channels").insert({ _id: "c1", owner: "u1", followers: ["u1"] });
          throw new Error("inner");
        }),
      ).toThrow("inner");
      store.collection<P>("channels").insert({ _id: "c2", owner: "u2", followers: ["u2"] });
    });
    // Reopening reads what was really committed, not what the first store may still hold in
    // memory.
    store.close();
    store = place.open(specs);
    const ch = store.collection<P>("channels");
    expect(ch.find({ followers: "u2" }, { limit: 5 }).map((d) => d._id)).toEqual(["c2"]);
    expect(ch.find({ owner: "u1" })).toEqual([]);
    expect(
      store
        .collection<P>("fresh")
        .find({})
        .map((d) => d._id),
    ).toEqual(["b"]);
  });

  it("delivers a listener's own writes after the changes before them, so every listener sees one order", () => {
    const ch = store.collection<P>("channels");
    ch.insert({ _id: "a", n: 0 });
    // Registered ahead of the recording listener on purpose. If its nested update were delivered
    // at once, the second listener would see 2 before 1. The condition on n stops it from
    // answering its own write.
    ch.onChange((c) => {
      if (c.kind === "changed" && c.doc.n === 1) ch.update("a", { $set: { n: 2 } });
    });
    const seen: unknown[] = [];
    ch.onChange((c) => seen.push(c.kind === "removed" ? null : c.doc.n));
    ch.update("a", { $set: { n: 1 } });
    expect(seen).toEqual([1, 2]);
    expect(ch.findOne("a")?.n).toBe(2);
  });

  it("refuses duplicate ids and ids of the wrong kind", () => {
    const ch = store.collection<P>("channels");
    ch.insert({ _id: "a" });
    expect(() => ch.insert({ _id: "a" })).toThrow(/already holds/);
    expect(() => ch.insert({ _id: new ObjectId() })).toThrow(/text ids/);
    expect(() => store.collection<P>("pushies").insert({ _id: "x" })).toThrow(/object ids/);
  });

  it("inserts many documents at once, with their index rows and one change each, or none of them", () => {
    const ch = store.collection<P>("channels");
    const seen: Change[] = [];
    ch.onChange((c) => seen.push(c));
    // 1200 followers spread over five names give 240 each. Owners repeat every seven, and ids sort
    // as text, so the last ones of u6 are c993 and c986, ahead of any id above c999.
    ch.insertMany(Array.from({ length: 1200 }, (_, i) => ({ _id: `c${i}`, owner: `u${i % 7}`, followers: [`u${i % 5}`, "all"] })));
    expect(seen).toHaveLength(1200);
    expect(ch.count({ followers: "u3" })).toBe(240);
    expect(ch.find({ owner: "u6" }, { sort: { _id: -1 }, limit: 2 }).map((d) => d._id)).toEqual(["c993", "c986"]);
    // new1 is acceptable by itself, but the clash on c5 must undo it too, with no event for
    // either.
    expect(() => ch.insertMany([{ _id: "new1" }, { _id: "c5" }])).toThrow(/already holds/);
    expect(ch.findOne("new1")).toBeUndefined();
    expect(seen).toHaveLength(1200);
  });

  it("keeps derived values beside each document through every write, and reads them by their conditions alone", () => {
    store.close();
    store = place.open([...specs, scored]);
    const c = store.collection<P>("scored");
    const [x, y, z] = [new ObjectId(), new ObjectId(), new ObjectId()];
    c.insert({ _id: x, g: "k", a: 1, b: 0.1 });
    // For z the sum overflows to Infinity, so its score is kept as null. The last document has a g
    // that is not text, so its group is null, and it gets a generated id.
    c.insertMany([
      { _id: y, g: "k", a: 2 ** 53, b: 7 },
      { _id: z, g: "other", a: Number.MAX_VALUE, b: Number.MAX_VALUE },
      { g: 5, a: 1 },
    ]);
    // Sorted here by id text, so the expectations do not rest on the order in which the store
    // returns rows.
    const rows = (where: Parameters<typeof c.derived>[0]) =>
      c
        .derived(where, ["score", "odd"])
        .sort((m, n) => (m._id < n._id ? -1 : 1));
    expect(rows({ group: "k" })).toEqual([
      { _id: x.toHexString(), score: 1.1 / 3, odd: 1 },
      { _id: y.toHexString(), score: (2 ** 53 + 7) / 3, odd: 2 ** 53 },
    ]);
    expect(rows({ group: "other" })).toEqual([{ _id: z.toHexString(), score: null, odd: Number.MAX_VALUE }]);
    expect(rows({ group: null })).toHaveLength(1);
    expect(rows({ group: "k", score: { $gt: 1 } }).map((r) => r._id)).toEqual([y.toHexString()]);
    // Both bounds are the same double, so x is found only if its score was stored without losing a
    // digit.
    expect(rows({ score: { $gte: 1.1 / 3, $lte: 1.1 / 3 } }).map((r) => r._id)).toEqual([x.toHexString()]);
    c.update(x, { $set: { g: "other", a: 3 } });
    c.remove(y);
    expect(rows({ group: "k" })).toEqual([]);
    // x has moved here with a score of 3.1 / 3, about 1.03. z is in the group too, but its null
    // score meets no range.
    expect(rows({ group: "other", score: { $lt: 2 } })).toEqual([{ _id: x.toHexString(), score: 3.1 / 3, odd: 3 }]);
    expect(() => c.derived({ group: 5 }, [])).toThrow(/holds text/);
    expect(() => c.derived({ score: "1" }, [])).toThrow(/holds number/);
    // g is a field of the documents, whereas the derived column made from it is called group.
    expect(() => c.derived({}, ["g"])).toThrow(/no derived column/);
  });

  it("gives documents stored before a derived column existed their values when it is added", () => {
    store.close();
    store = place.open([...specs, { name: "scored", idType: "objectId" }]);
    const id = store.collection<P>("scored").insert({ g: "k", a: 2 }) as ObjectId;
    store.close();
    // The stored document has no b, which counts as 0, so the value filled in on opening is 2 / 3.
    store = place.open([...specs, scored]);
    expect(store.collection<P>("scored").derived({ group: "k" }, ["score"])).toEqual([
      { _id: id.toHexString(), score: 2 / 3 },
    ]);
  });

  it("finds by ids alone of the collection's own kind, and by ids of the other kind nothing", () => {
    const p = store.collection<P>("pushies");
    const ch = store.collection<P>("channels");
    const ids = [new ObjectId(), new ObjectId(), new ObjectId()];
    p.insertMany(ids.map((_id, n) => ({ _id, n })));
    // Its text id is the hex of an object id that pushies holds, so a lookup that mixed the two
    // kinds would find something.
    ch.insert({ _id: ids[0]!.toHexString(), owner: "u" });
    // An id given twice yields its document once.
    const found = p.find({ _id: { $in: [ids[2]!, ids[0]!, ids[2]!] } }, { sort: { n: -1 } });
    expect(found.map((d) => d.n)).toEqual([2, 0]);
    expect(p.find({ _id: { $in: [ids[1]!.toHexString()] } })).toEqual([]);
    expect(p.findOne(ids[1]!.toHexString())).toBeUndefined();
    expect(ch.findOne(ids[0]!)).toBeUndefined();
    expect(ch.find({ _id: { $in: [ids[0]!.toHexString()] } }, { fields: { owner: 1 } })).toEqual([
      { _id: ids[0]!.toHexString(), owner: "u" },
    ]);
  });

  it("opens unknown collections lazily with text ids and backfills new indexes", () => {
    const misc = store.collection<P>("misc");
    const id = misc.insert({ k: "v" });
    expect(typeof id).toBe("string");
    store.close();
    // The document was written before k had an index, so this find works only if opening filled
    // the index from stored rows.
    store = place.open([...specs, { name: "misc", idType: "text", indexes: ["k"] }]);
    expect(
      store
        .collection<P>("misc")
        .find({ k: "v" }, { limit: 1 })
        .map((d) => d._id),
    ).toEqual([id]);
  });
});
