/*
 * Checks the pure rules behind the action bars with tables of inputs and exact results: counts,
 * share links and texts, stored flags, and the next state after a tap. Small builders fill in a
 * record's required fields, so a row states only what matters to its case. No state is shared
 * between cases and no services are replaced, because the rules tested take all they need as
 * arguments. For taps, the tables pair what the bar shows with what is stored, since the two can
 * disagree.
 */
import { describe, expect, it } from "vitest";
import type { ItemData } from "../../helpers/pushyProps.js";
import type { PushySource } from "../../../../protocol/documents/pushy.js";
import {
  addShare,
  barTotals,
  flagOf,
  shareLinks,
  shareMessageOf,
  shareSubjectOf,
  shareTagOf,
  toggleLike,
  toggleSave,
  type BarKind,
} from "./actionBarRules.js";

const ID = "5f1d7a3c2b4e6f8a9c0d1e2f";
/**
 * The cast lets a case give only the fields it needs; `d` is spread last, so it can also override
 * the defaults.
 */
const data = (d: Partial<ItemData>) => ({ links: [], hasVideo: false, ...d }) as ItemData;
/**
 * The counters are spread to the top level because `barTotals` reads them beside `itemData`, not
 * from a nested object.
 */
const record = (itemData: ItemData, sources: PushySource[] = [], counters = { likes: 0, comments: 0, shares: 0 }) => ({
  itemData,
  sources,
  ...counters,
});

describe("barTotals", () => {
  // Sums to 7 likes, 1 comment, 2 reposts and 10 views; the empty last source checks that missing
  // statistics add 0.
  const twoSources: PushySource[] = [{ statistics: { likes: 3, comments: 1, reposts: 2, views: 10 } }, { statistics: { likes: 4 } }, {}];
  // In the first row likes are 12 from `likeCount`, plus 3 + 4 from the sources, plus the
  // counter's 5, giving 24. The fallback uses `||`, so a 0 in `likes` gives way to `likeCount`
  // just as a missing value does.
  it.each<[string, ReturnType<typeof record>, BarKind, ReturnType<typeof barTotals>]>([
    [
      "likeCount stands in for missing likes; sources and the app's counters add up",
      record(data({ statistics: { likeCount: 12, commentCount: 2, viewCount: 100 } }), twoSources, { likes: 5, comments: 1, shares: 1 }),
      "full",
      { likes: 24, comments: 4, reposts: 3, views: 110 },
    ],
    [
      "likes 0 in statistics also falls back to likeCount",
      record(data({ statistics: { likes: 0, likeCount: 12 } }), twoSources, { likes: 5, comments: 0, shares: 0 }),
      "full",
      { likes: 24, comments: 1, reposts: 2, views: 10 },
    ],
    [
      "without statistics only the app's counters count, not the sources",
      record(data({ engagement: 7 }), twoSources, { likes: 2, comments: 3, shares: 4 }),
      "full",
      { likes: 2, comments: 3, reposts: 4, views: 0 },
    ],
    [
      "the feed bar adds engagement to reposts without statistics",
      record(data({ engagement: 7 }), twoSources, { likes: 2, comments: 3, shares: 4 }),
      "feed",
      { likes: 2, comments: 3, reposts: 11, views: 0 },
    ],
    [
      "the feed bar falls back to engagement when statistics have no reposts; the full bar does not",
      record(data({ statistics: { likes: 1 }, engagement: 7 })),
      "feed",
      { likes: 1, comments: 0, reposts: 7, views: 0 },
    ],
    ["...", record(data({ statistics: { likes: 1 }, engagement: 7 })), "full", { likes: 1, comments: 0, reposts: 0, views: 0 }],
    [
      "own reposts win over engagement",
      record(data({ statistics: { reposts: 2 }, engagement: 7 })),
      "feed",
      { likes: 0, comments: 0, reposts: 2, views: 0 },
    ],
    [
      "a counter below 0 (a like counted before the counter knew it, then taken back) shows 0",
      record(data({}), [], { likes: -1, comments: 0, shares: 0 }),
      "full",
      { likes: 0, comments: 0, reposts: 0, views: 0 },
    ],
  ])("%s (%#)", (_what, r, kind, totals) => {
    expect(barTotals(r, kind)).toEqual(totals);
  });

  it("reads missing or broken numbers as 0", () => {
    // The cast goes through `unknown` because the three counters are left out on purpose. NaN has
    // type number, so only the finite check stops it; otherwise it would pass through the sum and
    // through `Math.max`.
    const broken = { itemData: data({ statistics: { likes: Number.NaN } }), sources: [{ statistics: undefined }] as PushySource[] } as unknown as Parameters<
      typeof barTotals
    >[0];
    expect(barTotals(broken, "feed")).toEqual({ likes: 0, comments: 0, reposts: 0, views: 0 });
  });
});

describe("shareLinks", () => {
  // An empty `groupId` and an absent one both mean no community, so those full-bar rows take the
  // interest path.
  it.each<[string, { groupId?: string; query: string; context?: string }, BarKind, { webLink: string; deepLink: string }]>([
    ["a community", { groupId: "g1", query: "x" }, "full", { webLink: `https://v.test/c/g1/${ID}`, deepLink: `c/g1/${ID}` }],
    ["the feed bar always links its community", { groupId: "g1", query: "x" }, "feed", { webLink: `https://v.test/c/g1/${ID}`, deepLink: `c/g1/${ID}` }],
    [
      "an interest: spaces and letters outside ASCII encoded, address marks kept",
      { query: "café society/a?b&c#d:e", groupId: "" },
      "full",
      {
        webLink: `https://v.test/query/caf%C3%A9%20society/a?b&c#d:e?share=${ID}`,
        deepLink: `query/caf%C3%A9%20society/a?b&c#d:e?share=${ID}`,
      },
    ],
    [
      "an interest with a context, which goes as it is",
      { query: "jazz", context: "new york" },
      "full",
      { webLink: `https://v.test/query/jazz/new york?share=${ID}`, deepLink: `query/jazz/new york?share=${ID}` },
    ],
  ])("%s", (_what, r, kind, links) => {
    // The root is given without a trailing slash, since `shareLinks` puts one between it and the
    // path.
    expect(shareLinks({ id: ID, ...r }, kind, "https://v.test")).toEqual(links);
  });
});

describe("share texts", () => {
  it("adds the suffix to the message", () => {
    expect(shareMessageOf("Big news")).toBe("Big news - shared from Vesk");
  });
  // Matching is exact, so the space ending the feed subject is part of the expected text.
  it.each<[BarKind, string, string]>([
    ["feed", 'I thought you could be interested in this article about "Jazz fans" on Vesk. ', "g1"],
    ["full", "I thought you could be interested in this article about jazz", "jazz"],
  ])("%s bar subject and tag", (kind, subject, tag) => {
    // One record carries all three fields, so only `kind` can decide which of them appear.
    const r = { groupId: "g1", groupTitle: "Jazz fans", query: "jazz" };
    expect(shareSubjectOf(r, kind)).toBe(subject);
    expect(shareTagOf(r, kind)).toBe(tag);
  });
});

describe("flagOf", () => {
  // The string "true" must not count, as the flag is compared with `=== true`. Null needs its own
  // row because its `typeof` is also "object".
  it.each([
    [{ [ID]: true }, true],
    [{ [ID]: false }, false],
    [{ [ID]: "true" }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])("%j -> %s", (map, flag) => expect(flagOf(map, ID)).toBe(flag));
});

describe("toggleLike", () => {
  // In the first stale row the bar shows 4 unliked while the like is stored: the total is first
  // corrected to 5, and the tap then wants what is already stored, so direction is 0 and undo
  // equals the new state. In the last row 0 - 1 is clamped to 0, yet direction stays -1 so the
  // unlike is still sent.
  it.each([
    ["a like", { liked: false, total: 4 }, false, { liked: true, total: 5, direction: 1, undo: { liked: false, total: 4 } }],
    ["an unlike", { liked: true, total: 5 }, true, { liked: false, total: 4, direction: -1, undo: { liked: true, total: 5 } }],
    [
      "a stale bar whose pushy was liked elsewhere: the tap only catches up, nothing is counted",
      { liked: false, total: 4 },
      true,
      { liked: true, total: 5, direction: 0, undo: { liked: true, total: 5 } },
    ],
    [
      "a stale bar whose pushy was unliked elsewhere: the tap only catches up",
      { liked: true, total: 5 },
      false,
      { liked: false, total: 4, direction: 0, undo: { liked: false, total: 4 } },
    ],
    ["never below 0", { liked: true, total: 0 }, true, { liked: false, total: 0, direction: -1, undo: { liked: true, total: 0 } }],
  ] as const)("%s", (_what, shown, stored, next) => {
    expect(toggleLike(shown, stored)).toEqual(next);
  });
});

describe("toggleSave", () => {
  // A write is due exactly when shown and stored agree, because the tap then asks for something
  // not yet stored.
  it.each([
    [false, false, { saved: true, write: true }],
    [true, true, { saved: false, write: true }],
    [false, true, { saved: true, write: false }],
    [true, false, { saved: false, write: false }],
  ])("shown %s, stored %s -> %j", (shown, stored, next) => expect(toggleSave(shown, stored)).toEqual(next));
});

describe("addShare", () => {
  // `as const` keeps each delta a literal 1 or -1, which the parameter type requires.
  it.each([
    [3, 1, 4],
    [3, -1, 2],
    [0, -1, 0],
  ] as const)("%i %+i -> %i", (total, delta, next) => expect(addShare(total, delta)).toBe(next));
});
