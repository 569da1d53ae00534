import { ObjectId } from "../../protocol/objectId.js";

const functionIds = new WeakMap<object, number>();
let nextFunctionId = 1;

/**
 * A text that is equal for deep-equal values (key order ignored): the key of a query or of a
 * subscription's (name, arguments). Unlike JSON it tells dates, object ids, bigints and regexps apart.
 */
export function valueKey(value: unknown): string {
  switch (typeof value) {
    case "undefined":
      return "u";
    case "boolean":
      return value ? "T" : "F";
    case "number":
      return `n${value}`;
    case "bigint":
      return `b${value}`;
    case "string":
      return JSON.stringify(value);
    case "function": {
      let id = functionIds.get(value);
      if (id === undefined) functionIds.set(value, (id = nextFunctionId++));
      return `f${id}`;
    }
    case "symbol":
      return `s${String(value)}`;
  }
  if (value === null) return "N";
  if (value instanceof Date) return `d${value.getTime()}`;
  if (value instanceof ObjectId) return `o${value.toHexString()}`;
  if (value instanceof RegExp) return `r${String(value)}`;
  if (Array.isArray(value)) return `[${value.map(valueKey).join(",")}]`;
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj)
    .filter((k) => obj[k] !== undefined)
    .sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${valueKey(obj[k])}`).join(",")}}`;
}
