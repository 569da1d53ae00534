/**
 * A find() compiled once: the selector's test (mingo), the sort order, skip/limit and the field
 * projection (mingo). Values go through toMatchable first, so bigints match and sort as numbers.
 */
import { Query } from "mingo/query";
import { compare as mingoCompare, resolve } from "mingo/util";
import { idKey } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { deepFreeze } from "./frozen.js";
import { toMatchable } from "./matchable.js";
import { queryContext } from "./mingoContext.js";
import { valueKey } from "./valueKey.js";

export type Selector = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;
export type FieldSpec = Record<string, 0 | 1 | boolean>;

export interface FindOptions {
  sort?: SortSpec;
  limit?: number;
  skip?: number;
  fields?: FieldSpec;
}

/** One stored document: the frozen document handed out, its matchable form and its place in insertion order. */
export interface Entry<T> {
  readonly key: string;
  readonly doc: T;
  readonly match: object;
  readonly seq: number;
}

export interface CompiledQuery<T> {
  readonly key: string;
  /** Set when the selector names one document id: only that document can match. */
  readonly idKey: string | null;
  readonly sorted: boolean;
  readonly skip: number;
  /** 0 for none. */
  readonly limit: number;
  test(this: void, entry: Entry<T>): boolean;
  compare(this: void, a: Entry<T>, b: Entry<T>): number;
  /** The documents as handed out: projected and frozen, the same object for the same document. */
  project(this: void, docs: readonly T[]): T[];
}

export type SelectorOrId = Selector | string | ObjectId | undefined | null;

function asSelector(selector: SelectorOrId): Selector {
  if (selector === undefined || selector === null) return {};
  if (typeof selector === "string" || selector instanceof ObjectId) return { _id: selector };
  if (typeof selector !== "object" || Array.isArray(selector))
    throw new TypeError("a selector is an object or a document id");
  return selector;
}

function nonNegativeInt(value: number | undefined, what: string): number {
  if (value === undefined) return 0;
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`${what} must be a whole number >= 0`);
  return value;
}

export function queryKey(selector: SelectorOrId, options: FindOptions): string {
  return valueKey([asSelector(selector), options.sort, options.skip, options.limit, options.fields]);
}

export function compileQuery<T>(selector: SelectorOrId, options: FindOptions = {}): CompiledQuery<T> {
  const sel = asSelector(selector);
  const skip = nonNegativeInt(options.skip, "skip");
  const limit = nonNegativeInt(options.limit, "limit");

  const idValue = sel._id;
  const byId = typeof idValue === "string" || idValue instanceof ObjectId ? idKey(idValue) : null;
  // The key lookup already matched the id, in either id form; mingo would tell "hex" from ObjectId("hex").
  const rest: Selector = byId === null ? sel : Object.fromEntries(Object.entries(sel).filter(([k]) => k !== "_id"));
  const matcher = Object.keys(rest).length === 0 ? null : new Query(toMatchable(rest), { context: queryContext });

  const sortKeys = Object.entries(options.sort ?? {}).map(([field, dir]) => {
    if (dir !== 1 && dir !== -1) throw new TypeError(`sort direction of ${field} must be 1 or -1`);
    const get = field.includes(".")
      ? (o: object) => resolve(o as Record<string, unknown>, field)
      : (o: object) => (o as Record<string, unknown>)[field];
    return { get, dir };
  });

  const fields = options.fields;
  const projector =
    fields !== undefined && Object.keys(fields).length > 0 ? new Query({}, { context: queryContext }) : null;
  const projected = new WeakMap<object, T>();

  return {
    key: queryKey(selector, options),
    idKey: byId,
    sorted: sortKeys.length > 0,
    skip,
    limit,
    test: matcher === null ? () => true : (entry) => matcher.test(entry.match as Record<string, unknown>),
    compare: (a, b) => {
      for (const { get, dir } of sortKeys) {
        const c = mingoCompare(get(a.match), get(b.match));
        if (c !== 0) return c * dir;
      }
      return a.seq - b.seq;
    },
    project: (docs) => {
      if (projector === null || fields === undefined) return docs.slice();
      const missing = docs.filter((d) => !projected.has(d as object)) as Record<string, unknown>[];
      if (missing.length > 0) {
        const out = projector.find<Record<string, unknown>>(missing, fields).all() as T[];
        missing.forEach((d, i) => projected.set(d, deepFreeze(out[i]!)));
      }
      return docs.map((d) => projected.get(d as object)!);
    },
  };
}

/** Finds where `entry` goes in `sorted` (or where it is). */
export function insertionIndex<T>(
  sorted: readonly Entry<T>[],
  entry: Entry<T>,
  compare: (a: Entry<T>, b: Entry<T>) => number,
): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid]!, entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The result of a query over entries in insertion order, without keeping anything. */
export function runQuery<T>(entries: Iterable<Entry<T>>, q: CompiledQuery<T>): Entry<T>[] {
  const matched: Entry<T>[] = [];
  for (const e of entries) if (q.test(e)) matched.push(e);
  if (q.sorted) matched.sort((a, b) => q.compare(a, b));
  return matched;
}

export function windowOf<T>(matched: readonly Entry<T>[], q: CompiledQuery<T>): Entry<T>[] {
  if (q.skip === 0 && (q.limit === 0 || q.limit >= matched.length)) return matched.slice();
  return matched.slice(q.skip, q.limit === 0 ? undefined : q.skip + q.limit);
}

export function countOf(matchedCount: number, q: CompiledQuery<unknown>): number {
  const n = Math.max(0, matchedCount - q.skip);
  return q.limit === 0 ? n : Math.min(n, q.limit);
}
