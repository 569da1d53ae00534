/*
 * Checks the rules that build and combine head tags, using literal inputs and no page or server.
 * Where the order of tags matters, whole lists are compared; the later cases look up single
 * properties with find, so additional tags do not fail them. The pushies carry just the fields
 * that the picture and text rules read.
 */
import { describe, expect, it } from "vitest";
import {
  channelPath,
  interestHeadTags,
  mergeHeadTags,
  pushyPageTags,
  sharedPushyPicture,
  withDocumentTexts,
  type HeadTag,
} from "./headTags.js";

describe("head-tag rules", () => {
  // Empty parts are dropped from the end alone: an empty pushy id leaves no trailing slash, while
  // an empty channel before "p1" keeps its place and gives a double slash.
  it.each([
    ["abc", undefined, "/c/abc"],
    ["abc", "", "/c/abc"],
    ["a/b?c", "p#1", "/c/a%2Fb%3Fc/p%231"],
    ["", "p1", "/c//p1"],
  ])("channelPath(%j, %j) is %s", (channel, pushy, path) => {
    expect(channelPath(channel, pushy)).toBe(path);
  });

  it("lets a shared pushy's tags replace the community's, pictures included", () => {
    const base: HeadTag[] = [
      ["og:title", "community"],
      ["og:url", "u"],
      ["og:image", "a"],
      ["og:image:width", "1200"],
    ];
    // The base width goes too, although the new tags bring none: one og:image in the second list
    // removes all og:image entries of the first, so an old size never describes a new picture.
    expect(
      mergeHeadTags(base, [
        ["og:title", "pushy"],
        ["og:image", "b"],
      ]),
    ).toEqual([
      ["og:url", "u"],
      ["og:title", "pushy"],
      ["og:image", "b"],
    ]);
    expect(mergeHeadTags(base, [["og:type", "website"]])).toEqual([...base, ["og:type", "website"]]);
  });

  it("takes the document title and description from the Open Graph texts unless the page sets its own", () => {
    expect(
      withDocumentTexts([
        ["og:title", "T"],
        ["og:description", "D"],
      ]),
    ).toEqual([
      ["title", "T"],
      ["description", "D"],
      ["og:title", "T"],
      ["og:description", "D"],
    ]);
    // No description is added here, because neither a description nor an og:description exists to
    // take it from.
    expect(
      withDocumentTexts([
        ["title", "Own"],
        ["og:title", "T"],
      ]),
    ).toEqual([
      ["title", "Own"],
      ["og:title", "T"],
    ]);
  });

  it("describes the interest page, or its shared pushy (the snippet standing in for an empty title)", () => {
    expect(interestHeadTags("jazz")).toEqual([
      ["title", "jazz best news, posts, videos and facts | Vesk"],
      ["og:title", "jazz best news, posts, videos and facts | Vesk"],
      [
        "og:description",
        "Follow jazz's news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place",
      ],
    ]);
    const untitled = {
      data: { title: "", snippet: "Only a snippet", mediaLinks: [{ otype: "video" as const, thumbnail_url: "v.jpg" }] },
    };
    const tags = interestHeadTags("jazz", untitled);
    expect(tags.find(([p]) => p === "og:title")?.[1]).toBe("Only a snippet");
    // The snippet has already moved into og:title, so the description is left out rather than
    // repeating it.
    expect(tags.some(([p]) => p === "og:description")).toBe(false);
    expect(tags.find(([p]) => p === "og:image")?.[1]).toBe("v.jpg");
  });

  it.each([
    [
      { images: [{ url: "i.jpg" }], data: { mediaLinks: [{ otype: "video" as const, thumbnail_url: "v.jpg" }] } },
      "i.jpg",
    ],
    [
      {
        data: {
          mediaLinks: [
            { otype: "photo" as const, url: "p.jpg" },
            { otype: "video" as const, thumbnail_url: "v.jpg" },
          ],
        },
      },
      "v.jpg",
    ],
    [{ data: { mediaLinks: [{ otype: "photo" as const, url: "p.jpg" }] } }, "p.jpg"],
    [{ data: {} }, ""],
  ])("a shared pushy's picture: %j gives %j", (pushy, picture) => {
    expect(sharedPushyPicture(pushy)).toBe(picture);
  });

  it("gives a pushy page its own address", () => {
    const tags = pushyPageTags(
      "https://vesk.test",
      { data: { title: "T", snippet: "S" }, images: [{ url: "i.jpg" }] },
      "/pushy/abc",
    );
    // The sharing tags are built with empty ids and first carry an address ending in "/c/"; the
    // merge replaces it. A leftover would come first in the list, so find would return it and fail
    // here.
    expect(tags.find(([p]) => p === "og:url")?.[1]).toBe("https://vesk.test/pushy/abc");
    expect(tags.find(([p]) => p === "og:image")?.[1]).toBe("i.jpg");
  });
});
