// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CardProps } from "./helpers/pushyProps.js";

// The table is under test, not the news cards (their own tests cover them).
vi.mock("./components/news/NewsCard.js", () => ({
  NewsCard: function NewsCard() {
    return null;
  },
}));
vi.mock("./components/news/NewsCardExpanded.js", () => ({
  NewsCardExpanded: function NewsCardExpanded() {
    return null;
  },
}));

const { DTByRank, DTID, DTNameToID, byRank, nameToId } = await import("./dtid.js");
const { NewsCard } = await import("./components/news/NewsCard.js");
const { NewsCardExpanded } = await import("./components/news/NewsCardExpanded.js");

afterEach(cleanup);

describe("DTNameToID", () => {
  it("maps the six lower-cased names; news is kind 2 and the subtitle of kind 1 has no key", () => {
    expect({ ...DTNameToID }).toEqual({ all: 0, news: 2, wikis: 4, posts: 5, videos: 8, tweets: 9 });
    expect(DTNameToID.articles).toBeUndefined();
    expect(DTNameToID.constructor).toBeUndefined();
  });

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
    expect(DTByRank.map((row) => row.id)).toEqual([1, 2, 5, 8, 9, 4, 0]);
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
  it.each([[3], [6], [7], [10], [-1], [1.5]])("kind %d has no row", (dt) => {
    expect(DTID[dt]).toBeUndefined();
  });

  it("kind 0 is the row all, without views", () => {
    expect(DTID[0]).toEqual({ id: 0, name: "all" });
  });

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
      expect(row.menuKey).toBe(dt === 1 ? "news" : undefined);
    },
  );

  it("news kinds show the news full and lightbox cards", () => {
    for (const dt of [1, 2]) {
      expect(DTID[dt]!.component).toBe(NewsCard);
      expect(DTID[dt]!.lightBoxComponent).toBe(NewsCardExpanded);
    }
  });

  it("posts and tweets share the social card; the wiki and video cards are also their own lightbox", () => {
    expect(DTID[5]!.component).toBe(DTID[9]!.component);
    expect(DTID[4]!.lightBoxComponent).toBe(DTID[4]!.component);
    expect(DTID[8]!.lightBoxComponent).toBe(DTID[8]!.component);
    expect(DTID[9]!.feedComponent).not.toBe(DTID[5]!.feedComponent);
  });

  it("the views still to come show the service's nothing-to-display card under the pushy's id", () => {
    const record = { id: "5f1d7a3c2b4e6f8a9c0d1e2f", query: "jazz" } as CardProps;
    for (const dt of [4, 5, 8, 9]) {
      const View = DTID[dt]!.component!;
      const { container, unmount } = render(<View {...record} />);
      expect(container.querySelector(`[id="${record.id}"]`)?.textContent).toContain("Nothing to display.");
      unmount();
    }
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(DTID)).toBe(true);
    expect(Object.isFrozen(DTID[2])).toBe(true);
    expect(Object.isFrozen(DTNameToID)).toBe(true);
  });
});
