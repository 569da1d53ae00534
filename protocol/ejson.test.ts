/*
 * Checks the wire codec and the object ids it carries. Values go through `stringify` and back
 * through `parse`, and the result is judged with `equals`, whose own rules are pinned separately
 * along with `clone`. Malformed or unsendable input has to throw instead of turning into another
 * value.
 */
import { describe, expect, it } from "vitest";
import { clone, equals, parse, stringify } from "./ejson.js";
import { ObjectId } from "./objectId.js";

describe("wire values", () => {
  const id = new ObjectId("0123456789abcdef01234567");
  // The last two rows need `$escape`: sent bare, `{ $date: "not a date" }` would reach the
  // decoder's date branch and throw.
  it.each([
    ["null", null],
    ["nested null", { a: null, b: [null, 1] }],
    ["date", new Date(1_700_000_000_123)],
    ["object id", id],
    ["int64 above 2^53", { kh: 9_007_199_254_740_993n, pkh: -9_223_372_036_854_775_808n }],
    ["object with a $ key", { $set: { a: 1 } }],
    ["escaped look-alike", { $date: "not a date" }],
  ])("round-trips %s exactly", (_name, value) => {
    expect(equals(parse(stringify(value)), value)).toBe(true);
  });

  it("keeps int64 digits a plain number would lose", () => {
    // 2^62 + 1 is odd and far above 2^53, so a number would round it to ...904.
    const back = parse(stringify({ kh: 2n ** 62n + 1n })) as { kh: bigint };
    expect(back.kh).toBe(4_611_686_018_427_387_905n);
  });

  it.each([
    ['{"$date":"x"}'],
    ['{"$oid":"zz"}'],
    ['{"$int64":"1.5"}'],
    ['{"$int64":"99999999999999999999"}'],
  ])("refuses the malformed special form %s", (text) => {
    // Twenty nines fail the pattern of at most 19 digits, before any range check.
    expect(() => parse(text)).toThrow(TypeError);
  });

  it("refuses values the wire cannot carry", () => {
    expect(() => stringify(Number.NaN)).toThrow();
    expect(() => stringify(2n ** 64n)).toThrow(RangeError);
    expect(() => stringify(new Date(Number.NaN))).toThrow();
  });

  it("compares dates, ids and key order by value", () => {
    expect(equals({ a: new Date(5), b: id }, { b: new ObjectId(id.toHexString()), a: new Date(5) })).toBe(true);
    // An undefined field counts as absent, matching `toWire`, which drops it.
    expect(equals({ a: 1 }, { a: 1, b: undefined })).toBe(true);
    expect(equals([1, 2], [2, 1])).toBe(false);
    expect(equals(new Date(1), 1)).toBe(false);
  });

  it("clones deeply", () => {
    const src = { d: new Date(1), l: [{ x: 1 }] };
    const copy = clone(src);
    copy.l[0]!.x = 2;
    copy.d.setTime(9);
    expect(src.l[0]!.x).toBe(1);
    expect(src.d.getTime()).toBe(1);
  });
});

describe("object ids", () => {
  it("grow with the time they stand for", () => {
    const a = ObjectId.fromTime(1_000_000);
    const b = ObjectId.fromTime(2_000_000);
    expect(a.toHexString() < b.toHexString()).toBe(true);
    expect(b.getTimestamp().getTime()).toBe(2_000_000);
  });
  // Empty, too short, a non-hex letter at the right length, and 25 digits.
  it.each(["", "0123", "g123456789abcdef01234567", "0123456789abcdef012345678"])("refuses %j", (hex) => {
    expect(() => new ObjectId(hex)).toThrow(TypeError);
  });
});
