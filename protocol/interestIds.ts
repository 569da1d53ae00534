import type { QueryId } from "./documents/pushy.js";

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** One signed 64-bit integer from decimal text, exactly: a plain number loses digits above 2^53. */
export function parseInt64(text: string): bigint {
  if (!/^-?\d+$/.test(text)) throw new Error(`interest id: "${text}" is not a decimal integer`);
  const value = BigInt(text);
  if (value < MIN_INT64 || value > MAX_INT64) throw new Error(`interest id: ${text} is outside the signed 64-bit range`);
  return value;
}

/** "kh_pkh" to {kh, pkh}; pieces after the second are ignored. */
export function interestIdToMongoId(interestId: string): QueryId {
  const [kh, pkh] = interestId.split("_");
  if (kh === undefined || pkh === undefined) throw new Error(`interest id: "${interestId}" has no "_" between its two hashes`);
  return { kh: parseInt64(kh), pkh: parseInt64(pkh) };
}

/** The text form of a `queryId`, as interest ids are written. */
export function mongoIdToInterestId(id: QueryId): string {
  return `${id.kh.toString(10)}_${id.pkh.toString(10)}`;
}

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

/** [cleaned query, cleaned context], the texts whose hashes make an interest id. */
export function getCleanQuery(query: string, context: string): [string, string] {
  return [cleanQuery(query), cleanContext(context)];
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const encoder = new TextEncoder();

/**
 * The server's hash of a cleaned text: FNV-1a (64 bits) over the UTF-8 bytes, read as a signed 64-bit
 * integer. Our own choice; only its shape matters to the app.
 */
export function hash64(text: string): bigint {
  let h = FNV_OFFSET;
  for (const byte of encoder.encode(text)) {
    h = BigInt.asUintN(64, (h ^ BigInt(byte)) * FNV_PRIME);
  }
  return BigInt.asIntN(64, h);
}

/** The interest's `queryId`: the hashes of the cleaned interest text (kh) and of the cleaned context words (pkh). */
export function queryIdOf(query: string, context: string): QueryId {
  return { kh: hash64(cleanQuery(query)), pkh: hash64(cleanContext(context)) };
}

/** The text form: kh and pkh in decimal, joined by "_". */
export function interestIdOf(query: string, context: string): string {
  return mongoIdToInterestId(queryIdOf(query, context));
}

/** The server's hash of one cleaned text (its method `getHash`), as decimal text or a bigint. */
export type HashOf = (cleanText: string) => Promise<bigint | string>;

/** Only a caller that can wait for the server's answer can use these: the app never does. */
export async function getQueryId(query: string, context: string, hashOf: HashOf): Promise<QueryId> {
  const [q, c] = getCleanQuery(query, context);
  const kh = await hashOf(q);
  const pkh = await hashOf(c);
  const read = (v: bigint | string) => (typeof v === "bigint" ? v : parseInt64(v));
  return { kh: read(kh), pkh: read(pkh) };
}

export async function getInterestId(query: string, context: string, hashOf: HashOf): Promise<string> {
  return mongoIdToInterestId(await getQueryId(query, context, hashOf));
}
