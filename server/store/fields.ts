import { clone } from "../../protocol/ejson.js";
import { getPath, isPlainObject, setPath, unsetPath } from "./paths.js";

/** Applies an inclusion ({a: 1}) or exclusion ({a: 0}) projection; _id stays unless excluded. */
export function applyFields<T extends Record<string, unknown>>(doc: T, fields: Record<string, 0 | 1> | undefined): T {
  if (!fields) return doc;
  const entries = Object.entries(fields);
  if (entries.length === 0) return doc;
  // {_id: 1} alone is an inclusion too: only the id comes back.
  const including = entries.some(([, v]) => v === 1);
  if (including) {
    if (entries.some(([k, v]) => v === 0 && k !== "_id"))
      throw new Error("a projection cannot mix inclusion and exclusion");
    const out: Record<string, unknown> = {};
    if (fields._id !== 0 && doc._id !== undefined) out._id = doc._id;
    for (const [path, v] of entries) {
      if (v !== 1 || path === "_id") continue;
      const value = getPath(doc, path);
      if (value !== undefined) setPath(out, path, clone(value));
    }
    return out as T;
  }
  const out = clone(doc) as Record<string, unknown>;
  for (const [path] of entries) unsetPath(out, path);
  return out as T;
}

/** Top-level fields of a document except _id, for the wire. */
export function wireFields(doc: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(doc)) if (k !== "_id" && v !== undefined) out[k] = v;
  return out;
}

export { isPlainObject };
