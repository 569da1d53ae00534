/*
 * Runs the demo seeding against a fresh in-memory SQLite store, opened before each test and closed
 * after it, so no test sees another's rows. The first group calls the writer directly and compares
 * what the store holds with the reported counts and with content generated a second time. It also
 * checks that a failure part-way leaves nothing behind. The second group covers the guarded
 * variant, which seeds only when both pushies and channels are empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { equals } from "../../protocol/ejson.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { generateDemo } from "./generate.js";
import { SEED_COLLECTIONS, seed, seedIfEmpty } from "./index.js";

/**
 * A fixed time lets a test call the generator again and compare its result with what was stored,
 * since the times in the content are relative to it.
 */
const NOW = new Date("2025-03-10T09:30:00.000Z");
let store: Store;

beforeEach(() => {
  store = openStore(":memory:");
});
afterEach(() => {
  store.close();
});

describe("seed", () => {
  it("writes every part of the demo content and reports the counts", () => {
    const counts = seed(store, { now: NOW, pushies: 300 });
    expect(counts).toEqual({ users: 5, channels: 12, interestHeaders: 36, queryHeaders: 36, pushies: 300, events: 125 });
    // The part and its collection can differ in name: queryHeaders is stored in followedQueries.
    // The count is therefore looked up by part and the collection opened by name.
    for (const [part, name] of Object.entries(SEED_COLLECTIONS)) {
      expect(store.collection(name).count({}), name).toBe(counts[part as keyof typeof counts]);
    }
  });

  it("stores pushies that read back equal, with the interest id pair exact", () => {
    seed(store, { now: NOW });
    const expected = generateDemo({ now: NOW }).pushies;
    const pushies = store.collection<Pushy>("pushies");
    for (const p of [expected[0]!, expected[expected.length - 1]!]) {
      const stored = pushies.findOne(p._id);
      expect(equals(stored, p)).toBe(true);
      expect(stored!.queryId.kh).toBe(p.queryId.kh);
    }
    // The feed's selection by interest finds exactly that interest's pushies.
    const { kh, pkh } = expected[0]!.queryId;
    const found = pushies.find({ "queryId.kh": kh, "queryId.pkh": pkh });
    expect(found.length).toBe(expected.filter((p) => p.queryId.kh === kh && p.queryId.pkh === pkh).length);
  });

  it("leaves the demo users findable by their network ids, as sign-in looks them up", () => {
    seed(store, { now: NOW });
    const users = store.collection<UserDocument>("users");
    expect(users.findOne({ "services.facebook.id": "100000000000101" })?._id).toBe("demo-maya");
    expect(users.findOne({ "services.twitter.id": "900000000000104" })?._id).toBe("demo-ravi");
  });

  it("writes nothing when one part fails", () => {
    // This id collides with a generated channel. Users are written before channels, so they are
    // already inserted when the collision throws, and their count of 0 shows that the transaction
    // rolled back.
    store.collection("channels").insert({ _id: "107908", title: "in the way" });
    expect(() => seed(store, { now: NOW })).toThrow();
    expect(store.collection("pushies").count({})).toBe(0);
    expect(store.collection("users").count({})).toBe(0);
  });
});

describe("seedIfEmpty", () => {
  it("seeds an empty store once and then leaves it alone", () => {
    expect(seedIfEmpty(store, { now: NOW })?.pushies).toBe(400);
    expect(seedIfEmpty(store, { now: NOW })).toBeNull();
    expect(store.collection("pushies").count({})).toBe(400);
    expect(store.collection("users").count({})).toBe(5);
  });

  it("leaves a store alone that holds only communities", () => {
    // One channel is enough to make the store count as not empty, although it holds no pushies.
    store.collection("channels").insert({ _id: "1", title: "Mine" });
    expect(seedIfEmpty(store, { now: NOW })).toBeNull();
    expect(store.collection("pushies").count({})).toBe(0);
  });
});
