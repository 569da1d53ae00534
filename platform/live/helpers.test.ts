/*
 * Pins down the value helpers that the live data layer rests on, mostly through tables of input
 * and expected output. Much of it concerns identity: which values share a key, which come back as
 * the same object and which are copied. No state is shared between the tests.
 */
import { describe, expect, it } from "vitest";
import { ObjectId } from "../../protocol/objectId.js";
import { backoffDelay } from "./backoff.js";
import { encodeFrame, parseFrame } from "./frame.js";
import { deepFreeze, FrozenDate } from "./frozen.js";
import { encodeBigint, toMatchable } from "./matchable.js";
import { valueKey } from "./valueKey.js";

describe("backoffDelay", () => {
  const b = { minMs: 500, maxMs: 30_000 };
  // The rows fit a delay that doubles from minMs and is scaled by 0.75 to 1.25 as random goes from
  // 0 to 1, held within both bounds. Attempt 3 at 0.5 gives 500 * 8 = 4000, attempt 10 at 0 gives
  // 30,000 * 0.75 = 22,500, and attempt 0 at 0 stays at 500 instead of 375.
  it.each([
    [0, 0, 500],
    [0, 1, 625],
    [1, 0.5, 1000],
    [3, 0.5, 4000],
    [10, 0, 22_500],
    [50, 1, 30_000],
  ])("attempt %i with random %f waits %i ms", (attempt, random, ms) => {
    expect(backoffDelay(attempt, b, random)).toBe(ms);
  });
});

describe("valueKey", () => {
  const hex = "0123456789abcdef01234567";
  it.each([
    ["key order ignored", { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ["dates by time", { a: new Date(1) }, { a: new Date(1) }, true],
    ["object ids by hex", { a: new ObjectId(hex) }, { a: new ObjectId(hex) }, true],
    ["object id is not its hex text", { a: new ObjectId(hex) }, { a: hex }, false],
    ["bigint is not a number", { a: 1n }, { a: 1 }, false],
    ["text is not a number", { a: "1" }, { a: 1 }, false],
    ["regexp flags count", { a: /x/i }, { a: /x/ }, false],
    ["nested arrays", [1, [2]], [1, [2]], true],
    ["undefined fields ignored", { a: undefined }, {}, true],
  ])("%s", (_name, a, b, same) => {
    expect(valueKey(a) === valueKey(b)).toBe(same);
  });
});

describe("toMatchable", () => {
  it("encodes bigints so that text order is number order", () => {
    const values = [-(2n ** 63n), -10n, -9n, 0n, 9n, 10n, 2n ** 63n - 1n];
    const encoded = values.map(encodeBigint);
    // Default sort() compares text, so the order survives only because the encoding shifts
    // negatives above zero and pads to a fixed width; unpadded, "10" would sort before "9".
    expect([...encoded].sort()).toEqual(encoded);
  });

  it("copies only what holds a bigint", () => {
    const inner = { x: 1 };
    const doc = { a: inner, b: { kh: 5n }, c: [1, 2n] };
    const m = toMatchable(doc);
    // toBe checks identity: a subtree without bigints is shared with the input, not cloned.
    expect(m.a).toBe(inner);
    expect(m.b.kh).toBe(encodeBigint(5n));
    expect(m.c).toEqual([1, encodeBigint(2n)]);
    expect(doc.b.kh).toBe(5n);
    const plain = { a: { b: [1] } };
    expect(toMatchable(plain)).toBe(plain);
  });
});

describe("deepFreeze", () => {
  it("freezes nested values and turns dates into FrozenDates", () => {
    const doc = deepFreeze({ a: { b: [1, { c: 2 }] }, d: new Date(7) });
    expect(Object.isFrozen(doc.a.b[1])).toBe(true);
    expect(doc.d).toBeInstanceOf(FrozenDate);
    // Object.freeze alone does not stop a Date's setters, since the time is not held in a
    // property; hence the separate class.
    expect(() => doc.d.setFullYear(2000)).toThrow(TypeError);
    expect(doc.d.getTime()).toBe(7);
  });
});

describe("parseFrame", () => {
  it("decodes nulls, dates, object ids and bigints of a frame", () => {
    const hex = "0123456789abcdef01234567";
    const frame = parseFrame(
      encodeFrame({ msg: "result", id: "1", result: { a: null, b: [null, 1n], d: new Date(5), o: new ObjectId(hex) } }),
    );
    expect(frame).toEqual({
      msg: "result",
      id: "1",
      result: { a: null, b: [null, 1n], d: new Date(5), o: new ObjectId(hex) },
    });
  });
});
