/*
 * Checks the rules behind the day pages as plain input and output: where a reader's day starts,
 * how far their clock is from UTC, the order of the blocks, the redirect to a kind's page and the
 * preview pictures. Nothing is rendered or stubbed; tables cover the rules with many small cases,
 * and the picture tests build their own pushies.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { dayHeadImages, dayStart, newestFirst, userOffsetHours } from "./dayRules.js";
import { kindPageRedirect } from "./kindRedirect.js";

const H = 3_600_000;
/**
 * The strings end in Z, so the results do not depend on the time zone of the machine running the
 * tests.
 */
const at = (iso: string) => Date.parse(iso);

describe("dayStart", () => {
  // Columns are name, now, offset and expected start. For the eastern row, 23:30 plus 2 hours is
  // 01:30 on the 27th; that day's midnight less 2 hours is 22:00 UTC on the 26th. For the western
  // row, 03:00 less 5 hours is 22:00 on the 25th, whose midnight is 05:00 UTC.
  it.each([
    ["UTC visitor", "2026-12-26T11:54:00Z", 0, "2026-12-26T00:00:00Z"],
    ["east, already tomorrow there", "2026-12-26T23:30:00Z", 2, "2026-12-26T22:00:00Z"],
    ["west, still yesterday there", "2026-12-26T03:00:00Z", -5, "2026-12-25T05:00:00Z"],
    ["half-hour zone", "2026-12-26T20:00:00Z", 5.5, "2026-12-26T18:30:00Z"],
    ["exactly midnight stays", "2026-12-26T00:00:00Z", 0, "2026-12-26T00:00:00Z"],
  ])("%s", (_name, now, offset, start) => {
    expect(dayStart(at(now), offset)).toBe(at(start));
  });

  it("is stable: the day start of a day start is itself", () => {
    const s = dayStart(at("2026-12-26T13:00:00Z"), 3);
    expect(dayStart(s, 3)).toBe(s);
    // One millisecond before the start belongs to the previous day, exactly 24 hours earlier
    // because the offset is fixed.
    expect(dayStart(s - 1, 3)).toBe(s - 24 * H);
  });
});

describe("userOffsetHours", () => {
  // Only a finite number counts; text such as "+0200" is not parsed and gives 0.
  it.each([
    ["visitor", null, 0],
    ["no field", { profile: {} }, 0],
    ["number", { profile: { Timezone: -3.5 } }, -3.5],
    ["text is not trusted", { profile: { Timezone: "+0200" } }, 0],
    ["NaN", { profile: { Timezone: NaN } }, 0],
  ])("%s", (_name, user, hours) => {
    expect(userOffsetHours(user)).toBe(hours);
  });
});

describe("newestFirst", () => {
  it("orders by day, newest first, whatever the arrival order", () => {
    const blocks = [
      { _id: "b", dayTimestamp: new Date(at("2026-12-24T00:00:00Z")) },
      { _id: "a", dayTimestamp: new Date(at("2026-12-26T00:00:00Z")) },
      { _id: "c", dayTimestamp: new Date(at("2026-12-25T00:00:00Z")) },
    ];
    expect(newestFirst(blocks).map((b) => b._id)).toEqual(["a", "c", "b"]);
    // The sort works on a copy, so the caller's array keeps its arrival order.
    expect(blocks[0]!._id).toBe("b");
  });
});

describe("kind page redirect", () => {
  // An undefined last column means that no redirect takes place. In the free-text row the slash
  // becomes %2F, so the query stays a single path segment.
  it.each([
    ["/query/football/abc/news", "football", "abc", "news", "/querydt/football/news/abc"],
    ["/query/football/2", "football", "2", undefined, "/querydt/football/2"],
    ["/query/football/news stays", "football", "news", undefined, undefined],
    ["/query/football stays", "football", "", undefined, undefined],
    ["kind named without context", "football", "", "videos", "/querydt/football/videos"],
    ["a kind-number context wins over a named kind", "football", "8", "news", "/querydt/football/8"],
    ["free text is one segment each", "AC/DC ?#", "a b", "news", "/querydt/AC%2FDC%20%3F%23/news/a%20b"],
  ])("%s", (_name, query, context, datatype, to) => {
    expect(kindPageRedirect(query, context, datatype)).toBe(to);
  });
});

/**
 * Fields in extra replace the defaults whole, so a given data object is not merged with the empty
 * one.
 */
function pushy(dt: Pushy["dt"], extra: Partial<Pushy>): Pushy {
  return { _id: new ObjectId(), dt, query: "football", data: {}, ...extra } as Pushy;
}

describe("dayHeadImages", () => {
  const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ thumbnail_url: `s${i}.jpg` }));

  it("a first news pushy with an image and six sources gives seven pictures and nothing from the second", () => {
    const images = (tags: ReturnType<typeof dayHeadImages>) => tags.filter(([p]) => p === "og:image").map(([, c]) => c);
    const tags = dayHeadImages({
      "2": [
        pushy(2, { images: [{ url: "first.jpg" }], sources: sources(6) }),
        pushy(2, { images: [{ url: "second.jpg" }] }),
      ],
    });
    // The pushy's own image comes first, then its six sources, which makes seven.
    expect(images(tags)).toEqual(["first.jpg", "s0.jpg", "s1.jpg", "s2.jpg", "s3.jpg", "s4.jpg", "s5.jpg"]);
    // Width and height come right after their image, because Open Graph ties such properties to
    // the image tag before them.
    expect(tags.slice(0, 3)).toEqual([
      ["og:image", "first.jpg"],
      ["og:image:width", "1200"],
      ["og:image:height", "630"],
    ]);
  });

  it("takes news, then posts, then tweets, photos only, and stops at five", () => {
    // The video stands first, so taking simply the first link would give the wrong picture.
    const photo = (url: string) => ({
      data: {
        mediaLinks: [
          { otype: "video" as const, url: "v" },
          { otype: "photo" as const, url },
        ],
      },
    });
    const tags = dayHeadImages({
      "9": [pushy(9, photo("t1")), pushy(9, photo("t2")), pushy(9, photo("t3"))],
      "5": [pushy(5, photo("p1")), pushy(5, {})],
      "2": [pushy(2, { images: [] }), pushy(2, { images: [{ url: "n1" }] })],
    });
    // The news pushy with no images and the post with no media add nothing, which leaves one news
    // picture, one post picture and three from tweets.
    expect(tags.filter(([p]) => p === "og:image").map(([, c]) => c)).toEqual(["n1", "p1", "t1", "t2", "t3"]);
  });
});
