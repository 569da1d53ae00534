/*
 * Checks that only the first character after a blank or the start changes, so "r&b" becomes "R&b",
 * spacing survives, and missing text gives an empty string.
 */
import { describe, expect, it } from "vitest";
import { capitalizeWords } from "./capitalizeWords.js";

describe("capitalizeWords", () => {
  it.each<[string | undefined | null, string]>([
    ["jazz piano", "Jazz Piano"],
    ["  jazz   piano ", "  Jazz   Piano "],
    ["mcDonald's iPhone", "McDonald's IPhone"],
    ["élan vital", "Élan Vital"],
    ["r&b", "R&b"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
