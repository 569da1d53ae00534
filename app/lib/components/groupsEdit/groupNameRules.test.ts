/*
 * Pins down how a typed name is judged, when the length dialog opens and what the dialogs say. The
 * tables use the default limit of 17, so changing that limit means revising them.
 */
import { describe, expect, it } from "vitest";
import { checkGroupName, crossesMaxLength, maxLengthText, nameExistsText } from "./groupNameRules.js";

/**
 * The second title is exactly 17 characters, the longest length accepted.
 */
const OWN = ["Book Club", "Seventeen chars!!"];

describe("checkGroupName", () => {
  it.each([
    ["exactly 17 characters", "a".repeat(17), "a".repeat(17), null, 17],
    ["18 characters", "a".repeat(18), "", "maxLength", 18],
    ["an own title", "Book Club", "", "nameExists", 9],
    ["an own title in other capitals", "book club", "book club", null, 9],
    ["blanks only", "   ", "", null, 3],
    ["a tab and blanks", " \t ", "", null, 3],
    ["blanks around, not trimmed", " Jazz ", " Jazz ", null, 6],
    ["an emoji, one character", "Music 🎷", "Music 🎷", null, 7],
    ["empty", "", "", null, 0],
  ] as const)("%s", (_name, text, accepted, popup, charsUsed) => {
    expect(checkGroupName(text, OWN)).toEqual({ accepted, popup, charsUsed });
  });

  it("reports a title in use before a length over the limit", () => {
    // These 26 characters break both rules at once, so the result shows which check runs first.
    const long = "An own title, far too long";
    expect(checkGroupName(long, [long]).popup).toBe("nameExists");
  });

  // Only a step across the limit counts: 17 to 18 opens the dialog, while 18 to 19 starts beyond
  // it and does not.
  it.each([
    [17, 18, true],
    [0, 20, true],
    [18, 19, false],
    [19, 18, false],
    [18, 17, false],
  ] as const)("from %i to %i characters opens the length dialog: %s", (before, after, opens) => {
    expect(crossesMaxLength(before, after)).toBe(opens);
  });

  it("says the texts of its dialogs", () => {
    expect(nameExistsText("Book Club")).toBe("The group Book Club is already in use, please choose another name");
    expect(maxLengthText()).toBe("Maximum name length is 17 characters");
  });
});
