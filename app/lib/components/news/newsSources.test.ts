/*
 * Checks how a news card's item and its other outlets become one list, and how the header fields,
 * share address and text lines are derived from card data. The small builders make an item and
 * outlets that would merge without trouble, so a test overrides just the field it is about.
 * `mergeSources` runs first and its result feeds `newsHeaderFields`, as the header reads the item
 * from the first entry. The runtime settings are stubbed before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { logger } from "../../helpers/logger.js";
import type { ItemData } from "../../helpers/pushyProps.js";
import type { PushySource } from "../../../../protocol/documents/pushy.js";
import {
  domainKey,
  isFuture,
  mergeSources,
  newsHeaderFields,
  newsShareUrl,
  sourcesSubtitle,
  textLines,
} from "./newsSources.js";

// `domainKey` warns whenever it falls back to `provider_url`, which several cases do on purpose;
// the silent `logger.warn` keeps that out of the test output.
beforeEach(() => {
  stubRuntime();
  vi.spyOn(logger, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The item's provider and domain are both "north.example", so an outlet has to differ from it in
 * both to be merged.
 */
const item = (over: Partial<ItemData> = {}): ItemData => ({
  title: "T",
  url: "https://www.north.example/t",
  domain: "north.example",
  domain_name: "North",
  provider_domain: "north.example",
  domain_icon: "/i/north.png",
  links: [],
  hasVideo: false,
  ...over,
});
/**
 * Provider, domain and picture all follow from `domain`, so an outlet passes every merge rule
 * unless `over` breaks one or the domain clashes with the item or an earlier outlet.
 */
const src = (domain: string, over: Partial<PushySource> = {}): PushySource => ({
  provider_domain: domain,
  domain,
  domain_name: domain.split(".")[0],
  url: `https://www.${domain}/t`,
  thumbnail_url: `/p/${domain}.jpg`,
  ...over,
});
/**
 * Returns the `domain` of the merged outlets, not their domain keys; `slice(1)` drops the item,
 * which holds the first place.
 */
const keysOf = (sources: PushySource[], own = item()) =>
  mergeSources({ image: "/p/own.jpg", itemData: own, sources })
    .allSources.slice(1)
    .map((s) => s.domain);

describe("domainKey", () => {
  it.each([
    [{ provider_domain: "metro.news.example" }, "metro"],
    [{ provider_url: "https://www.citywire.example" }, "citywire"],
    [{ provider_domain: "", provider_url: "https://www.city.example" }, "city"],
    [{ provider_url: "localhost" }, undefined],
    [{}, undefined],
  ])("%j gives %s", (source, key) => {
    expect(domainKey(source)).toBe(key);
  });
});

describe("mergeSources", () => {
  // The item's own `thumbnail_url` wins over the card's `image`, which only fills the gap.
  it("puts the item first with the card picture unless it has its own", () => {
    expect(mergeSources({ image: "/p/own.jpg", itemData: item(), sources: [] }).allSources[0]?.thumbnail_url).toBe(
      "/p/own.jpg",
    );
    expect(
      mergeSources({ image: "/p/own.jpg", itemData: item({ thumbnail_url: "/p/mine.jpg" }), sources: [] }).allSources[0]
        ?.thumbnail_url,
    ).toBe("/p/mine.jpg");
  });

  // "metro.news.example" and "metro.tv.example" share the key "metro", so the later one is dropped
  // although their domains differ.
  it("merges only the first outlet of a domain key", () => {
    expect(keysOf([src("metro.news.example"), src("metro.tv.example"), src("city.example")])).toEqual([
      "metro.news.example",
      "city.example",
    ]);
  });

  // Each row breaks a single rule and meets the others, so a failing row names the rule that was
  // lost. The last source has neither provider field and thus forms no key.
  it.each([
    ["the item's own provider", src("north.example", { domain: "other.example" })],
    ["the item's own domain", src("elsewhere.example", { domain: "north.example" })],
    ["no picture", src("city.example", { thumbnail_url: undefined })],
    ["a duplicate", src("city.example", { isDuplicate: true })],
    ["no key at all", { domain: "x.example", thumbnail_url: "/p.jpg" }],
  ])("never merges a source with %s", (_name, source) => {
    expect(keysOf([source])).toEqual([]);
  });

  // The source does form a key, "city", from its `provider_url`. It is left out because
  // `provider_domain` is undefined on both sides and the strict comparison finds them equal.
  it("treats a provider both lack as the same outlet", () => {
    const own = item({ provider_domain: undefined });
    expect(
      keysOf([src("city.example", { provider_domain: undefined, provider_url: "https://www.city.example" })], own),
    ).toEqual([]);
  });

  // Missing sources leave just the item, and a null entry is skipped without stopping the loop:
  // the outlet after it still merges.
  it("survives sources that are missing or not records", () => {
    expect(
      mergeSources({ image: "", itemData: item(), sources: undefined as unknown as PushySource[] }).allSources,
    ).toHaveLength(1);
    expect(keysOf([null as unknown as PushySource, src("city.example")])).toEqual(["city.example"]);
  });
});

describe("newsHeaderFields", () => {
  // The item plus four outlets with distinct keys gives five entries, one more than the header has
  // icons for.
  const five = mergeSources({
    image: "",
    itemData: item(),
    sources: ["a", "b", "c", "d"].map((d) => src(`${d}.example`)),
  });

  // The icons stop at four (the item, a, b, c), but the subtitle counts the whole list: 5 entries
  // less the item makes "4 others", including d.
  it("off interest pages: four icons and the count of others", () => {
    const fields = newsHeaderFields(five, false);
    expect(fields.icons).toHaveLength(4);
    expect(fields.icons?.[0]).toEqual({ icon_url: "/i/north.png", url: "https://www.north.example/t", name: "North" });
    expect(fields.subtitle).toBe("North and 4 others");
    expect(fields.query).toBeUndefined();
  });

  // The list is cut to four before the item is taken off, so three icons remain and d does not
  // move up.
  it("on interest pages: the outlet is the title, its address the link, only the other outlets as icons", () => {
    const fields = newsHeaderFields(five, true);
    expect(fields).toMatchObject({ query: "North", queryUrl: "https://www.north.example/t", subtitle: undefined });
    expect(fields.icons?.map((i) => i.name)).toEqual(["a", "b", "c"]);
  });

  // With no `domain`, the letters come from `domain_name`: "Daily Ledger" gives "Da".
  it("without an icon shows letters, and with a broken item still forms texts", () => {
    const bare = newsHeaderFields(
      mergeSources({ image: "", itemData: { links: [], hasVideo: false, domain_name: "Daily Ledger" }, sources: [] }),
      true,
    );
    expect(bare).toMatchObject({
      noDomainIcon: true,
      domainLetters: "Da",
      query: "Daily Ledger",
      queryUrl: undefined,
      queryThumbnail: "",
    });
    // A "javascript:" address is no web address, so the header gets no link at all.
    const unsafe = newsHeaderFields(
      mergeSources({ image: "", itemData: item({ url: "javascript:alert(1)" }), sources: [] }),
      true,
    );
    expect(unsafe.queryUrl).toBeUndefined();
  });
});

describe("texts", () => {
  // The number passed in counts the item itself, so 3 entries read as "2 others".
  it.each([
    [1, "North"],
    [2, "North and 1 other"],
    [3, "North and 2 others"],
  ])("sourcesSubtitle of %i entries", (n, expected) => {
    expect(sourcesSubtitle("North", n)).toBe(expected);
  });

  // An empty context and an absent one build the same address, without a context segment; the
  // space in the query is written as "%20".
  it("builds the share address with and without a context", () => {
    expect(newsShareUrl({ id: "a".repeat(24), query: "star wars", context: "" })).toBe(
      `https://vesk.test/query/star%20wars?share=${"a".repeat(24)}`,
    );
    expect(newsShareUrl({ id: "b".repeat(24), query: "jazz", context: "live" })).toBe(
      `https://vesk.test/query/jazz/live?share=${"b".repeat(24)}`,
    );
    expect(newsShareUrl({ id: "c".repeat(24), query: "jazz" })).toBe(
      `https://vesk.test/query/jazz?share=${"c".repeat(24)}`,
    );
  });

  // The cut comes before the split and counts line breaks too: five characters of "ab\ncd\nef" are
  // "ab\ncd", hence two lines.
  it("cuts text and splits it into lines; no text gives no lines", () => {
    expect(textLines("ab\ncd\nef", 5)).toEqual(["ab", "cd"]);
    expect(textLines(undefined)).toEqual([]);
    expect(textLines("one")).toEqual(["one"]);
  });

  // The comparison is strict, so a date equal to now is not in the future, and neither is a
  // missing one.
  it("tells a date after now", () => {
    expect(isFuture(new Date(2_000), 1_000)).toBe(true);
    expect(isFuture(new Date(1_000), 1_000)).toBe(false);
    expect(isFuture(undefined, 1_000)).toBe(false);
  });
});
