/*
 * Reads, writes and removes values at dotted paths, and defines the order in which stored values
 * sort. Writes and removals validate the path first, then walk to the container of its last
 * segment and change the given document in place, so a caller that must keep its original passes a
 * copy. Comparison ranks the two kinds first and looks at the contents only when the ranks agree.
 * makeComparator builds on this, reading each sort field by its path and settling ties by id.
 */
import { ObjectId } from "../../protocol/objectId.js";
import type { Value } from "../../protocol/ejson.js";

/** A plain record: not an array, date, object id or regular expression. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    v !== null &&
    typeof v === "object" &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof ObjectId) &&
    !(v instanceof RegExp)
  );
}

/**
 * Segments must be non-empty, must not start with $ and must hold no dot or NUL, so a..b and
 * $where are refused while a$b passes.
 */
const SEGMENT = /^[^$.\0][^.\0]*$/;

export function splitPath(path: string): string[] {
  const parts = path.split(".");
  for (const p of parts) {
    if (!SEGMENT.test(p)) throw new Error(`bad field path ${JSON.stringify(path)}`);
  }
  return parts;
}

/** The value at a dotted path, stepping into arrays only by numeric segments. */
export function getPath(doc: unknown, path: string): unknown {
  // Unlike the writers, this splits without splitPath, so a malformed path raises no error.
  let cur: unknown = doc;
  for (const part of path.split(".")) {
    if (Array.isArray(cur)) {
      if (!/^\d+$/.test(part)) return undefined;
      cur = cur[Number(part)];
    } else if (isPlainObject(cur)) {
      cur = cur[part];
    } else {
      return undefined;
    }
  }
  return cur;
}

type Container = Record<string, unknown> | unknown[];

/** The container that holds the last segment, creating plain objects on the way when asked. */
function parentOf(doc: Record<string, unknown>, parts: string[], create: boolean): Container | undefined {
  let cur: Container = doc;
  for (let i = 0; i < parts.length - 1; i++) {
    const part = parts[i]!;
    let next: unknown;
    if (Array.isArray(cur)) {
      if (!/^\d+$/.test(part)) throw new Error(`cannot use the part ${part} to step into an array`);
      next = cur[Number(part)];
    } else {
      next = cur[part];
    }
    // Null counts as missing, so setting a.b on {a: null} replaces the null with an object. The
    // new container is a plain object even before a numeric segment: setting l.0 where l is
    // missing gives {l: {0: value}}.
    if (next === undefined || next === null) {
      if (!create) return undefined;
      next = {};
      if (Array.isArray(cur)) cur[Number(part)] = next;
      else cur[part] = next;
    } else if (!Array.isArray(next) && !isPlainObject(next)) {
      throw new Error(`cannot create the field ${parts.slice(0, i + 2).join(".")} inside a non-object`);
    }
    cur = next as Container;
  }
  return cur;
}

export function setPath(doc: Record<string, unknown>, path: string, value: unknown): void {
  const parts = splitPath(path);
  const parent = parentOf(doc, parts, true)!;
  const last = parts[parts.length - 1]!;
  if (Array.isArray(parent)) {
    if (!/^\d+$/.test(last)) throw new Error(`cannot use the part ${last} to step into an array`);
    const index = Number(last);
    // Fills the gap with nulls so that no holes appear: setting position 3 of [1] first makes it
    // [1, null, null].
    while (parent.length < index) parent.push(null);
    parent[index] = value;
  } else {
    parent[last] = value;
  }
}

export function unsetPath(doc: Record<string, unknown>, path: string): void {
  const parts = splitPath(path);
  const parent = parentOf(doc, parts, false);
  if (!parent) return;
  const last = parts[parts.length - 1]!;
  // An unset array element becomes null, so the positions of the others stay.
  if (Array.isArray(parent)) {
    // The bound keeps an unset past the end from lengthening the array.
    if (/^\d+$/.test(last) && Number(last) < parent.length) parent[Number(last)] = null;
  } else {
    delete parent[last];
  }
}

const TYPE_RANK = (v: unknown): number => {
  if (v === undefined || v === null) return 1;
  if (typeof v === "number" || typeof v === "bigint") return 2;
  if (typeof v === "string") return 3;
  if (Array.isArray(v)) return 5;
  if (v instanceof ObjectId) return 7;
  if (typeof v === "boolean") return 8;
  if (v instanceof Date) return 9;
  if (v instanceof RegExp) return 11;
  return 4;
};

export function compareNumbers(a: number | bigint, b: number | bigint): number {
  if (typeof a === "bigint" && typeof b === "bigint") return a < b ? -1 : a > b ? 1 : 0;
  // Mixed: compare exactly when the number is an integer, else through doubles.
  if (typeof a === "bigint" && Number.isInteger(b)) return compareNumbers(a, BigInt(b));
  // Goes through BigInt because doubles cannot tell some large integers apart: 2 ** 53 against 2n
  // ** 53n + 1n gives -1, while as doubles the two would be equal. A fraction such as 5.5 takes
  // the path below.
  if (typeof b === "bigint" && Number.isInteger(a)) return compareNumbers(BigInt(a), b);
  const x = Number(a);
  const y = Number(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Total order over stored values, by kind first (null < numbers < text < objects < arrays < ids < booleans < dates). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = TYPE_RANK(a);
  const rb = TYPE_RANK(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 1:
      return 0;
    case 2:
      return compareNumbers(a as number | bigint, b as number | bigint);
    case 3:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 7:
      return compareValues((a as ObjectId).toHexString(), (b as ObjectId).toHexString());
    case 8:
      return a === b ? 0 : a ? 1 : -1;
    case 9:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime());
    case 5: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      // With all shared positions equal the shorter array comes first, so [1, 2] sorts before [1,
      // 2, 0].
      return x.length - y.length < 0 ? -1 : x.length > y.length ? 1 : 0;
    }
    // Field order counts: {a: 1, b: 2} comes before {b: 2, a: 1}, as the first keys a and b
    // already differ.
    case 4: {
      const x = Object.entries(a as Record<string, unknown>);
      const y = Object.entries(b as Record<string, unknown>);
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const k = compareValues(x[i]![0], y[i]![0]);
        if (k !== 0) return k;
        const c = compareValues(x[i]![1], y[i]![1]);
        if (c !== 0) return c;
      }
      return x.length < y.length ? -1 : x.length > y.length ? 1 : 0;
    }
    default:
      return compareValues(String(a), String(b));
  }
}

export type SortSpec = Record<string, 1 | -1>;

/** Sort key of a field for one direction: an array sorts by its smallest element ascending, its largest descending. */
function sortKey(value: unknown, dir: 1 | -1): unknown {
  if (!Array.isArray(value)) return value;
  // An empty array sorts like a missing field, in the lowest rank.
  if (value.length === 0) return undefined;
  // For [3, 1, 2] the loop settles on 1 when dir is 1 and on 3 when dir is -1.
  let best: unknown = value[0];
  for (const v of value) if (compareValues(v, best) * dir < 0) best = v;
  return best;
}

/** A comparator for a sort spec; ties are broken by _id so every order is total and repeatable. */
export function makeComparator(
  sort: SortSpec | undefined,
): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  const keys = Object.entries(sort ?? {});
  return (a, b) => {
    for (const [path, dir] of keys) {
      const c = compareValues(sortKey(getPath(a, path), dir), sortKey(getPath(b, path), dir));
      if (c !== 0) return c * dir;
    }
    // Not multiplied by dir, so ties run in ascending id order even under a descending sort.
    return compareValues(idText(a._id), idText(b._id));
  };
}

export function idText(id: unknown): string {
  if (id instanceof ObjectId) return id.toHexString();
  return typeof id === "string" ? id : String(id);
}

export type { Value };
