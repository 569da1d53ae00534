import { ObjectId } from "./objectId.js";

/**
 * The values that cross the wire. Plain JSON plus dates, object ids and signed 64-bit integers
 * (interest ids are pairs of them, and a JS number loses digits above 2^53).
 */
export type Value =
  | null
  | boolean
  | number
  | string
  | bigint
  | Date
  | ObjectId
  | readonly Value[]
  | { readonly [key: string]: Value | undefined };

export type Doc = { [key: string]: Value | undefined };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Encodes a value into JSON-safe form: {$date}, {$oid}, {$int64}; an object whose only key starts with "$" is escaped. */
export function toWire(value: unknown): unknown {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError("cannot send a non-finite number");
    return value;
  }
  if (typeof value === "bigint") {
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError("integer outside the signed 64-bit range");
    return { $int64: value.toString(10) };
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new TypeError("cannot send an invalid date");
    return { $date: ms };
  }
  if (value instanceof ObjectId) return { $oid: value.toHexString() };
  if (Array.isArray(value)) return value.map((v: unknown) => (v === undefined ? null : toWire(v)));
  if (typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = toWire(v);
    }
    const keys = Object.keys(out);
    if (keys.length === 1 && keys[0]!.startsWith("$")) return { $escape: out };
    return out;
  }
  throw new TypeError(`cannot send a value of type ${typeof value}`);
}

/** Decodes what `toWire` made. Throws a TypeError on a malformed special form. */
export function fromWire(value: unknown): Value {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") {
    if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") return value;
    throw new TypeError("unexpected value");
  }
  if (Array.isArray(value)) return value.map(fromWire);
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1) {
    const key = keys[0]!;
    const inner = obj[key];
    switch (key) {
      case "$date":
        if (typeof inner !== "number" || !Number.isFinite(inner)) throw new TypeError("bad $date");
        return new Date(inner);
      case "$oid":
        if (!ObjectId.isValid(inner)) throw new TypeError("bad $oid");
        return new ObjectId(inner);
      case "$int64": {
        if (typeof inner !== "string" || !/^-?\d{1,19}$/.test(inner)) throw new TypeError("bad $int64");
        const n = BigInt(inner);
        if (n < INT64_MIN || n > INT64_MAX) throw new TypeError("bad $int64");
        return n;
      }
      case "$escape": {
        if (inner === null || typeof inner !== "object" || Array.isArray(inner)) throw new TypeError("bad $escape");
        const out: Record<string, Value> = {};
        for (const [k, v] of Object.entries(inner)) out[k] = fromWire(v);
        return out;
      }
    }
  }
  const out: Record<string, Value> = {};
  for (const [k, v] of Object.entries(obj)) out[k] = fromWire(v);
  return out;
}

export function stringify(value: unknown): string {
  return JSON.stringify(toWire(value));
}

export function parse(text: string): Value {
  return fromWire(JSON.parse(text) as unknown);
}

/** Deep equality over wire values: dates by time, object ids by hex, bigints by value, key order ignored. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== "object" || typeof b !== "object") {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof ObjectId || b instanceof ObjectId) {
    return a instanceof ObjectId && a.equals(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false;
    return true;
  }
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  let count = 0;
  for (const k in ao) {
    if (ao[k] === undefined) continue;
    count++;
    if (!equals(ao[k], bo[k])) return false;
  }
  for (const k in bo) if (bo[k] !== undefined) count--;
  return count === 0;
}

/** A deep copy; dates are copied, object ids (immutable) shared. */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof ObjectId) return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = clone(v);
  return out as T;
}

/** The key a document id has in maps: the hex of an object id, the text of a text id. */
export function idKey(id: string | ObjectId): string {
  return typeof id === "string" ? id : id.toHexString();
}
