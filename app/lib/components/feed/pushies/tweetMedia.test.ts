/*
 * Checks which entry of a tweet's media list is picked and under which mode, for lists that are
 * undefined, empty, mixed or hold null.
 */
import { describe, expect, it } from "vitest";
import type { MediaLink } from "../../../../../protocol/documents/pushy.js";
import { tweetMedia } from "./tweetMedia.js";

const photo = (url: string): MediaLink => ({ otype: "photo", url });
const video = (url: string): MediaLink => ({ otype: "video", url, thumbnail_url: `${url}.jpg` });

describe("tweetMedia", () => {
  const cases: [string, (MediaLink | null)[] | undefined, ReturnType<typeof tweetMedia>][] = [
    ["no media", undefined, { mode: "snippet only" }],
    ["an empty list", [], { mode: "snippet only" }],
    ["a photo", [photo("p1"), photo("p2")], { mode: "image", entry: photo("p1") }],
    [
      "a video after a photo still wins",
      [photo("p1"), video("v1"), video("v2")],
      { mode: "video", entry: video("v1") },
    ],
    ["links only", [{ otype: "link", url: "https://x.example" }], { mode: "snippet only" }],
    ["broken entries are skipped", [null, photo("p1")], { mode: "image", entry: photo("p1") }],
  ];
  it.each(cases)("%s", (_name, media, expected) => {
    // Compared by content: the expected entry comes from its own photo() or video() call, so it is
    // a different object from the one in the list.
    expect(tweetMedia(media)).toEqual(expected);
  });
});
