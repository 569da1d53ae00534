/*
 * Pins down the pure rules behind the user page: the name, picture and badges of the header, the
 * selectors and thumbnail of the lists, and the test for an earlier history entry. The cases
 * concentrate on missing or partial profiles, where each rule has its own fallback. The image
 * service root is stubbed before each test because the header picture's address is built on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import {
  displayName,
  hasEarlierEntry,
  linkedNetworks,
  postsSelector,
  postsThumbnail,
  savedPushyIds,
  userPicture,
  USER_PLACEHOLDER,
} from "./userPageRules.js";

const GRAPH = "https://graph.example";
const user = (profile: UserDocument["profile"], more: Partial<UserDocument> = {}): UserDocument => ({
  _id: "u1",
  profile,
  ...more,
});

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.example" });
});

describe("the user page's header values", () => {
  // An empty name counts as missing and gives way to the first e-mail address. An empty address
  // list and a missing user both end in an empty text.
  it.each([
    [user({ name: "Ann Lee" }), "Ann Lee"],
    [user({ name: "" }, { emails: [{ address: "ann@x.example" }] }), "ann@x.example"],
    [user({}, { emails: [] }), ""],
    [undefined, ""],
  ])("displayName of %j is %j", (u, name) => {
    expect(displayName(u)).toBe(name);
  });

  // The Graph address is embedded percent-encoded in the image service's address, so "?type=large"
  // appears as "%3Ftype%3Dlarge".
  it("takes the Facebook picture when both are linked, through the image service at 100 by 100", () => {
    const both = user({ facebook: { id: "42", name: "A" }, twitter: { screenName: "a", profile_image_url_https: "https://t.example/a_normal.png" } });
    const picture = userPicture(both, GRAPH);
    expect(picture).toContain("https://img.example/");
    expect(picture).toContain("w_100");
    expect(picture).toContain("graph.example/42/picture%3Ftype%3Dlarge");
  });

  // Replacing with a plain string pattern touches one occurrence, so x_normal_normal.png becomes
  // x_normal.png and not x.png.
  it("drops only the first _normal of the Twitter picture", () => {
    const twitter = user({ twitter: { screenName: "a", profile_image_url_https: "https://t.example/x_normal_normal.png" } });
    const picture = userPicture(twitter, GRAPH);
    expect(picture).toContain("t.example/x_normal.png");
    expect(picture).not.toContain("x_normal_normal");
  });

  // The second case has only the plain http picture, which is not used as a substitute for the
  // secure one.
  it.each([
    ["neither", user({ name: "A" })],
    ["a Twitter record without its secure picture", user({ twitter: { screenName: "a", profile_image_url: "http://t.example/a.png" } })],
    ["no document", undefined],
  ])("gives the placeholder unchanged for %s", (_what, u) => {
    expect(userPicture(u, GRAPH)).toBe(USER_PLACEHOLDER);
  });

  // Keys without a badge, such as google and name, are filtered out. The order is that of the
  // profile's keys, not of the badge table, so twitter precedes facebook in the first case.
  it.each([
    [{ twitter: { screenName: "a" }, name: "A", facebook: { id: "1", name: "A" } }, ["twitter", "facebook"]],
    [{ google: { id: "g" }, instagram: { id: "i" }, gplus: { id: "p" } }, ["instagram", "gplus"]],
    [{ name: "A" }, []],
  ])("badges of %j follow the profile's order: %j", (profile, keys) => {
    expect(linkedNetworks(user(profile))).toEqual(keys);
  });
});

describe("the user page's lists", () => {
  it("selects posts by the lower-cased name and the user id; empty texts without a user", () => {
    expect(postsSelector(user({ name: "Ann LEE" }))).toEqual({ query: "ann lee", context: "u1" });
    // The e-mail address stands in for the name in the header only; the query stays empty here.
    expect(postsSelector(user({ name: "" }, { emails: [{ address: "a@b.example" }] }))).toEqual({ query: "", context: "u1" });
    expect(postsSelector(undefined)).toEqual({ query: "", context: "" });
  });

  it("takes the saved ids set to true, skipping keys that are no pushy id", () => {
    // One key for each rule: "a" is kept, "b" is set to false, "short" lacks the 24 hex digits,
    // and the upper-case "C" key is kept but lower-cased.
    const saved = { ["a".repeat(24)]: true, ["b".repeat(24)]: false, short: true, ["C".repeat(24)]: true } as Record<string, boolean>;
    expect(savedPushyIds(user({ savedPushies: saved })).map((id) => id.toHexString())).toEqual(["a".repeat(24), "c".repeat(24)]);
    expect(savedPushyIds(user({}))).toEqual([]);
    expect(savedPushyIds(undefined)).toEqual([]);
  });

  // Unlike the header's picture, this address does not go through the image service, and a linked
  // Twitter account does not change the placeholder.
  it("gives posts the Graph picture straight, or the placeholder", () => {
    expect(postsThumbnail(user({ facebook: { id: "42", name: "A" } }), GRAPH)).toBe("https://graph.example/42/picture?type=large");
    expect(postsThumbnail(user({ twitter: { screenName: "a" } }), GRAPH)).toBe(USER_PLACEHOLDER);
  });

  // Index 0 is the first entry, so there is nothing to go back to. Null and a state without an
  // index give false as well.
  it.each([
    [{ idx: 2, key: "k" }, true],
    [{ idx: 0, key: "k" }, false],
    [null, false],
    [{ usr: null }, false],
  ])("a history entry %j has an earlier one: %s", (state, earlier) => {
    expect(hasEarlierEntry(state)).toBe(earlier);
  });
});
