import { describe, expect, it } from "vitest";
import { nFormatter } from "./numbers.js";

describe("nFormatter", () => {
  it.each([
    [1234, 1, "1.2k"],
    [1000, 2, "1k"],
    [1_500_000, 1, "1.5M"],
    [999_999, 1, "1000k"],
    [12.5, 1, "12.5"],
    [12.25, 0, "12"],
    [999, 1, "999"],
    [0, 1, "0"],
    [-1234, 1, "-1234"],
    [-5_000_000, 2, "-5000000"],
    [-0.25, 1, "-0.3"],
    [1.05e9, 2, "1.05G"],
    [2e12, 1, "2T"],
    [3.5e15, 1, "3.5P"],
    [1e18, 0, "1E"],
    [1250, 1, "1.3k"],
    [1200, 3, "1.2k"],
  ])("%d with %d decimals is %s", (value, digits, text) => {
    expect(nFormatter(value, digits)).toBe(text);
  });
});
