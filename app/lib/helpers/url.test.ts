/*
 * Pins the address helpers: building channel links and paths, recognising web and social
 * addresses, cutting addresses into pieces, and hiding reset tokens. A fresh runtime configuration
 * is stubbed before each test and removed after it, because link roots and social hosts come from
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "./testSettings.js";
import {
  extractDomain,
  extractOneDot,
  getUrlParts,
  isSocialUrl,
  isUrl,
  makeChannelLink,
  pathOf,
  redactAddress,
  redactDeep,
} from "./url.js";

beforeEach(() => stubRuntime());
afterEach(() => vi.unstubAllGlobals());

describe("makeChannelLink", () => {
  // "prefix" ignores both ids, an empty second id counts as none, and an unknown kind such as
  // "long" gives undefined.
  it.each([
    ["prefix", "ch1", undefined, "/c/"],
    ["prefix", "ch1", "p1", "/c/"],
    ["prefix", undefined, undefined, "/c/"],
    ["full", "ch1", undefined, "https://vesk.test/c/ch1"],
    ["full", "ch1", "p1", "https://vesk.test/c/ch1/p1"],
    ["short", "ch1", undefined, "/c/ch1"],
    ["short", "ch1", "", "/c/ch1"],
    ["short", "ch1", "p1", "/c/ch1/p1"],
    ["deep", "ch1", undefined, "c/ch1"],
    ["deep", "ch1", "p1", "c/ch1/p1"],
    ["long", "ch1", "p1", undefined],
    // Ids are encoded: none can add a segment, a query or a fragment to the link.
    ["short", "a/b", undefined, "/c/a%2Fb"],
    ["short", "x?y=1#z", "p 1", "/c/x%3Fy%3D1%23z/p%201"],
    ["full", "../admin", undefined, "https://vesk.test/c/..%2Fadmin"],
  ])("%s of %s / %s is %s", (kind, channel, pushy, link) => {
    expect(makeChannelLink(kind, channel, pushy)).toBe(link);
  });
});

describe("pathOf", () => {
  // Empty or undefined segments at the end are dropped, but one in the middle keeps its place:
  // "c", "", "p1" gives "c//p1", so later segments do not shift.
  it.each<[(string | undefined)[], string]>([
    [["query", "Star Wars", "film"], "query/Star%20Wars/film"],
    [["c", "107908", ""], "c/107908"],
    [["c", "107908", undefined, ""], "c/107908"],
    [["c", "", "p1"], "c//p1"],
    [[], ""],
    [["a&b", "é"], "a%26b/%C3%A9"],
  ])("%j gives %s", (segments, path) => {
    expect(pathOf(...segments)).toBe(path);
  });
});

describe("isUrl", () => {
  it.each([
    ["http://example.com", true],
    ["see https://news.example.org:8080/a?b=c for more", true],
    ["https://", true],
    ["HTTP://EXAMPLE.COM", false],
    ["ftp://example.com", false],
    ["example.com", false],
    ["just words", false],
  ])("%s matches: %s", (text, matches) => {
    // `isUrl` returns a match or null, hence the conversion before comparing.
    expect(Boolean(isUrl(text))).toBe(matches);
  });

  it("gives the match itself, or null", () => {
    expect(isUrl("x http://a.b/c y")?.[0]).toBe("http://a.b/c");
    expect(isUrl("nothing")).toBeNull();
  });
});

describe("isSocialUrl", () => {
  it.each([
    ["https://www.facebook.com/NASA", "https://www.facebook.com/NASA"],
    ["http://m.facebook.com/NASA/?ref=bookmarks", "https://www.facebook.com/NASA"],
    ["https://facebook.com/pg/NASA/about/", "https://www.facebook.com/NASA"],
    ["HTTPS://WWW.FACEBOOK.COM/my.page-1", "https://www.facebook.com/my.page-1"],
    ["https://www.facebook.com/profile.php?id=100004123456789", "https://www.facebook.com/profile.php?id=100004123456789"],
    ["https://www.facebook.com/profile.php?sk=about&id=42&x=1", "https://www.facebook.com/profile.php?id=42"],
    ["https://www.facebook.com/profile.php", "https://www.facebook.com/profile.php"],
    ["https://twitter.com/nasa", "https://twitter.com/nasa"],
    ["http://mobile.twitter.com/NASA_Ames/status/123", "https://twitter.com/NASA_Ames"],
    ["https://WWW.Twitter.com/jack?lang=en", "https://twitter.com/jack"],
    ["https://example.com/NASA", null],
    ["see https://twitter.com/nasa", null],
    ["https://notfacebook.com/NASA", null],
  ])("%s is %s", (text, canonical) => {
    expect(isSocialUrl(text)).toBe(canonical);
  });

  it("takes the site hosts from settings", () => {
    // Replaces the configuration set before the test; the default Twitter host then stops
    // matching, so the hosts are read at call time.
    stubRuntime({ facebookHost: "fb.test", twitterHost: "tw.test" });
    expect(isSocialUrl("https://www.fb.test/Page")).toBe("https://www.fb.test/Page");
    expect(isSocialUrl("https://tw.test/who")).toBe("https://tw.test/who");
    expect(isSocialUrl("https://twitter.com/who")).toBeNull();
  });
});

describe("address pieces", () => {
  // The domain is simply the last two labels, so "news.bbc.co.uk" gives "co.uk"; scheme, port and
  // path are cut first. The first label may be "www".
  it.each([
    ["https://news.bbc.co.uk:443/world", "co.uk", "news"],
    ["http://example.com/a/b", "example.com", "example"],
    ["www.example.com/path", "example.com", "www"],
    ["localhost:3000/x", "localhost", "localhost"],
  ])("%s: domain %s, first label %s", (address, domain, first) => {
    expect(extractDomain(address)).toBe(domain);
    expect(extractOneDot(address)).toBe(first);
  });

  it("getUrlParts keeps the non-empty pieces between slashes", () => {
    // The double slash after the scheme and the trailing slash would otherwise leave empty pieces.
    expect(getUrlParts("https://a.b//c/d/")).toEqual(["https:", "a.b", "c", "d"]);
  });
});

describe("redactAddress", () => {
  // The token ends at a query, a blank or an encoded "&" (%26), and what follows stays. Encoded
  // slashes are recognised too, and redacting an already redacted address changes nothing.
  it.each([
    ["https://vesk.test/reset-password/abc123XYZ-_", "https://vesk.test/reset-password/:token"],
    ["/reset-password/abc?x=1#h", "/reset-password/:token?x=1#h"],
    ["reset-password/abc", "reset-password/:token"],
    ["next=%2Freset-password%2Fabc%26y", "next=%2Freset-password%2F:token%26y"],
    ["/reset-password/:token", "/reset-password/:token"],
    ["/c/ch1/p1", "/c/ch1/p1"],
    ["a /reset-password/t1 b /reset-password/t2", "a /reset-password/:token b /reset-password/:token"],
  ])("%s becomes %s", (text, redacted) => {
    expect(redactAddress(text)).toBe(redacted);
  });

  it("reaches every text of a record, a list and an error, and leaves other values alone", () => {
    const when = new Date(5);
    const error = new Error("at /reset-password/sec");
    const out = redactDeep({ url: "/reset-password/sec", n: 3, list: ["reset-password/sec"], when, error });
    expect(out).toMatchObject({ url: "/reset-password/:token", n: 3, list: ["reset-password/:token"], when });
    expect(out.error.message).toBe("at /reset-password/:token");
    // An error's stack repeats its message on the first line, so the token must go from there as
    // well as from `message`.
    expect(out.error.stack).not.toContain("sec\n");
  });
});
