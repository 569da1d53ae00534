/*
 * Checks that likes are found by a piece of their name whatever the capitals, and that the result
 * stops at the limit while keeping the likes' order.
 */
import { describe, expect, it } from "vitest";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { likesMatching, MAX_LIKE_MATCHES } from "./searchRules.js";

const likes = (...names: string[]): InterestItem[] => names.map((bestDef) => ({ bestDef }));

describe("likesMatching", () => {
  it.each([
    ["at the start", "Jazz Age", "jazz"],
    ["in the middle", "Modern Jazz Quartet", "JAZZ"],
    ["at the end", "Free jazz", "Jazz"],
    ["with a blank inside the text", "New York Times", "york t"],
  ])("finds the text %s, whatever its capitals", (_where, name, text) => {
    expect(likesMatching(likes(name, "Opera"), text)).toEqual([{ bestDef: name }]);
  });

  it("finds the text only as one piece", () => {
    // The blank in the name counts as a character, so "jazz age" does not contain "jazzage".
    expect(likesMatching(likes("Jazz Age"), "jazzage")).toEqual([]);
  });

  it("hands over the first 50 matches in the order of the likes", () => {
    // All 120 names contain "band", so the cut at 50 leaves numbers 0 to 49.
    const many = likes(...Array.from({ length: 120 }, (_, i) => `Band ${i}`));
    const found = likesMatching(many, "band");
    expect(found).toHaveLength(MAX_LIKE_MATCHES);
    expect(found[0]?.bestDef).toBe("Band 0");
    expect(found.at(-1)?.bestDef).toBe("Band 49");
  });
});
