/*
 * Checks that an address is read as a network with a page, person id or handle, or as null, and
 * that names are squashed for comparison. The table runs against fixed hosts, and a further test
 * swaps them to show that the parser takes its hosts from the argument.
 */
import { describe, expect, it } from "vitest";
import { parseProfileAddress, squash, type ProfileAddress } from "./profileAddress.js";

const HOSTS = { facebook: "facebook.com", twitter: "twitter.com" };

describe("parseProfileAddress", () => {
  it.each<[string, ProfileAddress | null]>([
    ["https://www.facebook.com/nasa", { network: "facebook", page: "nasa" }],
    ["http://m.facebook.com/FC.Barcelona-1/about", { network: "facebook", page: "FC.Barcelona-1" }],
    ["https://facebook.com/pg/nasa/photos", { network: "facebook", page: "nasa" }],
    ["HTTPS://WWW.FACEBOOK.COM/nasa", { network: "facebook", page: "nasa" }],
    ["https://www.facebook.com/profile.php?id=100000000000102", { network: "facebook", personId: "100000000000102" }],
    ["https://www.facebook.com/profile.php", null],
    ["https://www.facebook.com/profile.php?id=abc", null],
    ["https://www.facebook.com/", null],
    ["https://www.facebook.com/na_sa", null],
    ["https://twitter.com/Taylor_Swift13", { network: "twitter", handle: "Taylor_Swift13" }],
    ["https://mobile.twitter.com/nasa/status/1", { network: "twitter", handle: "nasa" }],
    ["https://www.twitter.com/", null],
    ["https://twitter.com/na-sa", null],
    // Look-alike hosts, other schemes and credentials name no profile.
    ["https://facebook.com.evil.example/nasa", null],
    ["https://evilfacebook.com/nasa", null],
    ["https://x.facebook.com/nasa", null],
    ["ftp://facebook.com/nasa", null],
    ["https://user:pw@facebook.com/nasa", null],
    ["https://facebook.com:8443/nasa", null],
    ["https://news.example/nasa", null],
    ["nasa", null],
    ["", null],
  ])("%s", (address, want) => {
    // For "/pg/nasa/photos" the segments are pg, nasa and photos; a leading pg is skipped, so the
    // page is nasa. A page may hold a hyphen but no underscore, and a handle the reverse, hence
    // na_sa and na-sa each fail on one network.
    expect(parseProfileAddress(address, HOSTS)).toEqual(want);
  });

  it("follows the configured hosts", () => {
    expect(parseProfileAddress("https://www.fb.test/page", { facebook: "fb.test", twitter: "tw.test" })).toEqual({
      network: "facebook",
      page: "page",
    });
    // With other hosts configured, facebook.com is an unknown host like the rest.
    expect(
      parseProfileAddress("https://www.facebook.com/page", { facebook: "fb.test", twitter: "tw.test" }),
    ).toBeNull();
  });
});

it("squash keeps letters and digits only", () => {
  // NFKD splits í into i and a combining mark, and only the mark is dropped. 東京 has no character
  // in a-z or 0-9, so nothing is left of it.
  expect(["FC Barcelona", "Reykjavík", "Food & Drink", "東京"].map(squash)).toEqual([
    "fcbarcelona",
    "reykjavik",
    "fooddrink",
    "",
  ]);
});
