import type { Doc, Id, Store } from "../store/types.js";
import { generateDemo, type DemoContent, type DemoOptions } from "./generate.js";

/** Server collections the seed writes, and which part of the demo content goes into each. */
export const SEED_COLLECTIONS = {
  users: "users",
  channels: "channels",
  interestHeaders: "interestHeaders",
  queryHeaders: "followedQueries",
  pushies: "pushies",
  events: "events",
} as const satisfies Record<keyof DemoContent, string>;

export type SeedCounts = Record<keyof DemoContent, number>;

/** Inserts at most this many documents per call, to keep each statement's memory small. */
const BATCH = 5000;

type StoredDoc = Doc & { _id: Id };

/** Writes the demo content in one transaction; every time in it is relative to `now`. */
export function seed(store: Store, options: DemoOptions = {}): SeedCounts {
  const content = generateDemo(options);
  const counts = {} as SeedCounts;
  const keys = Object.keys(SEED_COLLECTIONS) as (keyof DemoContent)[];
  // Opened before the transaction: a table first made inside one that rolls back would be gone afterwards.
  const collections = new Map(keys.map((key) => [key, store.collection<StoredDoc>(SEED_COLLECTIONS[key])]));
  store.transaction(() => {
    for (const key of keys) {
      const docs = content[key] as StoredDoc[];
      const collection = collections.get(key)!;
      for (let i = 0; i < docs.length; i += BATCH) collection.insertMany(docs.slice(i, i + BATCH));
      counts[key] = docs.length;
    }
  });
  return counts;
}

/** Seeds only a store that holds neither pushies nor communities; gives the counts, or null when it did nothing. */
export function seedIfEmpty(store: Store, options: DemoOptions = {}): SeedCounts | null {
  const empty =
    store.collection(SEED_COLLECTIONS.pushies).count({}) === 0 &&
    store.collection(SEED_COLLECTIONS.channels).count({}) === 0;
  return empty ? seed(store, options) : null;
}
