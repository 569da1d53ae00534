/*
 * Pins down how a post's media list becomes the model its card is drawn from. The helpers are
 * tested first, one rule per table row, and then socialModel, which runs them together on a whole
 * record. The layout rows pass through pickMedia before chooseLayout, as they do in socialModel,
 * so they cover the sorting of entries as well as the order of the layouts. The shared fixtures
 * are spread into new objects where a case needs a change, never altered in place.
 */
import { describe, expect, it } from "vitest";
import type { CardProps } from "../../../helpers/pushyProps.js";
import type { MediaLink, PushySource } from "../../../../../protocol/documents/pushy.js";
import {
  chooseLayout,
  isOfficialLinkEntry,
  liveBadge,
  linkText,
  networkGlyph,
  photoTiles,
  pickMedia,
  socialModel,
  typeTextOf,
} from "./feedSocialModel.js";

/**
 * Without a provider the provider_name key is left out altogether, which is what keeps a photo in
 * the grid; a named one is taken out.
 */
const photo = (n: number, provider?: string): MediaLink => ({
  otype: "photo",
  url: `/p${n}.jpg`,
  ...(provider ? { provider_name: provider } : {}),
});
/**
 * The two thumbnails differ so that the share picture cases can tell a live video, which uses
 * alt_thumbnail, from an ordinary one.
 */
const video: MediaLink = {
  otype: "video",
  thumbnail_url: "/v.jpg",
  alt_thumbnail: "/live.jpg",
  author_name: "Video Author",
};
const profile: MediaLink = { otype: "profile_media", thumbnail_url: "/profile.jpg" };
const cover: MediaLink = { otype: "cover_photo", thumbnail_url: "/cover.jpg" };
/**
 * The provider is "blog", a network no record here posts from, so the link survives unless a case
 * overrides it.
 */
const link: MediaLink = { otype: "link", thumbnail_url: "/link.jpg", title: "Elsewhere", provider_name: "blog" };
const related: MediaLink = { otype: "social", kType: "related_post", author_name: "Quoted", snippet: "said" };

/**
 * Defaults come first, so a case overrides them by naming the same key. The cast allows partial
 * data, as only these two fields are read.
 */
const record = (data: CardProps["itemData"] | Record<string, unknown>, sources: PushySource[] = []) =>
  ({ itemData: { links: [], hasVideo: false, ...data }, sources }) as Pick<CardProps, "itemData" | "sources">;

describe("chooseLayout", () => {
  // Each row gives the media list, the layout expected and the number of photos left in the
  // result. List order does not matter between kinds: the cover photo stands before the profile
  // picture in one row and still loses to it.
  it.each<[string, MediaLink[], string, number]>([
    ["video wins over everything", [photo(1), photo(2), profile, video, link], "video", 2],
    ["one photo wins over a profile picture", [profile, photo(1)], "single image", 1],
    ["profile picture before cover photo", [cover, profile, photo(1), photo(2)], "profile pic", 2],
    ["cover photo before a photo grid", [cover, photo(1), photo(2)], "cover photo", 2],
    ["two photos", [photo(1), photo(2)], "multiple images", 2],
    ["six photos", [1, 2, 3, 4, 5, 6].map((n) => photo(n)), "multiple images", 6],
    [
      "three photos, two naming a network: the one left",
      [photo(1, "Instagram"), photo(2), photo(3, "Pinterest")],
      "single image",
      1,
    ],
    [
      "photos that all name a network move on to the link",
      [photo(1, "instagram"), photo(2, "instagram"), link],
      "link",
      0,
    ],
    ["... or to the quote", [photo(1, "instagram"), photo(2, "pinterest"), related], "quote", 0],
    ["... or to the text alone", [photo(1, "instagram"), photo(2, "pinterest")], "snippet only", 0],
    ["a link", [link, related], "link", 0],
    ["a related post", [related], "quote", 0],
    ["nothing", [], "snippet only", 0],
  ])("%s", (_name, media, display, photos) => {
    const chosen = chooseLayout(pickMedia(media), ["facebook"]);
    expect(chosen.display).toBe(display);
    // Layouts tried before the grid hand back the photo list untouched, so the video row still
    // counts 2. Link, quote and text alone come with an empty list.
    expect(chosen.photoLinks).toHaveLength(photos);
  });

  // Traced: photo 1 adds "instagram", photo 2 names nobody and stays, photo 3 repeats "instagram",
  // and photo 4 becomes "facebook", which the post already has. Without the lower-casing,
  // "Facebook" would be listed as a second network.
  it("adds the networks of photos it takes out, in lower case and once, after the post's own", () => {
    const media = pickMedia([photo(1, "Instagram"), photo(2), photo(3, "instagram"), photo(4, "Facebook")]);
    const chosen = chooseLayout(media, ["facebook", "twitter"]);
    expect(chosen.networks).toEqual(["facebook", "twitter", "instagram"]);
    expect(chosen.photoLinks.map((p) => p.url)).toEqual(["/p2.jpg"]);
  });

  // A single photo is chosen before the step that reads provider names, so its "instagram" never
  // reaches the list.
  it("leaves the network list alone when no photo grid is tried", () => {
    expect(chooseLayout(pickMedia([photo(1, "instagram")]), ["facebook"]).networks).toEqual(["facebook"]);
  });
});

describe("linkText", () => {
  const post = "abcde";
  // The limits differ on purpose of the rule: a title passes at 0.75 or less, a description only
  // below 0.75. The pair "abcdx" and "abcde" sits on that limit, so it is shown as a title and
  // refused as a description.
  it.each<[string, MediaLink, string | undefined]>([
    ["a title unlike the post text", { title: "something else", description: "abcde" }, "something else"],
    ["a title at exactly 0.75 is shown", { title: "abcdx", description: "zzz" }, "abcdx"],
    [
      "a title like the post text gives way to the description",
      { title: "ABCDE", description: "other words" },
      "other words",
    ],
    ["a description at exactly 0.75 is not shown", { title: "abcde", description: "abcdx" }, undefined],
    ["no title: the description", { description: "other words" }, "other words"],
    ["no title and no description: nothing", {}, undefined],
    ["a blank title is none", { title: "   ", description: "other words" }, "other words"],
    ["a title equal to the post, no description: nothing", { title: "abcde" }, undefined],
  ])("%s", (_name, entry, expected) => {
    expect(linkText(entry, post)).toBe(expected);
  });
});

describe("typeTextOf", () => {
  // Entry kinds are checked before the repost flag, so a shared cover photo is not labelled
  // "Repost".
  it.each<[string, MediaLink[], boolean, string]>([
    ["profile picture, even beside a video", [video, profile], false, "Profile Picture Update"],
    ["profile before cover", [cover, profile], true, "Profile Picture Update"],
    ["cover photo, even in a repost", [cover], true, "Cover Photo Update"],
    ["repost", [photo(1)], true, "Repost"],
    ["post", [photo(1)], false, "Post"],
  ])("%s", (_name, media, repost, expected) => {
    expect(typeTextOf(media, repost)).toBe(expected);
  });
});

describe("isOfficialLinkEntry", () => {
  // Network domains must match in full, hence the refusal of "m.facebook.com", while short links
  // are recognised by the ending ".ly" alone.
  it.each<[string, MediaLink | undefined, boolean]>([
    ["no link", undefined, false],
    ["marked official", { isOfficial: true }, true],
    ["a short-link domain", { domain: "bit.ly" }, true],
    ["a network's bare domain", { provider_domain: "instagram.com" }, true],
    ["a network's subdomain", { provider_domain: "m.facebook.com" }, false],
    ["any other site", { provider_domain: "example.com", domain: "example.com" }, false],
  ])("%s", (_name, entry, expected) => {
    expect(isOfficialLinkEntry(entry)).toBe(expected);
  });
});

describe("socialModel", () => {
  it("a YouTube post's text is its title", () => {
    expect(socialModel(record({ provider_name: "youtube", title: "Live set", snippet: "desc" })).snippet).toBe(
      "Live set",
    );
  });

  // The second "facebook" is a repeat and the empty source has no name, so three sources add just
  // one network.
  it("lists the post's network then its sources', each once", () => {
    const model = socialModel(
      record({ provider_name: "facebook" }, [{ provider_name: "instagram" }, { provider_name: "facebook" }, {}]),
    );
    expect(model.networks).toEqual(["facebook", "instagram"]);
  });

  // With the link gone, chooseLayout falls through to the related post. Were the link kept, the
  // layout would be "link".
  it("drops a link to the post's own network; a related post then gives the quote", () => {
    const model = socialModel(
      record({ provider_name: "facebook", mediaLinks: [{ ...link, provider_name: "facebook" }, related] }),
    );
    expect(model.link).toBeUndefined();
    expect(model.display).toBe("quote");
  });

  it("a repost draws from the shared post's own media and names its author", () => {
    const original: MediaLink = {
      otype: "social",
      kType: "original_post",
      author_name: "Band",
      author_icon: "/band.jpg",
      snippet: "tour dates",
      mediaLinks: [photo(1), photo(2), photo(3)],
    };
    // The video lies beside the shared post, not inside it. If the outer list were read, the
    // layout would be "video" instead of the three-photo grid.
    const model = socialModel(record({ isRepost: true, mediaLinks: [video, original] }));
    expect(model.isRepost).toBe(true);
    expect(model.typeText).toBe("Repost");
    expect(model.display).toBe("multiple images");
    expect(model.author).toEqual({ name: "Band", icon: "/band.jpg" });
    expect(model.sharePicture).toBe("/p1.jpg");
  });

  // The flag alone is not enough: without an "original_post" entry the record's own media are used
  // and the label is "Post".
  it("a repost without the post it shares is a plain post", () => {
    const model = socialModel(record({ isRepost: true, mediaLinks: [related] }));
    expect(model.isRepost).toBe(false);
    expect(model.typeText).toBe("Post");
    expect(model.display).toBe("quote");
  });

  // The order is video, then link if there are no photos, then first photo. Name and icon come
  // from the same entry, so a video without an icon does not borrow one from the link.
  it.each<[string, MediaLink[], { name: string; icon?: string }]>([
    ["the video", [photo(1), { ...link, author_name: "L" }, video], { name: "Video Author", icon: undefined }],
    [
      "the link when there are no photos",
      [{ ...link, author_name: "Linker", author_icon: "/l.jpg" }],
      { name: "Linker", icon: "/l.jpg" },
    ],
    [
      "the first photo otherwise",
      [
        { ...link, author_name: "L" },
        { ...photo(1), author_name: "Snap" },
      ],
      { name: "Snap", icon: undefined },
    ],
    ["nobody", [], { name: "", icon: undefined }],
  ])("a shared post without an author name takes both from %s", (_name, media, author) => {
    // An empty nested list makes socialModel fall back to the outer list, which holds only this
    // entry. Having no otype, it matches no kind, so the "nobody" row still ends with an empty
    // name.
    const original: MediaLink = { kType: "original_post", mediaLinks: media };
    expect(socialModel(record({ isRepost: true, mediaLinks: [original] })).author).toEqual(author);
  });

  // The profile row needs two photos: with just one, "single image" would win and the picture
  // would be the photo's.
  it.each<[string, MediaLink[], string | undefined]>([
    ["video", [video], "/v.jpg"],
    ["live video", [{ ...video, live_status: "is_live" }], "/live.jpg"],
    ["profile", [profile, photo(1), photo(2)], "/profile.jpg"],
    ["cover", [cover], "/cover.jpg"],
    ["link", [link], "/link.jpg"],
    ["quote", [related], undefined],
    ["nothing", [], undefined],
  ])("share picture of the %s layout", (_name, media, picture) => {
    const model = socialModel(record({ mediaLinks: media }));
    expect(model.sharePicture).toBe(picture);
  });

  // Both fields are undefined despite their types, so the cast is needed to get past the compiler.
  // toMatchObject compares just the fields listed.
  it("survives a record without data", () => {
    const model = socialModel({ itemData: undefined, sources: undefined } as unknown as Pick<
      CardProps,
      "itemData" | "sources"
    >);
    expect(model).toMatchObject({ snippet: "", display: "snippet only", typeText: "Post", networks: [] });
  });
});

describe("photoTiles", () => {
  // The count over the fourth tile is the photos beyond four: 6 gives "+ 2" and 13 gives "+ 9",
  // while exactly 4 shows none.
  it.each<[number, string[], string | undefined]>([
    [2, ["smallImageLast", "smallImageLast"], undefined],
    [3, ["socialImage1", "smallImageLast", "smallImageLast"], undefined],
    [4, ["smallImage", "smallImage", "smallImageLast", "smallImageLast"], undefined],
    [6, ["smallImage", "smallImage", "smallImageLast", "smallImageLast"], "+ 2"],
    [13, ["smallImage", "smallImage", "smallImageLast", "smallImageLast"], "+ 9"],
  ])("%i photos", (count, styles, more) => {
    const tiles = photoTiles(count);
    expect(tiles.map((t) => t.style)).toEqual(styles);
    // With two or three photos there is no fourth tile, and the optional access gives the
    // undefined those rows expect.
    expect(tiles[3]?.more).toBe(more);
    expect(tiles.slice(0, 3).every((t) => t.more === undefined)).toBe(true);
  });
});

describe("liveBadge and networkGlyph", () => {
  // "constructor" is a key every plain object inherits, so a bare lookup would return a function
  // in place of the white fallback.
  it.each([
    ["is_live", "is live", "#D92852"],
    ["was_live", "was live", "#D36D85"],
    ["upcoming_soon", "upcoming soon", "#FFF"],
    ["constructor", "constructor", "#FFF"],
  ])("live status %s", (status, words, color) => {
    expect(liveBadge(status)).toEqual({ words, color });
  });

  it.each([
    ["facebook", "facebook-squared", 18],
    ["youtube", "youtube-play", 18],
    ["twitter", "twitter", 20],
    ["instagram", "instagram", 18],
  ])("network %s", (name, glyph, size) => {
    expect(networkGlyph(name)).toEqual({ glyph, size });
  });
});
