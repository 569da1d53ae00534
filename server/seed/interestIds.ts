import type { QueryId } from "../../protocol/documents/pushy.js";

/**
 * Interest ids for the demo content: the signed 64-bit hashes of the cleaned interest text (kh) and of the
 * cleaned context words (pkh). The hash is our own (FNV-1a, 64 bits); only its shape matters to the app.
 */

/** Lower case; each run of punctuation becomes one blank; runs of white space collapse; trimmed. */
export function cleanQuery(query: string): string {
  return query
    .toLowerCase()
    .replace(/\p{P}+/gu, " ")
    .replace(/\s{2,}/g, " ")
    .trim();
}

/** Lower case, blanks collapsed, the words sorted by character code and joined by single blanks. */
export function cleanContext(context: string): string {
  const words = context
    .toLowerCase()
    .replace(/\s{2,}/g, " ")
    .trim();
  if (words === "") return "";
  return words
    .split(" ")
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(" ");
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const encoder = new TextEncoder();

/** FNV-1a over the UTF-8 bytes, read as a signed 64-bit integer. */
export function hash64(text: string): bigint {
  let h = FNV_OFFSET;
  for (const byte of encoder.encode(text)) {
    h = BigInt.asUintN(64, (h ^ BigInt(byte)) * FNV_PRIME);
  }
  return BigInt.asIntN(64, h);
}

export function queryIdOf(query: string, context: string): QueryId {
  return { kh: hash64(cleanQuery(query)), pkh: hash64(cleanContext(context)) };
}

/** The text form: kh and pkh in decimal, joined by "_". */
export function interestIdOf(query: string, context: string): string {
  const { kh, pkh } = queryIdOf(query, context);
  return `${kh.toString(10)}_${pkh.toString(10)}`;
}
