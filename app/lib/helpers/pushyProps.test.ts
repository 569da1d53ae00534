/*
 * Checks how one pushy document becomes the flat card record, and how that record becomes the head
 * tags of a shared page. Most cases run through tables whose rows hold a name, the input and the
 * expected result, with `pushy` supplying a complete document that a row overrides in part. Image
 * addresses depend on the runtime settings stubbed before each test, so they are compared as whole
 * strings. The time cases pass a fixed `now`, while the `transform` cases use the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../protocol/objectId.js";
import type { DTIDEntry } from "../dtid.js";
import type { Pushy } from "../../../protocol/documents/pushy.js";
import { logger } from "./logger.js";
import { formatTime, makeShareMeta, transform, type CardProps, type InterestsByKey } from "./pushyProps.js";
import { stubRuntime } from "./testSettings.js";

const ROOT = "https://img.test/delivery";
/**
 * Both prefixes repeat the root and cloud name stubbed below; the source address follows unescaped
 * after a slash. Cards use the 720 wide form, interest thumbnails the 35 by 35 one.
 */
const FETCH = `${ROOT}/vesk/image/fetch/c_fill,dpr_2.0,f_jpg,q_auto,w_720`;
const THUMB = `${ROOT}/vesk/image/fetch/c_thumb,dpr_2.0,f_jpg,g_auto:faces,h_35,q_auto,w_35`;
const ID = "5f1d7a3c2b4e6f8a9c0d1e2f";
const NEWS: DTIDEntry = { id: 2, name: "News" };

beforeEach(() => stubRuntime({ imageServiceRoot: ROOT, imageServiceCloudName: "vesk" }));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread shallowly, so a row that gives `data` replaces the whole object and loses
 * the default title and snippet. The publish date lies five minutes before the real clock because
 * `transform` calls `formatTime` without a `now`.
 */
function pushy(over: Partial<Pushy> = {}): Pushy {
  return {
    _id: new ObjectId(ID),
    dt: 2,
    query: "Jazz Piano",
    context: "live",
    queryId: { kh: 1n, pkh: 2n },
    published_date: new Date(Date.now() - 5 * 60_000),
    date: new Date(),
    data: { title: "Keys", snippet: "A new album" },
    likes: 4,
    shares: 2,
    comments: 1,
    ...over,
  };
}

describe("transform: picture", () => {
  // Only the first entry of `images` is considered; if it has no address, the first media link of
  // type photo is used. In the second row the video is skipped and p1.jpg wins over p2.jpg.
  it.each<[string, Partial<Pushy>, string]>([
    [
      "the first image",
      { images: [{ url: "https://a.test/1.jpg" }, { url: "https://a.test/2.jpg" }] },
      `${FETCH}/https://a.test/1.jpg`,
    ],
    [
      "a first image without address falls to the first photo",
      {
        images: [{}],
        data: {
          mediaLinks: [
            { otype: "video", url: "https://a.test/v" },
            { otype: "photo", url: "https://a.test/p1.jpg" },
            { otype: "photo", url: "https://a.test/p2.jpg" },
          ],
        },
      },
      `${FETCH}/https://a.test/p1.jpg`,
    ],
    [
      "an image wins over a photo",
      {
        images: [{ url: "https://a.test/1.jpg" }],
        data: { mediaLinks: [{ otype: "photo", url: "https://a.test/p.jpg" }] },
      },
      `${FETCH}/https://a.test/1.jpg`,
    ],
    [
      "an empty image list and no photo",
      { images: [], data: { mediaLinks: [{ otype: "link", url: "https://a.test/l" }] } },
      "",
    ],
    ["a first image without address and no media", { images: [{}] }, ""],
    ["a photo without address", { data: { mediaLinks: [{ otype: "photo" }] } }, ""],
    ["nothing at all", {}, ""],
  ])("%s", (_name, over, image) => {
    expect(transform(pushy(over), NEWS, undefined, undefined, undefined).image).toBe(image);
  });
});

describe("transform: interest thumbnail and display name", () => {
  // The keys differ in case on purpose: the thumbnail is looked up by the lower-cased query, the
  // display name by the query as stored. "Jazz Piano" therefore reaches the entry "jazz piano" for
  // its picture, but finds no name under its own spelling.
  const interests: Record<string, { bestDef: string; image?: string; altImage?: string }> = {
    "jazz piano": { bestDef: "Jazz Piano", image: "https://a.test/img.jpg", altImage: "https://a.test/alt.jpg" },
    rock: { bestDef: "Rock", image: "https://a.test/rock.jpg", altImage: "" },
    Blues: { bestDef: "Blues" },
  };
  // Columns are the case name, the stored query, the interests, the expected thumbnail and the
  // expected display name. The "constructor" row guards the own-key check: a plain property read
  // would find the function inherited from Object.
  it.each<[string, string, InterestsByKey | undefined, string, string]>([
    [
      "capitals find the lower-case key's thumbnail, not its name",
      "Jazz Piano",
      interests,
      `${THUMB}/https://a.test/alt.jpg`,
      "",
    ],
    ["an empty altImage falls back to image", "rock", interests, `${THUMB}/https://a.test/rock.jpg`, "Rock"],
    ["the stored form finds the name, its lower case no thumbnail", "Blues", interests, "", "Blues"],
    ["an entry without pictures gives an empty thumbnail", "blues", { blues: { bestDef: "Blues" } }, "", "Blues"],
    ["a query named like an object member finds nothing", "constructor", interests, "", ""],
    [
      "a map works like a record",
      "rock",
      new Map(Object.entries(interests)),
      `${THUMB}/https://a.test/rock.jpg`,
      "Rock",
    ],
    ["no interests", "rock", undefined, "", ""],
  ])("%s", (_name, query, map, thumbnail, bestDef) => {
    const record = transform(pushy({ query }), NEWS, map, undefined, undefined);
    expect(record.queryThumbnail).toBe(thumbnail);
    expect(record.queryBestDef).toBe(bestDef);
    // The record carries the lower-cased query whichever lookup succeeded.
    expect(record.query).toBe(query.toLowerCase());
  });
});

describe("transform: the record", () => {
  it("copies the pushy, the kind and the community", () => {
    // `links` and `hasVideo` sit beside `data` on the document, and the record must move them into
    // `itemData`.
    const p = pushy({
      links: [{ otype: "video", url: "https://v.test/1" }],
      hasVideo: true,
      sources: [{ domain: "b.test" }],
    });
    const record = transform(p, NEWS, {}, { _id: "ch1", title: "Jazz lovers" }, "u1", true);
    expect(record).toMatchObject({
      id: ID,
      key: ID,
      dt: 2,
      dtName: "News",
      query: "jazz piano",
      context: "live",
      title: "Keys",
      publishedDateObj: p.published_date,
      publishedDate: "5 minutes",
      sources: [{ domain: "b.test" }],
      likes: 4,
      shares: 2,
      comments: 1,
      groupId: "ch1",
      groupTitle: "Jazz lovers",
      userId: "u1",
      cloudinaryLoaded: true,
      shareStyle: true,
    });
    expect(record.itemData).toEqual({ title: "Keys", snippet: "A new album", links: p.links, hasVideo: true });
    // `itemData` has to be a new object; adding the links to `pushy.data` itself would change the
    // caller's document.
    expect(p.data).toEqual({ title: "Keys", snippet: "A new album" });
  });

  it("fills what is missing with empty values", () => {
    // The cast leaves out fields the type requires, as a broken document would. The views can then
    // rely on empty strings, zeros and empty lists instead of undefined.
    const bare = { _id: new ObjectId(ID), dt: 2, query: "jazz" } as unknown as Pushy;
    const record = transform(bare, NEWS, undefined, undefined, undefined);
    expect(record).toMatchObject({
      context: "",
      title: "",
      image: "",
      publishedDate: "",
      sources: [],
      likes: 0,
      shares: 0,
      comments: 0,
      groupId: "",
      groupTitle: "",
      shareStyle: false,
      itemData: { links: [], hasVideo: false },
    });
  });
});

describe("formatTime", () => {
  // A fixed moment keeps the rows independent of the clock, and `ago` counts back from it.
  const NOW = Date.parse("2024-06-01T12:00:00Z");
  const ago = (ms: number) => new Date(NOW - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // The rows sit on either side of the unit changes: 44 minutes is still counted, while 50 is past
  // the limit of 45 and reads "an hour". 100 days divided by 30.4375 is about 3.3, which rounds to
  // "3 months". A future date has no " ago" to remove and keeps its "in".
  it.each<[string, Date | string | number | null | undefined, string]>([
    ["seconds", ago(10_000), "a few seconds"],
    ["a minute", ago(60_000), "a minute"],
    ["minutes", ago(5 * MIN), "5 minutes"],
    ["44 minutes", ago(44 * MIN), "44 minutes"],
    ["an hour", ago(50 * MIN), "an hour"],
    ["hours", ago(3 * HOUR), "3 hours"],
    ["a day", ago(30 * HOUR), "a day"],
    ["days", ago(4 * DAY), "4 days"],
    ["a month", ago(30 * DAY), "a month"],
    ["months", ago(100 * DAY), "3 months"],
    ["a year", ago(400 * DAY), "a year"],
    ["years", ago(3 * 365 * DAY), "3 years"],
    ["a text date", new Date(NOW - 2 * HOUR).toISOString(), "2 hours"],
    ["the future keeps its text", new Date(NOW + 3 * HOUR), "in 3 hours"],
    ["missing", undefined, ""],
    ["null", null, ""],
    ["an invalid date", new Date("not a date"), ""],
    ["an invalid text", "yesterday-ish", ""],
  ])("%s", (_name, date, text) => {
    expect(formatTime(date, NOW)).toBe(text);
  });
});

describe("makeShareMeta", () => {
  // `itemData` is replaced after `transform`, so the record's own `title` stays "Keys" in every
  // row. The expected tags therefore show that `makeShareMeta` reads `itemData.title`.
  const record = (data: CardProps["itemData"], groupId = "ch1") =>
    ({ ...transform(pushy(), NEWS, undefined, { _id: groupId }, undefined), itemData: data }) as CardProps;
  const base = { links: [], hasVideo: false };
  // These four tags follow the title and description in this order; `toEqual` on the array makes
  // the order part of the check.
  const tail = (groupId: string) => [
    { property: "og:image", content: "https://img.test/p.jpg" },
    { property: "og:url", content: `https://vesk.test/c/${groupId}/${ID}` },
    { property: "og:image:width", content: "1200" },
    { property: "og:image:height", content: "630" },
  ];

  // With an empty or absent title the snippet moves up into og:title and the description is left
  // empty, so the same text is not shown twice.
  it.each<[string, CardProps["itemData"], string, string]>([
    ["a title and a snippet", { ...base, title: "Keys", snippet: "A new album" }, "Keys", "A new album"],
    ["an empty title: the snippet is the title", { ...base, title: "", snippet: "A new album" }, "A new album", ""],
    ["no title", { ...base, snippet: "A new album" }, "A new album", ""],
    ["a title without snippet", { ...base, title: "Keys" }, "Keys", ""],
    ["neither", { ...base }, "", ""],
  ])("%s", (_name, data, title, description) => {
    vi.spyOn(logger, "debug").mockImplementation(() => undefined);
    expect(makeShareMeta("https://img.test/p.jpg", record(data))).toEqual([
      { property: "og:title", content: title },
      { property: "og:description", content: description },
      ...tail("ch1"),
    ]);
  });

  it("logs the picture and the record at debug level", () => {
    const debug = vi.spyOn(logger, "debug").mockImplementation(() => undefined);
    const r = record({ ...base, title: "Keys" });
    makeShareMeta("https://img.test/p.jpg", r);
    // The message is compared letter for letter, so changing its wording in the code fails here.
    expect(debug).toHaveBeenCalledWith("makeShareMeta, mataImage:", "https://img.test/p.jpg", r);
  });
});
