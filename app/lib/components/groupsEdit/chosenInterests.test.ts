/*
 * Checks the rules for a list of picked entries: adding, removing, paging through likes, and when
 * the Next and Create buttons are enabled. The functions take plain values and return results, so
 * the cases need no setup and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { addChosen, canCreate, canGoOn, moreLikesToShow, removeChosen, wikiSuggestionsOf } from "./chosenInterests.js";

const jazz = { bestDef: "Jazz" };
const opera = { bestDef: "Opera" };

describe("the chosen interests", () => {
  it("appends a new name and refuses one already chosen, naming it", () => {
    expect(addChosen([jazz], opera)).toEqual({ list: [jazz, opera] });
    // The image differs but the name matches, so this still counts as a duplicate: only `bestDef`
    // is compared.
    const twice = addChosen([jazz, opera], { bestDef: "Jazz", image: "/other.jpg" });
    expect(twice.duplicate).toBe("Jazz");
    expect(twice.list).toEqual([jazz, opera]);
  });

  it("tells names apart by their capitals", () => {
    expect(addChosen([jazz], { bestDef: "jazz" }).duplicate).toBeUndefined();
  });

  it("removes the entry of the name, and changes nothing for a name not chosen", () => {
    expect(removeChosen([jazz, opera], { bestDef: "Jazz" })).toEqual([opera]);
    // `toBe` checks identity: with no match the very same array must come back, not an equal copy.
    const list = [jazz];
    expect(removeChosen(list, opera)).toBe(list);
  });

  it("shows 30 more likes only while there are more to show", () => {
    expect(moreLikesToShow(100, 30)).toBe(60);
    // The count grows by a full step even past the total: 31 > 30 gives 30 + 30 = 60. At 30 of 30
    // it stays put.
    expect(moreLikesToShow(31, 30)).toBe(60);
    expect(moreLikesToShow(30, 30)).toBe(30);
    expect(moreLikesToShow(10, 30)).toBe(30);
  });

  it("makes one suggestion per Wikipedia title, in order", () => {
    expect(wikiSuggestionsOf(["B", "A"])).toEqual([{ bestDef: "B" }, { bestDef: "A" }]);
  });

  // The name is compared with "" and not trimmed, which is why three blanks still enable Create.
  it.each([
    ["an interest and a name", [jazz], "Music", false, true],
    ["a name of blanks only", [jazz], "   ", false, true],
    ["no interest", [], "Music", false, false],
    ["no name", [jazz], "", false, false],
    ["a creation already on its way", [jazz], "Music", true, false],
  ])("Create with %s: %s", (_name, chosen, name, creating, enabled) => {
    expect(canCreate(chosen, name, creating)).toBe(enabled);
  });

  it("lets Next on only with an interest", () => {
    expect(canGoOn([])).toBe(false);
    expect(canGoOn([jazz])).toBe(true);
  });
});
