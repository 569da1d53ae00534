/*
 * Checks the interest page's share texts, a shared pushy's head tags, the header bar and back
 * target, and the test for a pushy id. Each case calls a pure rule with literal input and compares
 * the whole result, so the order of head tags counts too. An empty string stands for "no
 * community" or "no title", and a null user id for a visitor.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import {
  backTarget,
  headerBarTexts,
  interestHeadTexts,
  pushyIdOf,
  sharedPushyHeadTags,
  sharedPushyImage,
} from "./queryHeaderRules.js";

stubRuntime();

/**
 * Builds a pushy from harmless defaults, with `over` spread last so that a case states just the
 * fields it is about. The cast lets a case leave out fields the type requires.
 */
const pushy = (over: Partial<Pushy>): Pushy =>
  ({ _id: new ObjectId("0".repeat(24)), dt: 2, query: "q", data: {}, ...over }) as Pushy;

describe("interestHeadTexts", () => {
  // The title and description keep the markup as plain text. The address goes through encodeURI,
  // which escapes spaces and angle brackets but leaves "/" alone, hence "%3C/b%3E" at its end.
  it("inserts the interest unchanged and encodes the whole share address", () => {
    expect(interestHeadTexts("Miles <b>Davis</b>", "https://vesk.test")).toEqual({
      title: "Miles <b>Davis</b> best news, posts, videos and facts | Vesk",
      description:
        "Follow Miles <b>Davis</b>'s news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place",
      shareUrl: "https://vesk.test/query/Miles%20%3Cb%3EDavis%3C/b%3E",
    });
  });
});

describe("the shared pushy's head entries", () => {
  const video = { otype: "video", url: "v.mp4", thumbnail_url: "thumb.jpg" } as const;
  const photo = { otype: "photo", url: "photo.jpg" } as const;
  // The photo stands before the video in `mediaLinks`, so the second row shows that the kind of
  // media decides and not its place in the list. An empty `images` array counts like an absent
  // one.
  it.each([
    ["its first image", { images: [{ url: "first.jpg" }], data: { mediaLinks: [photo, video] } }, "first.jpg"],
    ["else a video's thumbnail, ahead of a photo", { images: [], data: { mediaLinks: [photo, video] } }, "thumb.jpg"],
    ["else a photo", { data: { mediaLinks: [photo] } }, "photo.jpg"],
    ["else nothing", { data: {} }, ""],
  ] as [string, Partial<Pushy>, string][])("og:image: %s", (_name, over, expected) => {
    expect(sharedPushyImage(pushy(over))).toBe(expected);
  });

  // An empty title moves the snippet "Just this" up into og:title. Filtering, rather than finding,
  // also proves that the title entry occurs once.
  it("without a title: the snippet is the title and no description is set", () => {
    const tags = sharedPushyHeadTags(pushy({ data: { title: "", snippet: "Just this" } }));
    expect(tags.filter(([p]) => p === "og:title")).toEqual([["og:title", "Just this"]]);
    expect(tags.some(([p]) => p === "og:description")).toBe(false);
  });

  it("with a title: title and snippet, the type and the picture size", () => {
    expect(sharedPushyHeadTags(pushy({ images: [{ url: "a.jpg" }], data: { title: "T", snippet: "S" } }))).toEqual([
      ["og:title", "T"],
      ["og:description", "S"],
      ["og:type", "website"],
      ["og:image", "a.jpg"],
      ["og:image:width", "1200"],
      ["og:image:height", "630"],
    ]);
  });
});

describe("header bar and back", () => {
  it.each([
    ["a visitor from nowhere", "", null, { leftText: "Vesk", rightText: "Follow" }],
    ["a signed-in user", "", "u1", { leftText: "Home", rightText: "" }],
    ["anyone from a community", "Jazz", null, { leftText: "Jazz", rightText: "Follow" }],
  ] as const)("texts for %s", (_name, title, userId, expected) => {
    expect(headerBarTexts(title, userId)).toEqual(expected);
  });

  // The community is tested first, so a signed-in reader who came from one goes back there and not
  // home.
  it.each([
    ["the community", "c1", "u1", { kind: "path", to: "/c/c1" }],
    ["home for a signed-in user", "", "u1", { kind: "path", to: "/home" }],
    ["the about page for a visitor", "", null, { kind: "outside", url: "https://about.test/" }],
  ] as const)("back goes to %s", (_name, channelId, userId, expected) => {
    expect(backTarget(channelId, userId, "https://about.test/")).toEqual(expected);
  });
});

// Length and alphabet both count: 16 valid digits fail, and so do 24 characters ending in "g".
// Upper and lower case may mix.
describe("pushyIdOf", () => {
  it.each([
    ["0123456789abcdefABCDEF01", "0123456789abcdefABCDEF01"],
    ["0123456789abcdef", undefined],
    ["0123456789abcdefABCDEF0g", undefined],
    ["<script>", undefined],
    [undefined, undefined],
  ])("%s", (value, expected) => expect(pushyIdOf(value)).toBe(expected));
});
