// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// The table is under test, not the cards (their own tests cover them).
const view = vi.hoisted(() => (name: string) => ({ [name]: Object.assign(() => null, { displayName: name }) }));
// Each stub is a separate function that draws nothing and bears its card's name, so comparing by
// identity tells one card from another.
vi.mock("./components/news/NewsCard.js", () => view("NewsCard"));
vi.mock("./components/news/NewsCardExpanded.js", () => view("NewsCardExpanded"));
vi.mock("./components/feed/pushies/FeedNews.js", () => view("FeedNews"));
vi.mock("./components/feed/pushies/FeedTwitter.js", () => view("FeedTwitter"));
vi.mock("./components/feed/pushies/FeedVideo.js", () => view("FeedVideo"));
vi.mock("./components/feed/pushies/FeedWiki.js", () => view("FeedWiki"));
vi.mock("./components/feed/pushies/FeedSocial.js", () => view("FeedSocial"));
vi.mock("./components/social-post/SocialCard.js", () => view("SocialCard"));
vi.mock("./components/video/UserVideo.js", () => view("UserVideo"));
vi.mock("./components/wiki/WikiCard.js", () => view("WikiCard"));

/**
 * The table takes hold of its card components while its module loads, so the stubs must be in
 * place by then. The card imports that follow give the same stub functions, which makes the `toBe`
 * checks below meaningful.
 */
const { DTByRank, DTID, DTNameToID, byRank, nameToId } = await import("./dtid.js");
const { unguarded } = await import("./helpers/renderGuard.js");
const { NewsCard } = await import("./components/news/NewsCard.js");
const { NewsCardExpanded } = await import("./components/news/NewsCardExpanded.js");
const { FeedNews } = await import("./components/feed/pushies/FeedNews.js");
const { FeedTwitter } = await import("./components/feed/pushies/FeedTwitter.js");
const { FeedVideo } = await import("./components/feed/pushies/FeedVideo.js");
const { FeedWiki } = await import("./components/feed/pushies/FeedWiki.js");
const { FeedSocial } = await import("./components/feed/pushies/FeedSocial.js");
const { SocialCard } = await import("./components/social-post/SocialCard.js");
const { UserVideo } = await import("./components/video/UserVideo.js");
const { WikiCard } = await import("./components/wiki/WikiCard.js");

afterEach(cleanup);

describe("DTNameToID", () => {
  // Kinds 1 and 2 are both named "News"; rows are written in rising kind order, so 2 overwrites 1.
  // "Articles" is only a subtitle and never becomes a key.
  it("maps the six lower-cased names; news is kind 2 and the subtitle of kind 1 has no key", () => {
    expect({ ...DTNameToID }).toEqual({ all: 0, news: 2, wikis: 4, posts: 5, videos: 8, tweets: 9 });
    expect(DTNameToID.articles).toBeUndefined();
    // An ordinary object would inherit `constructor` from its prototype; the map has none, so a
    // name from outside finds only real kinds.
    expect(DTNameToID.constructor).toBeUndefined();
  });

  // Kind 2 is given first here. Without the sort, kind 1 would be written last and "news" would
  // give 1.
  it("takes rows in kind order whatever order they are given in", () => {
    expect({
      ...nameToId([
        { id: 2, name: "News" },
        { id: 1, name: "News" },
      ]),
    }).toEqual({ news: 2 });
  });
});

describe("DTByRank", () => {
  it("orders by rank, equal ranks by kind, the row without a rank last", () => {
    // The ranks behind this order are 1, 1, 2, 3, 4, 5 and none; kinds 1 and 2 share rank 1 and
    // fall back to kind order.
    expect(DTByRank.map((row) => row.id)).toEqual([1, 2, 5, 8, 9, 4, 0]);
    // The input is out of order in both respects: the row without a rank stands first, and the two
    // equal ranks stand in falling kind order.
    expect(
      byRank([
        { id: 0, name: "all" },
        { id: 2, name: "b", rank: 1 },
        { id: 1, name: "a", rank: 1 },
      ]).map((r) => r.id),
    ).toEqual([1, 2, 0]);
  });
});

describe("DTID", () => {
  // Covers the gaps between kinds, a number past the last one, a negative and a fraction; each is
  // looked up as a plain key, with no rounding.
  it.each([[3], [6], [7], [10], [-1], [1.5]])("kind %d has no row", (dt) => {
    expect(DTID[dt]).toBeUndefined();
  });

  it("kind 0 is the row all, without views", () => {
    // Guarding a row adds a view only where the row has one, so this row comes out with just its
    // two fields.
    expect(DTID[0]).toEqual({ id: 0, name: "all" });
  });

  // The columns are kind, name, subtitle, colour, rank and block order. Kind 1 shares rank 1 with
  // kind 2 but has block order 99, so the two numbers are not interchangeable.
  it.each([
    [1, "News", "Articles", "f5a623", 1, 99],
    [2, "News", "News", "f5a623", 1, 1],
    [4, "Wikis", "Wiki", "4b91e3", 5, 5],
    [5, "Posts", "Official", "9013fe", 2, 2],
    [8, "Videos", "YouTube", "9013fe", 3, 3],
    [9, "Tweets", "twitter", "9013fe", 4, 4],
  ])(
    "kind %d: %s / %s, colour %s, rank %d, block order %d, all three views",
    (dt, name, subtitle, color, rank, blockOrder) => {
      const row = DTID[dt]!;
      expect(row).toMatchObject({ id: dt, name, subtitle, color, rank, blockOrder });
      expect(row.component).toBeTypeOf("function");
      expect(row.feedComponent).toBeTypeOf("function");
      expect(row.lightBoxComponent).toBeTypeOf("function");
      // Kind 1 is the only row with a `menuKey`.
      expect(row.menuKey).toBe(dt === 1 ? "news" : undefined);
    },
  );

  // The table holds guarded wrappers, so `unguarded` has to give back the inner card before it can
  // be compared with the import.
  it("news kinds show the news full and lightbox cards", () => {
    for (const dt of [1, 2]) {
      expect(unguarded(DTID[dt]!.component!)).toBe(NewsCard);
      expect(unguarded(DTID[dt]!.lightBoxComponent!)).toBe(NewsCardExpanded);
    }
  });

  // Each view of each kind, as [full, compact, lightbox].
  it.each([
    [1, NewsCard, FeedNews, NewsCardExpanded],
    [2, NewsCard, FeedNews, NewsCardExpanded],
    [4, WikiCard, FeedWiki, WikiCard],
    [5, SocialCard, FeedSocial, SocialCard],
    [8, UserVideo, FeedVideo, UserVideo],
    [9, SocialCard, FeedTwitter, SocialCard],
  ])("kind %d shows its own full, compact and lightbox views", (dt, full, compact, lightbox) => {
    const row = DTID[dt]!;
    // The order here must match the columns of the table above: full, compact, lightbox.
    const views = [row.component, row.feedComponent, row.lightBoxComponent].map((v) => unguarded(v!));
    expect(views).toEqual([full, compact, lightbox]);
    // Each stands behind the render guard's boundary.
    expect([row.component, row.feedComponent, row.lightBoxComponent]).not.toContain(full);
  });

  // `Object.freeze` reaches one level only, so the table and its rows are frozen separately and
  // checked separately, with kind 2 standing for the rows.
  it("cannot be changed", () => {
    expect(Object.isFrozen(DTID)).toBe(true);
    expect(Object.isFrozen(DTID[2])).toBe(true);
    expect(Object.isFrozen(DTNameToID)).toBe(true);
  });
});
