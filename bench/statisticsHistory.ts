/*
 * Fills a store with made-up accounts and a year of their visits and feed requests, for measuring
 * statistics over a large history. The account documents are built in memory first and inserted in
 * batches; a second pass then reads each one's creation date and groups to write events that fit
 * it. One random generator runs through both passes, so adding or moving a draw changes all that
 * follows it. The returned counts are tallied as the events are written.
 */
import { USERS_COLLECTION } from "../protocol/wire.js";
import { Prng } from "../server/seed/prng.js";
import { appendEvent } from "../server/store/events.js";
import type { Doc, Store } from "../server/store/types.js";

const DAY = 86_400_000;
const INTERESTS = Array.from({ length: 400 }, (_, i) => `Interest ${i}`);

export interface HistoryCounts {
  users: number;
  visits: number;
  requests: number;
}

/**
 * A year of use by `users` people: each comes by on a share of the days of their own (2% to 30%), and on
 * each visit requests a community feed of three interests, now and then an interest page. Their accounts
 * have communities and sign-in dates, as the users' communities view reads them; a few joined each day.
 */
export function writeYearOfUse(store: Store, users: number, now: number, seed = 7): HistoryCounts {
  const rng = Prng.derive(seed, "year");
  const counts: HistoryCounts = { users, visits: 0, requests: 0 };
  const docs: (Doc & { _id: string })[] = [];
  for (let u = 0; u < users; u++) {
    const created = now - rng.int(0, 365 * DAY);
    const groups = Array.from({ length: rng.int(1, 4) }, (_, g) => ({
      _id: `bench-group-${u}-${g}`,
      title: `Group ${g}`,
      interests: [rng.pick(INTERESTS), rng.pick(INTERESTS), rng.pick(INTERESTS)].map((bestDef) => ({ bestDef })),
    }));
    docs.push({
      _id: `bench-user-${u}`,
      createdAt: new Date(created),
      services: { facebook: { id: String(1_000_000 + u), accessToken: "bench" } },
      emails: [{ address: `user${u}@bench.invalid`, verified: true }],
      profile: { name: `Bench User ${u}`, groups, follows: [rng.pick(INTERESTS)] },
      roles: { "default-group": ["user"] },
      status: { lastLogin: { date: new Date(now - rng.int(0, 30 * DAY)) } },
    });
  }
  const collection = store.collection<Doc & { _id: string }>(USERS_COLLECTION);
  store.transaction(() => {
    // Batches of 5,000 inside one transaction: 12,000 accounts go in as 5,000, 5,000 and 2,000.
    for (let i = 0; i < docs.length; i += 5000) collection.insertMany(docs.slice(i, i + 5000));
  });

  store.transaction(() => {
    docs.forEach((doc, u) => {
      const who = doc._id;
      const created = (doc.createdAt as Date).getTime();
      appendEvent(store, { kind: "newUser", who, at: new Date(created) });
      const share = 0.02 + rng.next() * 0.28;
      const groups = (doc.profile as { groups: { interests: { bestDef: string }[] }[] }).groups;
      // Goes from the oldest day to the latest. An account made 2.5 days ago gets days 2, 1 and 0;
      // a time drawn 2.7 days back would precede the account, so the check below drops it.
      for (let day = Math.ceil((now - created) / DAY) - 1; day >= 0; day--) {
        if (!rng.chance(share)) continue;
        const at = now - day * DAY - rng.int(0, DAY - 1);
        if (at < created) continue;
        appendEvent(store, { kind: "visit", who, at: new Date(at) });
        counts.visits++;
        const names = rng.pick(groups).interests.map((i) => i.bestDef);
        // One event carries all three names, but `requests` counts names, so it grows by 3 here
        // and by 1 for an interest page.
        appendEvent(store, { kind: "query", who, names, source: "feed", at: new Date(at + 1000) });
        counts.requests += names.length;
        if (rng.chance(0.3)) {
          appendEvent(store, {
            kind: "query",
            who,
            names: [rng.pick(names)],
            source: "query",
            at: new Date(at + 60_000),
          });
          counts.requests++;
        }
      }
      if (u % 1000 === 999) process.stderr.write(`  ${u + 1} users written\n`);
    });
  });
  return counts;
}
