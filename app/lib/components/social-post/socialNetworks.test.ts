/*
 * Checks how a post's web address becomes an app address, how a network name gets its colour and
 * icon, and how a post and its sources become one ordered list. The functions under test work from
 * their arguments alone, so there is no setup and return values are all that is compared. The last
 * group runs `buildNetworks` twice on the same data, with `isIOS` off and then on: `url` changes
 * between the runs, while `originalUrl` stays the web address.
 */
import { describe, expect, it } from "vitest";
import { buildNetworks, getSocialData, postIdFromAddress, transformUrl } from "./socialNetworks.js";

describe("transformUrl", () => {
  // The columns are case name, address, network, post id, video flag and expected address. Both
  // undefined and "" count as no id, so the address is searched instead: the 333_444 row passes ""
  // and still ends at profile/444.
  it.each([
    ["tweet with its id", "https://twitter.com/a/status/9", "twitter", "123", false, "twitter://status?id=123"],
    [
      "tweet id from the address",
      "https://twitter.com/a/status/456?s=1",
      "twitter",
      undefined,
      false,
      "twitter://status?id=456",
    ],
    ["facebook id split at _", "https://facebook.com/a/posts/1", "facebook", "111_222", false, "fb://profile/222"],
    ["facebook id without _", "https://facebook.com/a/posts/1", "facebook", "777", false, "fb://profile/777"],
    ["facebook id from a 333_444 path", "https://www.facebook.com/333_444/", "facebook", "", false, "fb://profile/444"],
    [
      "facebook video keeps its web address",
      "https://facebook.com/a/videos/5",
      "facebook",
      "111_222",
      true,
      "https://facebook.com/a/videos/5",
    ],
    [
      "instagram without id keeps its address",
      "https://www.instagram.com/p/Bx1/",
      "instagram",
      undefined,
      false,
      "https://www.instagram.com/p/Bx1/",
    ],
    ["instagram with id", "https://www.instagram.com/p/Bx1/", "instagram", "42", false, "instagram://media?id=42"],
    [
      "pinterest id from the address",
      "https://www.pinterest.com/pin/8888/",
      "pinterest",
      undefined,
      false,
      "pinterest://pin/8888",
    ],
    [
      "another network stays",
      "https://www.youtube.com/channel/x",
      "youtube",
      "5",
      false,
      "https://www.youtube.com/channel/x",
    ],
    ["broken address without id stays", "not an address", "twitter", undefined, false, "not an address"],
  ])("%s", (_name, address, network, postId, isVideo, expected) => {
    // A given id wins over the one in the address. The first row has 9 in its path, yet 123
    // reaches the result.
    expect(transformUrl(address, network, postId, isVideo)).toBe(expected);
  });

  it("reads the facebook post id only from a path that starts with digits, _ and digits", () => {
    // The pattern is tied to the start of the path, so "/page/333_444" yields nothing even though
    // the digits are there.
    expect(postIdFromAddress("https://facebook.com/page/333_444", "facebook")).toBeUndefined();
  });
});

describe("getSocialData", () => {
  // The "constructor" row guards the own-property check: every plain object inherits that key, so
  // a bare lookup would return a function instead of the black, iconless default.
  it.each([
    ["twitter", "#0084B4", "twitter"],
    ["facebook", "#3B5998", "facebook-squared"],
    ["instagram", "#DB2A7C", "instagram"],
    ["youtube", "#cd201f", "youtube-play"],
    ["pinterest", "#bd081c", "pinterest"],
    ["myspace", "#000", undefined],
    ["constructor", "#000", undefined],
  ])("%s", (network, color, iconName) => {
    expect(getSocialData(network)).toEqual({ color, iconName });
  });
});

describe("buildNetworks", () => {
  // The id 123 differs from the 9 in the address, so the iOS test can tell which of the two was
  // used.
  const itemData = {
    provider_name: "twitter",
    url: "https://twitter.com/a/status/9",
    postId: "123",
    statistics: { likes: 5 },
  };
  // The Twitter source shares the post's network and must drop out. The first Facebook source has
  // both an embed address and its own, to show that the embed address wins; the second has only
  // the account's address, the last fallback.
  const sources = [
    { provider_name: "twitter", url: "https://twitter.com/dup" },
    {
      provider_name: "facebook",
      embed_url: "https://facebook.com/e/1",
      url: "https://facebook.com/u/1",
      postId: "1_2",
    },
    { provider_name: "facebook", provider_url: "https://facebook.com/acct" },
    { provider_name: "instagram", url: "https://www.instagram.com/p/x/", statistics: { comments: 3 } },
  ];

  it("puts the post first, skips sources on its own network, keeps two of another network", () => {
    const list = buildNetworks({ itemData, sources, isIOS: false, isVideo: false });
    expect(list.map((n) => [n.name, n.url, n.originalUrl])).toEqual([
      ["twitter", "https://twitter.com/a/status/9", "https://twitter.com/a/status/9"],
      ["facebook", "https://facebook.com/e/1", "https://facebook.com/e/1"],
      ["facebook", "https://facebook.com/acct", "https://facebook.com/acct"],
      ["instagram", "https://www.instagram.com/p/x/", "https://www.instagram.com/p/x/"],
    ]);
    expect(list[0]?.statistics).toEqual({ likes: 5 });
    expect(list[3]?.statistics).toEqual({ comments: 3 });
    expect(list[1]).toMatchObject({ color: "#3B5998", iconName: "facebook-squared" });
  });

  it("on iOS opens app addresses while the comments keep the web address", () => {
    const list = buildNetworks({ itemData, sources, isIOS: true, isVideo: false });
    expect(list[0]).toMatchObject({ url: "twitter://status?id=123", originalUrl: "https://twitter.com/a/status/9" });
    expect(list[1]).toMatchObject({ url: "fb://profile/2", originalUrl: "https://facebook.com/e/1" });
    // This source has no `postId`, and no id is read from Instagram addresses, so even on iOS the
    // web address stays.
    expect(list[3]?.url).toBe("https://www.instagram.com/p/x/");
  });
});
