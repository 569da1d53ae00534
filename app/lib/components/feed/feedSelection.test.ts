/*
 * Covers the path from fetched entries to rendered feed cards: interest keys choose the entries,
 * selectFeed orders, limits and deduplicates them, and attachCardProps turns the picks into card
 * records. The paging decision and the test for a changed community are checked beside it. Many
 * assertions use toBe, because handing out the same object again is part of the contract, not just
 * equal content.
 */
import { describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { DTIDEntry } from "../../dtid.js";
import { PushyDeDup } from "../../helpers/PushyDeDup.js";
import {
  attachCardProps,
  communityChanged,
  entryKey,
  FeedCards,
  type FeedPick,
  interestKeys,
  loadMoreDecision,
  selectFeed,
  type SelectableEntry,
} from "./feedSelection.js";

/**
 * Shared by all tests in the file, so calls on it add up until a test clears them.
 */
const quiet = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };

// Two interests whose hashes differ only in the lowest bit, far above 2^53: a number would merge them.
const A = "9223372036854775807_-9223372036854775808";
const B = "9223372036854775806_-9223372036854775808";
const OTHER = "1_2";

type Entry = SelectableEntry & { data?: { url?: string } };

/**
 * The number n serves as id, rank and, by default, age in minutes, so a higher rank is also older.
 * Two calls with the same n give distinct documents with equal ids, which the card tests rely on.
 * The hash halves go through BigInt to stay exact.
 */
function entry(n: number, interest: string, url?: string, minutesAgo = n): Entry {
  const [kh, pkh] = interest.split("_");
  return {
    _id: new ObjectId(n.toString(16).padStart(24, "0")),
    dt: 2,
    rank: n,
    queryId: { kh: BigInt(kh!), pkh: BigInt(pkh!) },
    published_date: new Date(Date.UTC(2026, 0, 1, 12) - minutesAgo * 60_000),
    data: url ? { url } : {},
  };
}

describe("interestKeys and entryKey", () => {
  // Three of the five inputs are refused, yet just one error is logged. entryKey also rejects
  // plain number halves, since they could not hold a 64-bit hash exactly.
  it("keep 64-bit hashes exact and refuse malformed ids with a log", () => {
    const log = { error: vi.fn() };
    const keys = interestKeys([A, B, "nonsense", undefined, ""], log);
    expect([...keys]).toEqual([A, B]);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(entryKey(entry(1, B).queryId)).toBe(B);
    expect(entryKey({ kh: 1, pkh: 2 })).toBeUndefined();
    expect(entryKey(null)).toBeUndefined();
  });
});

describe("selectFeed", () => {
  const keys = new Set([A]);
  // A new filter for each call, so what one selection has met cannot drop entries from the next.
  const select = (entries: Entry[], limit: number, debug = false, shared?: Entry) =>
    selectFeed({ entries, keys, limit, filter: new PushyDeDup(quiet), debug, shared });

  // Ranks 3, 1 and 5 belong to interest A. Sorted they are 1, 3, 5; the limit of 2 cuts the list
  // to 1 and 3, while the total still counts all three.
  it("lists the community's entries in rank order up to the limit, counting all of them", () => {
    const entries = [entry(3, A), entry(1, A), entry(2, B), entry(4, OTHER), entry(5, A)];
    const { picks, totalItems } = select(entries, 2);
    expect(picks.map((p) => p.source.rank)).toEqual([1, 3]);
    expect(totalItems).toBe(3);
  });

  // The limit applies before deduplication: ranks 1 and 2 are taken, rank 2 is dropped as a twin,
  // and rank 3 does not move up to fill the gap. The twin's date, 90 minutes back, still counts as
  // earliest; the one 500 minutes back lies beyond the limit.
  it("notes the earliest publication among those fetched, duplicates included", () => {
    const entries = [entry(1, A, "https://x.test/news/a"), entry(2, A, "https://x.test/news/a", 90), entry(3, A, undefined, 500)];
    const { picks, earliestPublished } = select(entries, 2);
    expect(picks).toHaveLength(1);
    expect(earliestPublished).toEqual(entries[1]!.published_date);
  });

  it.each([
    [false, [1, 3], [false, false]],
    [true, [1, 2, 3], [false, true, false]],
  ])("with debug %s a utm twin is dropped or kept greyed", (debug, ranks, dups) => {
    // The first two addresses differ only in utm_source, and the third is another article.
    const entries = [
      entry(1, A, "https://x.test/news/a?id=7"),
      entry(2, A, "https://x.test/news/a?id=7&utm_source=x"),
      entry(3, A, "https://x.test/news/b"),
    ];
    const { picks } = select(entries, 10, debug);
    expect(picks.map((p) => p.source.rank)).toEqual(ranks);
    expect(picks.map((p) => p.isDup)).toEqual(dups);
  });

  // The shared entry has the same address as rank 1, yet rank 1 stays listed: had the filter been
  // told of the shared one, it would have been dropped as a twin.
  it("puts the shared pushy first without asking the filter, and hands out the documents themselves", () => {
    const shared = entry(9, A, "https://x.test/news/a");
    const entries = [entry(1, A, "https://x.test/news/a"), entry(2, A)];
    const { picks } = select(entries, 10, false, shared);
    expect(picks.map((p) => p.source.rank)).toEqual([9, 1, 2]);
    expect(picks[0]!.source).toBe(shared);
    expect(picks[1]!.source).toBe(entries[0]);
  });

  it("reads a frozen interest pair's key once and still tells the pairs apart", () => {
    const frozen = (n: number, interest: string) => {
      const made = entry(n, interest);
      return { ...made, queryId: Object.freeze({ ...made.queryId! }) };
    };
    // Selecting twice from the same documents must give the same ranks, so nothing kept from the
    // first pass may confuse A with B.
    const entries = [frozen(1, A), frozen(2, B), frozen(3, A)];
    expect(select(entries, 10).picks.map((p) => p.source.rank)).toEqual([1, 3]);
    expect(select(entries, 10).picks.map((p) => p.source.rank)).toEqual([1, 3]);
  });
});

describe("loadMoreDecision", () => {
  // The limit grows by ten only once listed cards plus duplicates reach it: 7 + 3 = 10 raises it
  // to 20, while 5 + 0 leaves it at 10. The next block is held back while the newest one is not
  // ready, and also when 25 of 35 entries are still unlisted.
  it.each([
    // 35 received, 10 listed: only the limit grows.
    [{ fromIdx: 10, totalItems: 35, dups: 0, newestReady: true, currentLimit: 10 }, { askNextBlock: false, limit: 20 }],
    [{ fromIdx: 20, totalItems: 35, dups: 0, newestReady: true, currentLimit: 20 }, { askNextBlock: true, limit: 30 }],
    // 3 duplicates among the first 10: 7 listed.
    [{ fromIdx: 7, totalItems: 10, dups: 3, newestReady: true, currentLimit: 10 }, { askNextBlock: true, limit: 20 }],
    [{ fromIdx: 20, totalItems: 35, dups: 0, newestReady: false, currentLimit: 20 }, { askNextBlock: false, limit: 30 }],
    [{ fromIdx: 0, totalItems: 0, dups: 0, newestReady: true, currentLimit: 10 }, { askNextBlock: false, limit: 10 }],
    // The first card drawn alone, the rest of the block still coming: the limit stays at ten.
    [{ fromIdx: 1, totalItems: 1, dups: 0, newestReady: false, currentLimit: 10 }, { askNextBlock: false, limit: 10 }],
    // A block shorter than the limit: the next one is asked for, the limit waits for the list to reach it.
    [{ fromIdx: 5, totalItems: 5, dups: 0, newestReady: true, currentLimit: 10 }, { askNextBlock: true, limit: 10 }],
  ])("%j gives %j", (input, decision) => {
    expect(loadMoreDecision(input)).toEqual(decision);
  });
});

describe("communityChanged", () => {
  const record = { _id: "c1", title: "One", followers: ["u1"] };
  // A change needs a previous and a current record of the same community. Records are compared by
  // content, so a plain copy is no change, whereas an added follower or new controls are.
  it.each([
    [undefined, record, {}, false],
    [{ record: undefined, controls: {} }, record, {}, false],
    [{ record, controls: {} }, undefined, {}, false],
    [{ record, controls: {} }, { ...record }, {}, false],
    [{ record, controls: {} }, { ...record, followers: ["u1", "u2"] }, {}, true],
    [{ record, controls: {} }, record, { general: { sort: "most recent" } }, true],
    // Another community: its first run never refreshes.
    [{ record, controls: {} }, { ...record, _id: "c2", title: "Two" }, {}, false],
  ])("last %j, now %j with %j: %s", (last, now, controls, changed) => {
    expect(communityChanged(last, now, controls)).toBe(changed);
  });
});

describe("attachCardProps", () => {
  const kind = { id: 2, name: "news" } as DTIDEntry;
  const pick = (source: Entry, isDup = false): FeedPick<Entry> => ({ source, isDup });
  // Each run gets its own transform spy but takes the cards from the caller. A second run that
  // never calls its spy therefore proves the props came from the cards.
  function run(picks: FeedPick<Entry>[], cards: FeedCards<Entry>, sharedPushyId?: string) {
    const transform = vi.fn((pushy: Entry, _k: DTIDEntry, _i: unknown, _c: unknown, _u: unknown, shared: boolean) => ({
      id: pushy._id.toHexString(),
      shareStyle: shared,
    }));
    const out = attachCardProps(picks, {
      kinds: { 2: kind },
      interests: new Map(),
      community: { _id: "c1" },
      userId: null,
      sharedPushyId,
      transform: transform as never,
      cards,
      log: quiet,
    });
    return { out, transform };
  }

  // The third document has the shared id too, but as a separate object further down, so it must
  // not get the shared style. Position matters as well as id.
  it("builds props once per document, the shared style only at the head", () => {
    const cards = new FeedCards<Entry>();
    const docs = [entry(1, A), entry(2, A), entry(1, A)];
    const shared = docs[0]!._id.toHexString();
    const first = run(docs.map((d) => pick(d)), cards, shared);
    expect(first.out.map((e) => e.props?.shareStyle)).toEqual([true, false, false]);
    const again = run(docs.map((d) => pick(d)), cards, shared);
    expect(again.transform).not.toHaveBeenCalled();
    expect(again.out[0]!.props).toBe(first.out[0]!.props);
  });

  it("hands an unchanged document's record out again and builds a changed one anew", () => {
    const cards = new FeedCards<Entry>();
    const docs = [entry(1, A), entry(2, A), entry(3, A)];
    const first = run(docs.map((d) => pick(d)), cards).out;
    // Same id but a new object, as when a document is updated; reuse must not go by id alone, or
    // the old rank would stay on screen.
    const changed = { ...docs[1]!, rank: 7 };
    const second = run([pick(docs[0]!), pick(changed), pick(docs[2]!)], cards).out;
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toMatchObject({ rank: 7, props: { id: changed._id.toHexString() } });
    expect(second[1]!.isDup).toBeUndefined();
  });

  // The shown and the greyed record exist side by side, and switching between them returns the
  // earlier object each time. The props are shared, so greying a card does not build them again.
  it("a document greyed as a duplicate has its own record, with the same props", () => {
    const cards = new FeedCards<Entry>();
    const doc = entry(1, A);
    const [shown] = run([pick(doc)], cards).out;
    const [greyed] = run([pick(doc, true)], cards).out;
    expect(greyed).toMatchObject({ isDup: true, rank: 1 });
    expect(greyed!.props).toBe(shown!.props);
    expect(run([pick(doc, true)], cards).out[0]).toBe(greyed);
    expect(run([pick(doc)], cards).out[0]).toBe(shown);
  });

  it("gives an entry of an unknown kind no props and logs it", () => {
    const log = vi.mocked(quiet.warn);
    // Clears calls left on the shared logger by earlier tests.
    log.mockClear();
    // The kinds table given to attachCardProps holds only 2, so 77 finds no match. The entry still
    // comes out, without props, instead of being removed.
    const odd = { ...entry(1, A), dt: 77 } as unknown as Entry;
    const { out } = run([pick(odd)], new FeedCards());
    expect(out[0]!.props).toBeUndefined();
    expect(log).toHaveBeenCalledWith("Unknown dt ?", 77, odd._id.toHexString());
  });
});
