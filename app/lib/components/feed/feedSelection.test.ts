import { describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { DTIDEntry } from "../../dtid.js";
import { PushyDeDup } from "../../helpers/PushyDeDup.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import {
  attachCardProps,
  communityChanged,
  entryKey,
  interestKeys,
  loadMoreDecision,
  selectFeed,
  type SelectableEntry,
} from "./feedSelection.js";

const quiet = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };

// Two interests whose hashes differ only in the lowest bit, far above 2^53: a number would merge them.
const A = "9223372036854775807_-9223372036854775808";
const B = "9223372036854775806_-9223372036854775808";
const OTHER = "1_2";

type Entry = SelectableEntry & { data?: { url?: string } };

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
  const select = (entries: Entry[], limit: number, debug = false, shared?: Entry) =>
    selectFeed({ entries, keys, limit, filter: new PushyDeDup(quiet), debug, shared });

  it("lists the community's entries in rank order up to the limit, counting all of them", () => {
    const entries = [entry(3, A), entry(1, A), entry(2, B), entry(4, OTHER), entry(5, A)];
    const { list, totalItems } = select(entries, 2);
    expect(list.map((e) => e.rank)).toEqual([1, 3]);
    expect(totalItems).toBe(3);
  });

  it("notes the earliest publication among those fetched, duplicates included", () => {
    const entries = [entry(1, A, "https://x.test/news/a"), entry(2, A, "https://x.test/news/a", 90), entry(3, A, undefined, 500)];
    const { list, earliestPublished } = select(entries, 2);
    expect(list).toHaveLength(1);
    expect(earliestPublished).toEqual(entries[1]!.published_date);
  });

  it.each([
    [false, [1, 3], [undefined, undefined]],
    [true, [1, 2, 3], [undefined, true, undefined]],
  ])("with debug %s a utm twin is dropped or kept greyed", (debug, ranks, dups) => {
    const entries = [
      entry(1, A, "https://x.test/news/a?id=7"),
      entry(2, A, "https://x.test/news/a?id=7&utm_source=x"),
      entry(3, A, "https://x.test/news/b"),
    ];
    const { list } = select(entries, 10, debug);
    expect(list.map((e) => e.rank)).toEqual(ranks);
    expect(list.map((e) => e.isDup)).toEqual(dups);
  });

  it("puts the shared pushy first without asking the filter, and keeps the documents apart from the copies", () => {
    const shared = entry(9, A, "https://x.test/news/a");
    const entries = [entry(1, A, "https://x.test/news/a"), entry(2, A)];
    const { list, sources } = select(entries, 10, false, shared);
    expect(list.map((e) => e.rank)).toEqual([9, 1, 2]);
    expect(sources[0]).toBe(shared);
    expect(list[0]).not.toBe(shared);
  });
});

describe("loadMoreDecision", () => {
  it.each([
    // 35 received, 10 listed: only the limit grows.
    [{ fromIdx: 10, totalItems: 35, dups: 0, newestReady: true }, { askNextBlock: false, limit: 20 }],
    [{ fromIdx: 20, totalItems: 35, dups: 0, newestReady: true }, { askNextBlock: true, limit: 30 }],
    // 3 duplicates among the first 10: 7 listed.
    [{ fromIdx: 7, totalItems: 10, dups: 3, newestReady: true }, { askNextBlock: true, limit: 20 }],
    [{ fromIdx: 20, totalItems: 35, dups: 0, newestReady: false }, { askNextBlock: false, limit: 30 }],
    [{ fromIdx: 0, totalItems: 0, dups: 0, newestReady: true }, { askNextBlock: false, limit: 10 }],
  ])("%j gives %j", (input, decision) => {
    expect(loadMoreDecision(input)).toEqual(decision);
  });
});

describe("communityChanged", () => {
  const record = { _id: "c1", title: "One", followers: ["u1"] };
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
  function run(list: Entry[], sources: Entry[], cache: WeakMap<object, CardProps>, sharedPushyId?: string) {
    const transform = vi.fn((pushy: Entry, _k: DTIDEntry, _i: unknown, _c: unknown, _u: unknown, shared: boolean) => ({
      id: pushy._id.toHexString(),
      shareStyle: shared,
    }));
    const out = attachCardProps(list, sources, {
      kinds: { 2: kind },
      interests: new Map(),
      community: { _id: "c1" },
      userId: null,
      sharedPushyId,
      transform: transform as never,
      cache,
      log: quiet,
    });
    return { out, transform };
  }

  it("builds props once per document, the shared style only at the head", () => {
    const cache = new WeakMap<object, CardProps>();
    const docs = [entry(1, A), entry(2, A), entry(1, A)];
    const shared = docs[0]!._id.toHexString();
    const first = run(docs.map((d) => ({ ...d })), docs, cache, shared);
    expect(first.out.map((e) => e.props?.shareStyle)).toEqual([true, false, false]);
    const again = run(docs.map((d) => ({ ...d })), docs, cache, shared);
    expect(again.transform).not.toHaveBeenCalled();
    expect(again.out[0]!.props).toBe(first.out[0]!.props);
  });

  it("gives an entry of an unknown kind no props and logs it", () => {
    const log = vi.mocked(quiet.warn);
    log.mockClear();
    const odd = { ...entry(1, A), dt: 77 } as unknown as Entry;
    const { out } = run([odd], [odd], new WeakMap());
    expect(out[0]!.props).toBeUndefined();
    expect(log).toHaveBeenCalledWith("Unknown dt ?", 77, odd._id.toHexString());
  });
});
