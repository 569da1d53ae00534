/*
 * Pins the pair-based similarity score with a table of text pairs and expected values.
 */
import { describe, expect, it } from "vitest";
import { textSimilarity } from "./textSimilarity.js";

describe("textSimilarity", () => {
  // For "abcd" against "abcde" the sides have 3 and 4 pairs and share 3, so the score is 2 * 3 /
  // 7.
  it.each([
    ["equal texts", "Night market opens", "Night market opens", 1],
    ["case and blanks do not count", "Night Market  opens", "night market opens", 1],
    ["no pair in common", "abc", "xyz", 0],
    ["three of four pairs on each side", "abcde", "abcdx", 0.75],
    ["a repeated pair counts as often as both hold it", "aaaa", "aa", 0.5],
    ["one text inside the other", "abcd", "abcde", 6 / 7],
    ["both empty", "", "", 1],
    ["empty against a text", "", "abc", 0],
    ["one character, equal", "A", "a", 1],
    ["one character, different", "a", "b", 0],
    ["one character against a longer text holding it", "a", "ab", 0],
    ["astral characters make whole pairs", "🎉🎉x", "🎉🎉y", 0.5],
  ])("%s", (_name, a, b, expected) => {
    expect(textSimilarity(a, b)).toBeCloseTo(expected, 10);
    // The score must not depend on which text comes first.
    expect(textSimilarity(b, a)).toBeCloseTo(expected, 10);
  });

  it("gives exactly 0.75 where the link rule draws its line", () => {
    // toBe leaves no room for rounding: 2 * 3 / 8 is exact in binary.
    expect(textSimilarity("abcde", "abcdx")).toBe(0.75);
  });
});
