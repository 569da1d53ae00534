/*
 * Runs applyFields against one shared document and pins down inclusion, exclusion, nested paths
 * and the separate treatment of _id, and that a projection mixing both modes is refused.
 */
import { describe, expect, it } from "vitest";
import { applyFields } from "./fields.js";

const doc = { _id: "a", title: "T", profile: { name: "N", groups: [1] } };

describe("applyFields", () => {
  it.each([
    ["no projection", undefined, doc],
    ["the id alone", { _id: 1 }, { _id: "a" }],
    ["a field keeps the id", { title: 1 }, { _id: "a", title: "T" }],
    ["a field without the id", { _id: 0, title: 1 }, { title: "T" }],
    ["a nested field", { "profile.name": 1 }, { _id: "a", profile: { name: "N" } }],
    ["an exclusion", { profile: 0 }, { _id: "a", title: "T" }],
    ["the id excluded", { _id: 0 }, { title: "T", profile: { name: "N", groups: [1] } }],
  ] as const)("%s", (_name, fields, expected) => {
    expect(applyFields(doc, fields as Record<string, 0 | 1> | undefined)).toEqual(expected);
  });

  // _id is the only key that may be 0 beside a 1, so profile: 0 next to title: 1 throws.
  it("refuses a mix of inclusion and exclusion", () => {
    expect(() => applyFields(doc, { title: 1, profile: 0 })).toThrow(/mix/);
  });
});
