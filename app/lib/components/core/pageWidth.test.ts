import { describe, expect, it } from "vitest";
import { frameSpacing, sideSpace } from "./pageWidth.js";

describe("sideSpace", () => {
  it.each([
    [1000, "200px"],
    [1001, "200.5px"],
    [1024, "212px"],
    [601, "0.5px"],
    [600, "0px"],
    [320, "0px"],
    [0, "0px"],
  ])("body %s px gives %s", (width, side) => expect(sideSpace(width)).toBe(side));
});

describe("frameSpacing", () => {
  it.each([
    ["desktop 1000", 1000, false, { padding: "200px", margin: "200px" }],
    ["tablet 1024 spans the page, centres the bar", 1024, true, { padding: "0px", margin: "212px" }],
    ["narrow desktop", 500, false, { padding: "0px", margin: "0px" }],
  ])("%s", (_name, width, mobile, spacing) => expect(frameSpacing(width, mobile)).toEqual(spacing));
});
