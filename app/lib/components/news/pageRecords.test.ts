/*
 * Checks the steps from a route's id and a stored pushy to the card records of the reader and the
 * single-pushy page. A complete pushy is built for each case and changed only where the case needs
 * it. The reader tests pass a fixed `NOW`, so the choice between the two dates does not depend on
 * when they run. Picture addresses are compared whole, which ties them to the image settings
 * stubbed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import { formatTime } from "../../helpers/pushyProps.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { oneDayBack, pagePicture, readerRecord, routePushyId, singlePushyRecord } from "./pageRecords.js";

const ROOT = "https://img.test/d";
/**
 * Lower case matters here: `toHexString` writes lower-case digits, and the tests compare with this
 * text directly.
 */
const ID = "5a1b2c3d4e5f60718293a4b5";
const entry = { id: 1, name: "News" };
const NOW = new Date("2024-05-10T12:00:00Z");

// The root and cloud name given here reappear at the front of the addresses expected from
// `pagePicture`.
beforeEach(() => {
  stubRuntime({ imageServiceRoot: ROOT, imageServiceCloudName: "vesk" });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Published 30 hours before `NOW` and collected one hour before it (3_600_000 ms is an hour), so
 * by default the pushy is older than a calendar day, even one of 25 hours. `over` replaces whole
 * fields: a new `data` loses the title and snippet.
 */
function pushy(over: Partial<Pushy> = {}): Pushy {
  return {
    _id: new ObjectId(ID),
    dt: 1,
    query: "Star Wars",
    context: "films",
    queryId: { kh: 1n, pkh: 2n },
    published_date: new Date(NOW.getTime() - 30 * 3_600_000),
    date: new Date(NOW.getTime() - 3_600_000),
    data: { title: "A title", snippet: "Text", url: "https://n.example/a" },
    likes: 3,
    shares: 4,
    comments: 5,
    ...over,
  };
}

describe("routePushyId", () => {
  // An upper-case id is accepted and comes back in lower case. The two malformed ids fail for
  // different reasons: one has 23 digits, the other has 24 characters but ends in "z".
  it.each([
    [ID, ID],
    [ID.toUpperCase(), ID],
    ["5a1b2c3d4e5f60718293a4b", undefined],
    ["5a1b2c3d4e5f60718293a4bz", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s", (value, hex) => {
    expect(routePushyId(value)?.toHexString()).toBe(hex);
  });
});

describe("pagePicture", () => {
  // The video stands first so that taking the first media link, not the first photo, would fail.
  const photo = {
    data: {
      mediaLinks: [
        { otype: "video" as const, url: "/v.jpg" },
        { otype: "photo" as const, url: "/p1.jpg" },
        { otype: "photo" as const, url: "/p2.jpg" },
      ],
    },
  };
  // The options reach only a photo found among the media; a picture from `images` is requested
  // without them. An image entry without an address does not end the search, it falls through to
  // the photos.
  it.each([
    ["the first image", pushy({ images: [{ url: "/i.jpg" }] }), undefined, "c_fill,dpr_2.0,f_jpg,q_auto,w_720//i.jpg"],
    [
      "the first photo, cropped when asked",
      pushy(photo),
      { aspect_ratio: 1.33 },
      "ar_1.33,c_fill,dpr_2.0,f_jpg,q_auto,w_720//p1.jpg",
    ],
    [
      "the first photo when the first image has no address",
      pushy({ images: [{}], ...photo }),
      undefined,
      "c_fill,dpr_2.0,f_jpg,q_auto,w_720//p1.jpg",
    ],
    ["nothing for an empty list and no photo", pushy({ images: [] }), undefined, ""],
  ])("takes %s", (_name, p, options, tail) => {
    // The double slash in the expected tails is the separator followed by the stored address,
    // which itself begins with "/".
    expect(pagePicture(p, options)).toBe(tail === "" ? "" : `${ROOT}/vesk/image/fetch/${tail}`);
  });
});

describe("readerRecord", () => {
  // `imageErrorVerified` is set on the pushy so that its absence from the record proves something.
  // The listed fields must not exist as keys, while undefined `links` and `hasVideo` become an
  // empty list and false.
  it("keeps the stored query and leaves out context, community and media flags", () => {
    const record = readerRecord(pushy({ imageErrorVerified: true, links: undefined, hasVideo: undefined }), entry, NOW);
    expect(record).toMatchObject({
      id: ID,
      key: ID,
      dtName: "News",
      query: "Star Wars",
      title: "A title",
      likes: 3,
      shares: 4,
      comments: 5,
      cloudinaryLoaded: true,
    });
    expect(record.itemData).toMatchObject({ links: [], hasVideo: false, url: "https://n.example/a" });
    for (const field of ["dt", "context", "groupId", "queryThumbnail", "imageErrorVerified", "shareStyle"])
      expect(record).not.toHaveProperty(field);
  });

  // Published 30 hours ago shows the publication time; published 2 hours ago shows `date`, the
  // time one hour back. Expected texts come from `formatTime` too, so its wording is not tested
  // here.
  it("shows the publication time after a day, else the collection time", () => {
    const old = pushy();
    expect(readerRecord(old, entry, NOW).displayDate).toBe(formatTime(old.published_date));
    const fresh = pushy({ published_date: new Date(NOW.getTime() - 2 * 3_600_000) });
    expect(readerRecord(fresh, entry, NOW).displayDate).toBe(formatTime(fresh.date));
  });

  // Month 2 is March. The dates are built in local time because the rule keeps the local hour,
  // even where a clock change makes the day 23 or 25 hours long.
  it("goes back one calendar day", () => {
    const at = new Date(2024, 2, 31, 10, 0);
    expect(oneDayBack(at)).toEqual(new Date(2024, 2, 30, 10, 0));
  });
});

describe("singlePushyRecord", () => {
  // Unlike the reader's record, this one carries the media error flags and has no `displayDate`.
  it("takes the interest's picture and the pushy's media flags", () => {
    const record = singlePushyRecord(pushy({ imageError: true, videoErrorVerified: true }), entry, {
      _id: "Star Wars",
      imageUrl: "/q.png",
    });
    expect(record).toMatchObject({
      queryThumbnail: "/q.png",
      imageError: true,
      videoErrorVerified: true,
      query: "Star Wars",
    });
    expect(record).not.toHaveProperty("displayDate");
  });

  // The interest may be undefined; the header picture is then an empty text, not undefined.
  it("has an empty interest picture without a record", () => {
    expect(singlePushyRecord(pushy(), entry, undefined).queryThumbnail).toBe("");
  });
});
