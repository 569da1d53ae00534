/*
 * Turns a modifier into a changed copy of a document, and builds the document an upsert begins
 * with. applyModifier clones its input once, then runs the operators in key order on that working
 * copy, so a later operator sees what an earlier one wrote. Reads and writes at dotted paths go
 * through the path helpers, and object conditions of $pull through a compiled selector. An error
 * thrown midway drops the copy, leaving the caller's document as it was.
 */
import { clone, equals } from "../../protocol/ejson.js";
import { compileSelector } from "./matcher.js";
import { compareNumbers, getPath, isPlainObject, setPath, unsetPath } from "./paths.js";
import type { Modifier } from "./types.js";

const OPERATORS = new Set(["$set", "$unset", "$inc", "$push", "$pull", "$addToSet", "$setOnInsert"]);

function eachOf(arg: unknown): unknown[] {
  if (isPlainObject(arg) && "$each" in arg) {
    const each = arg.$each;
    if (!Array.isArray(each)) throw new Error("$each takes an array");
    return each as unknown[];
  }
  return [arg];
}

/**
 * Missing and null both give undefined, which $push and $addToSet treat as an empty list and $pull
 * as nothing to do; any other non-array throws.
 */
function arrayAt(doc: Record<string, unknown>, path: string, op: string): unknown[] | undefined {
  const cur = getPath(doc, path);
  if (cur === undefined || cur === null) return undefined;
  if (!Array.isArray(cur)) throw new Error(`${op} needs an array at ${path}`);
  return cur as unknown[];
}

function add(a: unknown, b: unknown, path: string): number | bigint {
  if (typeof a === "number" && typeof b === "number") return a + b;
  if (typeof a === "bigint" && typeof b === "bigint") return a + b;
  // Converting the integer to a bigint keeps the sum exact: 2n ** 62n plus 1 gives 2n ** 62n + 1n,
  // which a double would round. A fraction has no bigint form, so adding 1.5 to a bigint falls
  // through to the throw.
  if (typeof a === "bigint" && typeof b === "number" && Number.isInteger(b)) return a + BigInt(b);
  if (typeof a === "number" && typeof b === "bigint" && Number.isInteger(a)) return BigInt(a) + b;
  throw new Error(`$inc needs numbers at ${path}`);
}

const isNumber = (v: unknown): v is number | bigint =>
  typeof v === "bigint" || (typeof v === "number" && !Number.isNaN(v));

/** Equal as a selector compares: a number and a bigint of the same value are the same. */
function sameValue(a: unknown, b: unknown): boolean {
  return isNumber(a) && isNumber(b) ? compareNumbers(a, b) === 0 : equals(a, b);
}

function pullTest(cond: unknown): (el: unknown) => boolean {
  if (isPlainObject(cond)) {
    const keys = Object.keys(cond);
    // {$in: [...]} and friends test the element itself; {field: ...} tests element documents.
    if (keys.length > 0 && keys.every((k) => k.startsWith("$"))) {
      // A selector matches documents, so the operators are hung on a made-up field v and the
      // element is wrapped the same way: {$in: [1, 3]} is tested as {v: {$in: [1, 3]}}.
      const m = compileSelector({ v: cond });
      return (el) => m.test({ v: el });
    }
    const m = compileSelector(cond);
    return (el) => isPlainObject(el) && m.test(el);
  }
  return (el) => sameValue(el, cond);
}

/**
 * Applies $set, $unset, $inc, $push (with $each), $pull, $addToSet (with $each) on dotted paths,
 * and $setOnInsert when `inserting`. Returns a new document; the input is left alone.
 */
export function applyModifier<T extends Record<string, unknown>>(doc: T, modifier: Modifier, inserting = false): T {
  const out = clone(doc) as Record<string, unknown>;
  const ops = Object.keys(modifier);
  if (ops.length === 0) throw new Error("empty modifier");
  for (const op of ops) {
    if (!OPERATORS.has(op)) throw new Error(`unknown modifier ${op}`);
    const args = modifier[op];
    if (!isPlainObject(args)) throw new Error(`${op} takes an object`);
    for (const [path, arg] of Object.entries(args)) {
      if (path === "_id" || path.startsWith("_id.")) {
        if (op === "$set" || op === "$setOnInsert") {
          // An _id can be set while the document has none, as with an upsert whose selector gave
          // no id, or set again to an equal value; other attempts reach the throw.
          if (equals(arg, out._id) || out._id === undefined) {
            out._id = clone(arg);
            continue;
          }
        }
        throw new Error("the _id of a document cannot change");
      }
      switch (op) {
        case "$set":
          setPath(out, path, clone(arg));
          break;
        case "$setOnInsert":
          if (inserting) setPath(out, path, clone(arg));
          break;
        case "$unset":
          unsetPath(out, path);
          break;
        case "$inc": {
          const cur = getPath(out, path);
          setPath(out, path, cur === undefined || cur === null ? add(0, arg, path) : add(cur, arg, path));
          break;
        }
        case "$push": {
          const list = arrayAt(out, path, op) ?? [];
          setPath(out, path, [...list, ...eachOf(arg).map(clone)]);
          break;
        }
        case "$addToSet": {
          const list = [...(arrayAt(out, path, op) ?? [])];
          // Comparing against the growing list also drops repeats inside $each: adding x, y, y to
          // [x] ends as [x, y].
          for (const v of eachOf(arg)) if (!list.some((x) => sameValue(x, v))) list.push(clone(v));
          setPath(out, path, list);
          break;
        }
        case "$pull": {
          const list = arrayAt(out, path, op);
          if (!list) break;
          const test = pullTest(arg);
          setPath(
            out,
            path,
            list.filter((el) => !test(el)),
          );
          break;
        }
      }
    }
  }
  return out as T;
}

/** The fields an upsert starts from: the plain equalities of its selector. */
export function upsertBase(selector: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const visit = (sel: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(sel)) {
      if (k === "$and" && Array.isArray(v)) {
        for (const s of v) if (isPlainObject(s)) visit(s);
      } else if (!k.startsWith("$")) {
        // Of an operator object only $eq fixes a value: {$gt: 1} contributes nothing, {$eq: 2}
        // contributes 2.
        if (isPlainObject(v) && Object.keys(v).some((x) => x.startsWith("$"))) {
          const eq = v.$eq;
          if (eq !== undefined) setPath(out, k, clone(eq));
        } else {
          setPath(out, k, clone(v));
        }
      }
    }
  };
  visit(selector);
  return out;
}
