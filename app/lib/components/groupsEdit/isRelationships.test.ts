/*
 * Runs each record through both checks, because a fixed relationships community must also count as
 * a relationships community, while the type alone does not make one fixed. The fixed rows carry
 * the type "interests" to show that the group type is enough.
 */
import { describe, expect, it } from "vitest";
import { isFixedRelationships, isRelationships } from "./isRelationships.js";

describe("relationships test", () => {
  // Each row holds a name, the record, the expected `isRelationships` and the expected
  // `isFixedRelationships`.
  it.each([
    ["type relationships", { type: "relationships" as const }, true, false],
    ["REL_FIXED1 with type interests", { type: "interests" as const, groupType: "REL_FIXED1" }, true, true],
    ["the digit anywhere in the text", { type: "interests" as const, groupType: "suggested_REL_FIXED3_x" }, true, true],
    ["REL_FIXED alone", { type: "interests" as const, groupType: "REL_FIXED" }, false, false],
    ["REL_FIXED then a letter", { type: "interests" as const, groupType: "REL_FIXEDa1" }, false, false],
    ["another group type", { type: "interests" as const, groupType: "SUGGESTED" }, false, false],
    ["a plain interest community", { type: "interests" as const }, false, false],
    ["no record", undefined, false, false],
  ])("%s", (_name, channel, relationships, fixed) => {
    expect(isRelationships(channel)).toBe(relationships);
    expect(isFixedRelationships(channel)).toBe(fixed);
  });
});
