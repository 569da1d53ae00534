import { Query } from "mingo";
import { ObjectId } from "../../protocol/objectId.js";
import { isPlainObject } from "./paths.js";
import type { Selector } from "./types.js";

const OFFSET = 2n ** 63n;

/**
 * mingo cannot take bigints in a selector (it throws while building an error text) and compares
 * object ids as objects. Both become tagged text whose order is their numeric/hex order, the same
 * way in the selector and in the document, so equality and ranges stay exact.
 */
export function normalise(value: unknown): unknown {
  if (typeof value === "bigint") return "\u0000n" + (value + OFFSET).toString(10).padStart(20, "0");
  if (value instanceof ObjectId) return "\u0000o" + value.toHexString();
  if (Array.isArray(value)) return value.map(normalise);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = normalise(v);
    return out;
  }
  return value;
}

export type Matcher = (doc: Record<string, unknown>) => boolean;

/** A test for one selector. Pass documents through `normalise` once when testing them against many matchers. */
export function compileSelector(selector: Selector): { test: Matcher; testNormalised: Matcher } {
  const keys = Object.keys(selector);
  if (keys.length === 0) return { test: () => true, testNormalised: () => true };
  const query = new Query(normalise(selector) as Record<string, unknown>, {});
  return {
    test: (doc) => query.test(normalise(doc) as Record<string, unknown>),
    testNormalised: (doc) => query.test(doc),
  };
}
