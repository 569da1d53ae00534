import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";

/** The records whose interests the screen has not asked for yet, or undefined when the list is the same. */
export function newRecords(
  known: readonly string[],
  next: readonly QueryHeaderRecord[],
): QueryHeaderRecord[] | undefined {
  const have = new Set(known);
  const fresh = next.filter((r) => !have.has(r._id));
  return fresh.length > 0 || next.length !== known.length ? fresh : undefined;
}
