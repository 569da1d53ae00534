/*
 * Checks the escaped text exactly, then evaluates it as script to show that the escapes change no
 * value.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { safeStringify } from "./stringify.js";

describe("safeStringify", () => {
  // The pattern has no word boundary, so "</scripture>" is escaped too.
  it.each([
    [{ a: "</script><script>alert(1)</script>" }, '{"a":"<\\/script><script>alert(1)<\\/script>"}'],
    ["</SCRIPT>", '"<\\/SCRIPT>"'],
    ["</ScRiPt", '"<\\/ScRiPt"'],
    ["<!-- hidden", '"<\\!-- hidden"'],
    ["a\u2028b\u2029c", '"a\\u2028b\\u2029c"'],
    [[1, "x"], '[1,"x"]'],
    ["</scripture>", '"<\\/scripture>"'],
  ])("%j", (value, text) => {
    expect(safeStringify(value)).toBe(text);
  });

  it("reads back as the same value inside a script", () => {
    const value = { s: "</script><!--\u2028\u2029", n: [1, null, true] };
    // The parentheses make the leading brace an object literal, not a block.
    expect(runInNewContext(`(${safeStringify(value)!})`)).toEqual(value);
  });

  it("has no text for a value JSON cannot write", () => {
    expect(safeStringify(undefined)).toBeUndefined();
  });
});
