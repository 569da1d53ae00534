/*
 * Checks the spelling helpers bottom up and together: whole corrections against a fixed name list,
 * then the edit distance alone, then folding and the edit allowance it is bounded by.
 */
import { describe, expect, it } from "vitest";
import { allowedEdits, correctSpelling, editDistance, fold } from "./spelling.js";

const NAMES = ["Lionel Messi", "NASA", "Reykjavík", "Jazz", "Java", "Taylor Swift", "Star Wars", "Star Trek"];

describe("correctSpelling", () => {
  it.each([
    ["lionel mesi", "Lionel Messi"],
    ["Lionel  Messi ", "Lionel Messi"],
    ["nasa", "NASA"],
    ["reykjavik", "Reykjavík"],
    ["teylor swfit", "Taylor Swift"],
    // Short words must match exactly: "jaz" is no "Jazz".
    ["jaz", "jaz"],
    ["jazz", "Jazz"],
    ["star wras", "Star Wars"],
    ["star trak", "Star Trek"],
    ["completely unknown", "completely unknown"],
    ["  ", "  "],
  ])("%j -> %j", (text, want) => {
    expect(correctSpelling(text, NAMES)).toBe(want);
  });

  it("prefers the nearer name, then the earlier one", () => {
    // "stat wars" is 9 characters, so 2 edits are allowed; "star trek" lies beyond that and "star
    // wars" is 1 away.
    expect(correctSpelling("stat wars", ["Star Trek", "Star Wars"])).toBe("Star Wars");
    // Both names are 2 edits away. Only a strictly smaller distance replaces the best, so the
    // first stays.
    expect(correctSpelling("abcdef", ["abcdxx", "abxxef"])).toBe("abcdxx");
  });
});

describe("editDistance", () => {
  it.each([
    ["", "", 0],
    ["abc", "abc", 0],
    ["abc", "abd", 1],
    ["abc", "acb", 1],
    ["abc", "", 3],
    ["kitten", "sitting", 3],
  ])("%j to %j is %i", (a, b, d) => {
    expect(editDistance(a, b, 10)).toBe(d);
    expect(editDistance(b, a, 10)).toBe(d);
  });

  it("stops past the most it was asked for", () => {
    expect(editDistance("kitten", "sitting", 1)).toBe(2);
    // The lengths differ by 5, more than 2, so 3 comes back before any row is computed.
    expect(editDistance("a", "abcdef", 2)).toBe(3);
  });
});

it("fold drops case, accents and extra blanks; the allowed edits grow with the length", () => {
  expect(fold("  Ça  Va ")).toBe("ca va");
  expect([3, 4, 5, 6, 10, 11].map(allowedEdits)).toEqual([0, 1, 1, 2, 2, 3]);
});
