/*
 * Checks how a social card picks its media, video, subtitle and interest picture out of post
 * records. Cases build small literal records, pass them to a function and compare what comes back,
 * without depending on an earlier case. Where one kind of entry must win over another, the losing
 * entry is put first in the list, so a function that merely took the first entry would fail.
 */
import { describe, expect, it } from "vitest";
import type { MediaLink } from "../../../../protocol/documents/pushy.js";
import {
  chooseEntry,
  describesSomethingElse,
  interestPicture,
  mediaListOf,
  officialLinkOf,
  pickVideo,
  socialSubtitle,
  type SubtitleInput,
} from "./socialLayout.js";

const photo = (url: string, extra: Partial<MediaLink> = {}): MediaLink => ({ otype: "photo", url, ...extra });

describe("mediaListOf", () => {
  it("a repost shows its shared post's nested media", () => {
    const original: MediaLink = { otype: "social", kType: "original_post", mediaLinks: [photo("a"), photo("b")] };
    const list = mediaListOf({ isRepost: true, mediaLinks: [original] });
    expect(list.media.map((m) => m.url)).toEqual(["a", "b"]);
    // toBe compares identity: the caller gets the very entry from the list, not a copy.
    expect(list.repost).toBe(original);
  });
  // Without a nested list, the fallback is the outer list, which here holds the original_post
  // entry itself.
  it("a repost without nested media keeps its own list", () => {
    const original: MediaLink = { otype: "social", kType: "original_post" };
    expect(mediaListOf({ isRepost: true, mediaLinks: [original] }).media).toEqual([original]);
  });
  it("a repost without its original_post entry is a plain post", () => {
    const list = mediaListOf({ isRepost: true, mediaLinks: [photo("x")] });
    // The repost flag alone is not enough: with no original_post entry, repost stays undefined and
    // the outer list is used as it is.
    expect(list).toEqual({ media: [photo("x")], repost: undefined });
  });
  it("no media is an empty list", () => {
    expect(mediaListOf({}).media).toEqual([]);
  });
});

describe("chooseEntry", () => {
  // The default provider "Other" differs from the "facebook" and "twitter" passed below, so the
  // link counts as foreign unless a case overrides it.
  const link = (extra: Partial<MediaLink> = {}): MediaLink => ({
    otype: "link",
    url: "https://other.example/x",
    thumbnail_url: "https://other.example/t.jpg",
    title: "A title",
    provider_name: "Other",
    ...extra,
  });
  // This shares the post's network on purpose: the own-network rule applies to links only, so the
  // cover can still be chosen.
  const cover: MediaLink = { otype: "cover_photo", url: "https://c.example/c.jpg", provider_name: "facebook" };

  // Rank goes by kind, not by position: the cover comes first in the mixed rows yet loses, because
  // the list is searched once per kind. A link without a thumbnail is still chosen, just with no
  // picture.
  it.each<[string, MediaLink[], string, string | undefined]>([
    [
      "photo before a profile picture",
      [cover, { otype: "profile_media", thumbnail_url: "p" }, photo("ph")],
      "photo",
      "ph",
    ],
    [
      "profile picture uses its thumbnail",
      [cover, { otype: "profile_media", thumbnail_url: "p" }],
      "profile_media",
      "p",
    ],
    ["link before the cover photo", [cover, link()], "link", "https://other.example/t.jpg"],
    ["link without thumbnail has no picture", [link({ thumbnail_url: undefined })], "link", undefined],
    ["cover photo uses its address", [cover], "cover_photo", "https://c.example/c.jpg"],
  ])("%s", (_name, media, kind, picture) => {
    const result = chooseEntry(media, "facebook", false);
    expect(result.chosen?.kind).toBe(kind);
    expect(result.chosen?.pictureSource).toBe(picture);
  });

  // Without the early return the cover photo would be chosen here, since it is the next kind in
  // rank.
  it("a link to the post's own network ends the search: the cover photo is not looked at", () => {
    expect(chooseEntry([link({ provider_name: "facebook" }), cover], "facebook", false)).toEqual({
      chosen: undefined,
      isShared: false,
      isTwitterShared: false,
    });
  });

  // The third argument decides which flag may be set. An official post needs no title, while a
  // tweet whose link has an empty title sets neither flag, though the link is still chosen.
  it("a link shares for an official post; for a tweet only with a title", () => {
    expect(chooseEntry([link()], "facebook", false)).toMatchObject({ isShared: true, isTwitterShared: false });
    expect(chooseEntry([link()], "twitter", true)).toMatchObject({ isShared: false, isTwitterShared: true });
    expect(chooseEntry([link({ title: "" })], "twitter", true)).toMatchObject({
      isShared: false,
      isTwitterShared: false,
    });
  });
});

describe("officialLinkOf and pickVideo", () => {
  it("only the first link counts, and only when official with a description", () => {
    const official: MediaLink = { otype: "link", isOfficial: true, description: "News" };
    expect(officialLinkOf([official])).toBe(official);
    // The search stops at the first link, which is not official, so the official one behind it is
    // never considered.
    expect(officialLinkOf([{ otype: "link" }, official])).toBeUndefined();
    expect(officialLinkOf([{ ...official, description: "" }])).toBeUndefined();
  });
  it("prefers the video that is the post itself", () => {
    const a: MediaLink = { otype: "video", url: "u1", embed_url: "e1" };
    const b: MediaLink = { otype: "video", url: "u2", embed_url: "e2" };
    // Since the fallback is the first video, getting b shows that the embed address matched; the
    // next line shows the same for the plain address.
    expect(pickVideo([a, b], { embed_url: "e2" })).toBe(b);
    expect(pickVideo([a, b], { url: "u2" })).toBe(b);
    expect(pickVideo([a, b], {})).toBe(a);
    expect(pickVideo([photo("x")], {})).toBeUndefined();
  });
});

describe("describesSomethingElse", () => {
  // A description is shown at a similarity of 0.75 or less. The extra "!" adds only one character
  // pair, so the first row scores close to 1 and the description is left out.
  it.each([
    ["nearly the post's text", "Jazz is back in town tonight", "Jazz is back in town tonight!", false],
    ["another text", "A guide to every club", "Jazz is back in town tonight", true],
    ["no description", undefined, "Jazz", false],
  ])("%s", (_name, description, snippet, shown) => {
    expect(describesSomethingElse(description, snippet)).toBe(shown);
  });
});

describe("socialSubtitle", () => {
  // Unless a row overrides it, the subject is an official facebook post on an interest page with
  // three networks, which gives "Social media Post".
  const base: SubtitleInput = {
    isTwitter: false,
    repost: undefined,
    chosen: undefined,
    postProvider: "facebook",
    hasMediaBlock: true,
    hasRelatedPost: false,
    hasProfileMedia: false,
    networkCount: 3,
    authorName: "Jazz Fans",
    path: "/query/jazz",
  };
  const linkChosen = { kind: "link", entry: { otype: "link", title: "T" }, pictureSource: undefined } as const;
  const coverChosen = { kind: "cover_photo", entry: { otype: "cover_photo" }, pictureSource: "c" } as const;
  // The nested link is what makes the subtitle "Twitter Link "; without nested media the repost
  // entry itself is examined, and its otype "social" gives "Twitter Repost".
  const repost: MediaLink = { otype: "social", kType: "original_post", mediaLinks: [{ otype: "link" }] };

  // Later rules override earlier ones. With one network on an interest page, "Official Post"
  // becomes "facebook Post", as the provider replaces the word "Official". The cover entry names
  // no provider, so postProvider fills in. The profile picture rule runs last and therefore wins
  // on the single-pushy page too.
  it.each<[string, Partial<SubtitleInput>, string]>([
    ["official, three networks, single-pushy page", { path: "/pushy/1" }, "Official post on 3 social media"],
    [
      "official, one network, single-pushy page",
      { path: "/pushy/1", networkCount: 1 },
      "Official post on  social media",
    ],
    ["official, three networks, interest page", {}, "Social media Post"],
    ["official, one network, interest page", { networkCount: 1 }, "facebook Post"],
    ["official share on the user page", { path: "/user", chosen: linkChosen }, "Social media share"],
    ["official repost with a link: no share", { repost, chosen: linkChosen }, "Social media Repost"],
    ["cover photo", { chosen: coverChosen }, "cover photo update on facebook"],
    ["profile picture on every path", { path: "/pushy/1", hasProfileMedia: true }, "Profile Picture Update"],
    ["tweet on the single-pushy page", { isTwitter: true, path: "/pushy/1" }, "Jazz Fans on Twitter"],
    ["tweet on an interest page", { isTwitter: true }, "Twitter Post"],
    ["tweet repost of a link", { isTwitter: true, repost }, "Twitter Link "],
    ["tweet repost", { isTwitter: true, repost: { otype: "social", kType: "original_post" } }, "Twitter Repost"],
    ["tweet share", { isTwitter: true, chosen: linkChosen }, "Twitter share"],
    ["tweet quote", { isTwitter: true, hasMediaBlock: false, hasRelatedPost: true }, "Twitter Quote"],
  ])("%s", (_name, over, expected) => {
    expect(socialSubtitle({ ...base, ...over })).toBe(expected);
  });
});

describe("interestPicture", () => {
  // The numeric bestDef checks that a header whose name is not text is skipped instead of failing
  // on toLowerCase.
  const headers = [
    { bestDef: "Jazz", image: "jazz.jpg" },
    { bestDef: "C++ (programming language)", image: "cpp.jpg", altImage: "cpp-alt.jpg" },
    { bestDef: "Who? Me", image: "", altImage: "" },
    { bestDef: 5 },
  ];
  // These queries would misbehave as patterns: "c++ (prog" has an unclosed group, and ".*" would
  // match the first header. The "who?" row does find its header, but both its pictures are empty,
  // so the result is the same empty string as for no match.
  it.each([
    ["matches ignoring case", "JAZZ", "jazz.jpg"],
    ["a query with + and ( is plain text; altImage first", "c++ (prog", "cpp-alt.jpg"],
    ["a query with ? finds its header, which has no picture", "who?", ""],
    ["a regular-expression look-alike matches nothing it does not contain", ".*", ""],
    ["nothing matches", "rock", ""],
  ])("%s", (_name, query, picture) => {
    expect(interestPicture(headers, query)).toBe(picture);
  });
});
