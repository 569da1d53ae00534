/**
 * mingo cannot take bigints: a selector holding one throws while compiling, and two bigints compare
 * as text ("9" > "10"). Documents and selectors are matched in a form where each bigint is a text that
 * sorts and compares like the number. Only values that hold a bigint are copied.
 */

const OFFSET = 2n ** 127n;
const WIDTH = 39; // digits of 2^128 - 1
const PREFIX = "\u0000int:";

export function encodeBigint(n: bigint): string {
  const shifted = n + OFFSET;
  if (shifted < 0n || shifted >= 2n * OFFSET)
    throw new RangeError("integer outside the 128-bit range a query can match");
  return PREFIX + shifted.toString(10).padStart(WIDTH, "0");
}

/** The value with every bigint inside encoded; the same object when it holds none. */
export function toMatchable<T>(value: T): T {
  if (typeof value === "bigint") return encodeBigint(value) as T;
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const m = toMatchable(v);
      if (m !== v && out === null) out = value.slice(0, i);
      if (out !== null) out.push(m);
    }
    return (out ?? value) as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const obj = value as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    const m = toMatchable(v);
    if (m !== v) {
      out ??= { ...obj };
      out[key] = m;
    }
  }
  return (out ?? value) as T;
}
