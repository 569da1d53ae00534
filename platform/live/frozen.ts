import { ObjectId } from "../../protocol/objectId.js";

/** A date whose setters throw: Object.freeze does not guard a Date's time, and cached documents must not change. */
export class FrozenDate extends Date {
  constructor(ms: number) {
    super(ms);
    Object.freeze(this);
  }
}
const SETTERS = [
  "setTime",
  "setMilliseconds",
  "setUTCMilliseconds",
  "setSeconds",
  "setUTCSeconds",
  "setMinutes",
  "setUTCMinutes",
  "setHours",
  "setUTCHours",
  "setDate",
  "setUTCDate",
  "setMonth",
  "setUTCMonth",
  "setFullYear",
  "setUTCFullYear",
] as const;
for (const name of SETTERS) {
  Object.defineProperty(FrozenDate.prototype, name, {
    value(): never {
      throw new TypeError(`cannot ${name} on a date of a cached document`);
    },
  });
}

/**
 * Freezes a value in place, deeply, swapping its dates for FrozenDates. Only for values this layer owns
 * (parsed frames, its own copies); already frozen parts are shared, not walked.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return (value instanceof FrozenDate ? value : new FrozenDate(value.getTime())) as T;
  if (value instanceof ObjectId || Object.isFrozen(value)) return value;
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (v !== null && typeof v === "object") obj[key] = deepFreeze(v);
  }
  return Object.freeze(value);
}
