import { Context, Query } from "mingo";
import type { QueryOperator } from "mingo/types";
import { ensureArray, resolve } from "mingo/util";
import { ObjectId } from "../../protocol/objectId.js";
import { compareNumbers, isPlainObject } from "./paths.js";
import type { Selector } from "./types.js";

const OFFSET = 2n ** 63n;
const BIG = "\u0000n";

/**
 * mingo cannot take bigints in a selector (it throws while building an error text), compares
 * only values of one JS type, and compares object ids as objects. So a bigint a double holds
 * exactly becomes that number (5n meets 5), any other becomes tagged text (never equal to a
 * number, as no double has its value), and an object id tagged hex text.
 */
export function normalise(value: unknown): unknown {
  if (typeof value === "bigint") return normaliseBigint(value);
  if (value instanceof ObjectId) return "\u0000o" + value.toHexString();
  if (Array.isArray(value)) return value.map(normalise);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = normalise(v);
    return out;
  }
  return value;
}

function normaliseBigint(value: bigint): number | string {
  const n = Number(value);
  if (BigInt(n) === value) return n;
  return BIG + (value + OFFSET).toString(10).padStart(20, "0");
}

/** The number a normalised value stands for, or undefined when it is no number. */
function numberOf(v: unknown): number | bigint | undefined {
  if (typeof v === "number") return Number.isNaN(v) ? undefined : v;
  if (typeof v === "string" && v.startsWith(BIG)) return BigInt(v.slice(BIG.length)) - OFFSET;
  return undefined;
}

/**
 * Ranges over numbers go through these instead of mingo's, which would keep the tagged text of a
 * large bigint apart from the numbers: here both compare by value.
 */
const RANGE_OPS: Record<string, [name: string, holds: (c: number) => boolean]> = {
  $gt: ["$vNumGt", (c) => c > 0],
  $gte: ["$vNumGte", (c) => c >= 0],
  $lt: ["$vNumLt", (c) => c < 0],
  $lte: ["$vNumLte", (c) => c <= 0],
};

type FieldPredicate = (selector: string, value: unknown) => (obj: Record<string, unknown>) => boolean;

function rangeOperator(holds: (c: number) => boolean): FieldPredicate {
  return (selector, value) => {
    const bound = numberOf(value);
    return (obj) => {
      if (bound === undefined) return false;
      // As mingo's own ranges: any element of an array value may satisfy it.
      for (const v of ensureArray(resolve(obj, selector, { unwrapArray: true }))) {
        const n = numberOf(v);
        if (n !== undefined && holds(compareNumbers(n, bound))) return true;
      }
      return false;
    };
  };
}

// mingo's operator type is a union over every operator kind; a field predicate is what it calls.
const context = Context.init({
  query: Object.fromEntries(
    Object.values(RANGE_OPS).map(([name, holds]) => [name, rangeOperator(holds) as unknown as QueryOperator]),
  ),
});

const isNumeric = (v: unknown) => typeof v === "bigint" || (typeof v === "number" && !Number.isNaN(v));

/** A selector in matchable form, with ranges over numbers moved to RANGE_OPS. */
function prepareSelector(selector: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, cond] of Object.entries(selector)) {
    if ((key === "$and" || key === "$or" || key === "$nor") && Array.isArray(cond)) {
      out[key] = cond.map((s: unknown) => (isPlainObject(s) ? prepareSelector(s) : normalise(s)));
    } else if (key.startsWith("$")) {
      out[key] = normalise(cond);
    } else {
      out[key] = prepareCondition(cond);
    }
  }
  return out;
}

function isOperatorObject(v: unknown): v is Record<string, unknown> {
  return isPlainObject(v) && Object.keys(v).some((k) => k.startsWith("$"));
}

/** The condition on one field: a value to equal, or an object of operators. */
function prepareCondition(cond: unknown): unknown {
  if (!isOperatorObject(cond)) return normalise(cond);
  const out: Record<string, unknown> = {};
  for (const [op, arg] of Object.entries(cond)) {
    const range = RANGE_OPS[op];
    if (range && isNumeric(arg)) out[range[0]] = normalise(arg);
    else if (op === "$not" && isOperatorObject(arg)) out[op] = prepareCondition(arg);
    else if (op === "$elemMatch" && isPlainObject(arg)) out[op] = prepareElemMatch(arg);
    else if (op === "$all" && Array.isArray(arg)) {
      out[op] = arg.map((el: unknown) =>
        isPlainObject(el) && isPlainObject(el.$elemMatch)
          ? { $elemMatch: prepareElemMatch(el.$elemMatch) }
          : normalise(el),
      );
    } else out[op] = normalise(arg);
  }
  return out;
}

/** $elemMatch holds either operators on the element itself or a selector over its fields. */
function prepareElemMatch(arg: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(arg);
  const onElement =
    keys.length > 0 && keys.every((k) => k.startsWith("$") && k !== "$and" && k !== "$or" && k !== "$nor");
  return onElement ? (prepareCondition(arg) as Record<string, unknown>) : prepareSelector(arg);
}

export type Matcher = (doc: Record<string, unknown>) => boolean;

/** A test for one selector. Pass documents through `normalise` once when testing them against many matchers. */
export function compileSelector(selector: Selector): { test: Matcher; testNormalised: Matcher } {
  const keys = Object.keys(selector);
  if (keys.length === 0) return { test: () => true, testNormalised: () => true };
  const query = new Query(prepareSelector(selector), { context });
  return {
    test: (doc) => query.test(normalise(doc) as Record<string, unknown>),
    testNormalised: (doc) => query.test(doc),
  };
}
