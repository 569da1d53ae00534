/*
 * Pins the count text at the borders where its form changes, and the inputs for which there is no
 * text.
 */
import { describe, expect, it } from "vitest";
import { roundStat } from "./roundStat.js";

describe("roundStat", () => {
  it.each([
    [1, 1],
    [999, 999],
    [1000, "1K"],
    [1234, "1.2K"],
    [1999, "1.9K"],
    [99999, "99.9K"],
    [100000, "100K"],
    [123456, "123K"],
    [999999, "999K"],
    [1000000, "1M"],
    [1234567, "1.2M"],
    [1999999, "1.9M"],
    [2000000, "2M"],
    [1500000000, "1500M"],
  ])("%s gives %s", (n, text) => expect(roundStat(n)).toBe(text));

  // `null` does not trigger the parameter's default, unlike a missing value, so it is the type
  // check that turns it away.
  it.each([
    ["zero", 0],
    ["negative", -1],
    ["NaN", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
    ["text", "12"],
    ["null", null],
  ])("%s gives nothing", (_name, n) => expect(roundStat(n)).toBeUndefined());

  it("gives nothing when called without a value", () => expect(roundStat()).toBeUndefined());
});
