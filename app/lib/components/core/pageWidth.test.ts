/*
 * Checks the frame's side spacing for both device kinds and the exact CSS behind it: a 1000px
 * frame leaves 200px on each side, and a 400px frame would give -100px, which max raises to 0.
 */
import { describe, expect, it } from "vitest";
import { frameSpacing, SIDE_SPACE } from "./pageWidth.js";

describe("frameSpacing", () => {
  it.each([
    ["desktop: the page and the bar in the column", false, { padding: SIDE_SPACE, margin: SIDE_SPACE }],
    ["mobile spans the page, centres the bar", true, { padding: "0px", margin: SIDE_SPACE }],
  ])("%s", (_name, mobile, spacing) => expect(frameSpacing(mobile)).toEqual(spacing));

  it("never less than nothing: a narrow screen has no side space", () => {
    expect(SIDE_SPACE).toBe("max(0px, calc((100% - 600px) / 2))");
  });
});
