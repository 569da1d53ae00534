/*
 * Tests the reads behind an interest's kind pages and the method that refreshes which kinds an
 * interest has. Before each test a new in-memory store and registry are set up, and the pushies
 * and queries modules register themselves there with a fixed clock. The tests insert pushies, then
 * go through the registry as a client's call would, or build a cursor directly. One block opens a
 * store file instead, records the SQL it prepares and asks SQLite how it would run each read.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { Value } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs } from "../test-support/testCalls.js";
import type { CursorSpec, PublicationContext } from "../live/types.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { buildInterestBlock } from "./feedBlocks.js";
import { pushiesModule, sortedPushiesCursor } from "./publications/pushies.js";
import { createQueriesMethodsModule, DT_CHECK_INTERVAL_MS } from "./queries.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const H = 3_600_000;
/**
 * Ages are counted back from this fixed moment, so results do not depend on when the tests run.
 * DAY_AGO lies 24 × 3,600,000 = 86,400,000 ms before it.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY_AGO = NOW - 24 * H;

let store: Store;
let registry: Registry;
let serial = 0;

/**
 * Each call takes the next serial, which sets the id and the title. The publishing time comes from
 * the caller instead, so id order and publishing order can differ within one test.
 */
function pushy(query: string, dt: number, publishedHoursAgo: number): Pushy {
  serial++;
  const at = NOW - publishedHoursAgo * H;
  // Ids grow with collection order, as object ids do.
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt,
    query,
    context: "",
    published_date: new Date(at),
    date: new Date(NOW - serial),
    data: { title: `${query} ${serial}` },
  } as unknown as Pushy;
}

const pushies = () => store.collection<Pushy>("pushies");
const records = () => store.collection<QueryHeaderRecord>("followedQueries");

// Resetting serial along with the store makes ids start from 1 again in each test.
beforeEach(() => {
  serial = 0;
  store = openStore(":memory:");
  registry = new Registry({ production: false, log: silent });
  const ctx = { settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent };
  pushiesModule(ctx);
  // The clock is passed in, so a stamped dtCheckDate can be compared with NOW exactly.
  createQueriesMethodsModule(() => NOW)(ctx);
});
afterEach(() => store.close());

/**
 * Resolves the publication by name, which also checks the parameters, then runs its handler with
 * an empty context and executes the returned cursor on the store. Nothing is subscribed, so this
 * covers the selection and order, not live updates.
 */
function sorted(...params: Value[]): Pushy[] {
  const { handler, args } = registry.resolvePublication("queryPushiesSorted", params);
  const spec = (handler as (c: PublicationContext, ...a: unknown[]) => CursorSpec)({} as PublicationContext, ...args);
  return store.collection<Pushy>(spec.collection).find(spec.selector, spec.options);
}
const titles = (list: Pushy[]) => list.map((p) => p.data?.title);

describe("queryPushiesSorted", () => {
  // Football gets 33 pushies, 30 of them of kind 8. The recent videos are 1 to 13 hours old and
  // the older ones 30 to 70, so DAY_AGO falls between them. Among the recent videos a higher id
  // means an earlier publishing time, which gives the two modes opposite orders.
  beforeEach(() => {
    // Football: 25 recent videos, 5 older ones, and recent news; another interest's videos beside them.
    for (let i = 0; i < 25; i++) pushies().insert(pushy("football", 8, 1 + i * 0.5));
    for (let i = 0; i < 5; i++) pushies().insert(pushy("football", 8, 30 + i * 10));
    for (let i = 0; i < 3; i++) pushies().insert(pushy("football", 2, 2));
    for (let i = 0; i < 4; i++) pushies().insert(pushy("tennis", 8, 1));
  });

  it("'pushy' gives the recent ones of the kind, highest id first, ten more a page without repeats", () => {
    const first = sorted("football", "", 8, 10, DAY_AGO, "pushy");
    const second = sorted("football", "", 8, 20, DAY_AGO, "pushy");
    expect(first).toHaveLength(10);
    expect(first.every((p) => p.dt === 8 && p.query === "football")).toBe(true);
    const ids = second.map((p) => p._id.toHexString());
    // Ids are padded to 24 hex digits, so sorting them as text gives the same order as sorting
    // them by number.
    expect(ids).toEqual([...ids].sort().reverse());
    expect(new Set(ids).size).toBe(20);
    // A page is the one before it and what follows it.
    expect(ids.slice(0, 10)).toEqual(first.map((p) => p._id.toHexString()));
    // Fewer recent pushies than asked for: the page is short, and the client switches modes.
    expect(sorted("football", "", 8, 35, DAY_AGO, "pushy")).toHaveLength(25);
  });

  // Unlike "pushy", this mode does not stop at DAY_AGO: the same request for 35 gives 30 videos
  // instead of 25.
  it("'published' gives the older ones too, latest published first", () => {
    const all = sorted("football", "", 8, 35, DAY_AGO, "published");
    expect(all).toHaveLength(30);
    const times = all.map((p) => p.published_date.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The first 25 places go to the recent videos, so what follows must be the five older ones.
    expect(all.slice(25).every((p) => p.published_date.getTime() < DAY_AGO)).toBe(true);
  });

  // The 33 are 25 + 5 videos and 3 of kind 2; the four tennis videos are left out.
  it("kind 0 gives every kind of the interest and never another interest's", () => {
    const all = sorted("football", "", 0, 100, DAY_AGO, "published");
    expect(all).toHaveLength(33);
    expect(new Set(all.map((p) => p.dt))).toEqual(new Set([2, 8]));
    expect(titles(sorted("tennis", "", 0, 10, DAY_AGO, "pushy"))).toHaveLength(4);
  });

  // In order: a zero limit, an unknown mode, a negative kind, a fractional limit, an object in
  // place of the interest, an empty interest and a missing mode. The refusal comes while the
  // publication is resolved, before its handler runs.
  it.each([
    [["football", "", 8, 0, DAY_AGO, "pushy"]],
    [["football", "", 8, 10, DAY_AGO, "newest"]],
    [["football", "", -1, 10, DAY_AGO, "pushy"]],
    [["football", "", 8, 1.5, DAY_AGO, "pushy"]],
    [[{ $gt: "" }, "", 8, 10, DAY_AGO, "pushy"]],
    [["", "", 8, 10, DAY_AGO, "pushy"]],
    [["football", "", 8, 10, DAY_AGO]],
  ] as Value[][][])("refuses bad arguments %j", (params) => {
    expect(() => registry.resolvePublication("queryPushiesSorted", params)).toThrow();
  });

  it("caps a page however far the client has paged", () => {
    expect(sortedPushiesCursor("x", 0, 1e9, 0, "pushy").options?.limit).toBe(1000);
  });
});

describe("the interest pages' reads use the interest's index rows", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "vesk-plan-"));
  });
  afterEach(() => {
    // Restoring here as well removes the spy on the shared prototype when a test fails before its
    // own restore.
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  // It reads SQLite's own query plan.
  it.skipIf(process.env.VESK_TEST_DATABASE_URL !== undefined)("every query of the kind page and of the feed blocks searches an index on the interest", () => {
    const file = join(dir, "store.db");
    const fileStore = openStore(file);
    // Five kinds of 20 pushies each, spread over q0 to q3, leave 25 for "q1", five of each kind.
    const docs = [2, 4, 5, 8, 9].flatMap((dt) => Array.from({ length: 20 }, (_, i) => pushy(`q${i % 4}`, dt, i)));
    fileStore.collection<Pushy>("pushies").insertMany(docs);
    const statements: string[] = [];
    // The original method is kept so that the spy can record the SQL and still prepare it on the
    // same database.
    const prepare = Object.getOwnPropertyDescriptor(Database.prototype, "prepare")?.value as (
      this: Database.Database,
      sql: string,
    ) => Database.Statement;
    // The spy goes in after the store is opened and filled, so the statements of that setup are
    // not recorded. It has to be a function, not an arrow, to receive the database as this.
    vi.spyOn(Database.prototype, "prepare").mockImplementation(function (this: Database.Database, sql: string) {
      statements.push(sql);
      return prepare.call(this, sql);
    });
    const collection = fileStore.collection<Pushy>("pushies");
    for (const dt of [0, 8]) {
      for (const mode of ["pushy", "published"] as const) {
        const spec = sortedPushiesCursor("q1", dt, 10, DAY_AGO, mode);
        collection.find(spec.selector, spec.options);
      }
    }
    buildInterestBlock(collection, fileStore.collection("followedQueries"), "q1", { since: DAY_AGO, until: NOW });
    vi.restoreAllMocks();
    const reads = [...new Set(statements)].filter((sql) => sql.includes('"ix:query" = ?'));
    // Without this lower bound, a filter that matched no statement would let the loop below pass
    // without checking anything.
    expect(reads.length).toBeGreaterThanOrEqual(5);
    const db = new Database(file, { readonly: true });
    try {
      for (const sql of reads) {
        // Binds one value for each placeholder: SQL with two question marks splits into three
        // pieces and gets two. The value 1 is enough because EXPLAIN QUERY PLAN describes the
        // query without running it.
        const params = Array.from({ length: sql.split("?").length - 1 }, () => 1);
        const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
        expect(plan[0], sql).toMatch(/^SEARCH d:pushies USING INDEX i:pushies:query,/);
        // The m flag lets ^ match at each line of the joined plan, so a full scan in a later step
        // is caught too.
        expect(plan.join("\n"), sql).not.toMatch(/^SCAN d:pushies/m);
      }
    } finally {
      db.close();
      fileStore.close();
    }
  });
});

describe("queries.checkDtsFromDatabase", () => {
  const check = (query: string) => callAs(registry, null, "queries.checkDtsFromDatabase", [query, "", [2, 4, 5, 8, 9]]);

  it("sets the kinds found among those asked for, keeps the others, and stamps the check", async () => {
    // Of the stored kinds, 1 stays because it was not asked for, and 4 goes because no pushy has
    // it. 2 and 8 are added, 8 although its pushy is 100 hours old. The 5 belongs to "Football", a
    // different interest by exact spelling, so the result is [1, 2, 8].
    records().insert({ _id: "football", datatypes: [1, 4], dtCheckDate: NOW - 2 * H });
    pushies().insert(pushy("football", 2, 1));
    pushies().insert(pushy("football", 8, 100));
    pushies().insert(pushy("Football", 5, 1));
    await expect(check("football")).resolves.toBeNull();
    expect(records().findOne("football")).toMatchObject({ datatypes: [1, 2, 8], dtCheckDate: NOW });
  });

  it("leaves a record checked within the hour alone", async () => {
    // Half an interval has passed since the last check, so the new kind 8 is not picked up yet.
    records().insert({ _id: "football", datatypes: [2], dtCheckDate: NOW - DT_CHECK_INTERVAL_MS / 2 });
    pushies().insert(pushy("football", 8, 1));
    await check("football");
    expect(records().findOne("football")?.datatypes).toEqual([2]);
  });

  // The first call finds no pushies and must leave no record behind; the second creates one from
  // the single kind found.
  it("makes a record only for an interest with pushies", async () => {
    await check("nobody follows this");
    expect(records().findOne("nobody follows this")).toBeUndefined();
    pushies().insert(pushy("rowing", 9, 1));
    await check("rowing");
    expect(records().findOne("rowing")).toMatchObject({ datatypes: [9], dtCheckDate: NOW });
  });

  // The lists have one argument too many, one too few, a string where the kinds belong, and an
  // empty interest.
  it.each([[["x", "", [2], 1]], [["x", ""]], [["x", "", "2"]], [["", "", [2]]]] as Value[][][])(
    "refuses bad arguments %j",
    async (params) => {
      await expect(callAs(registry, null, "queries.checkDtsFromDatabase", params)).rejects.toThrow();
    },
  );
});
