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

/** [cleaned query, cleaned context], the texts whose hashes make an interest id. */
export function getCleanQuery(query: string, context: string): [string, string] {
  const cleanQuery = query
    .toLowerCase()
    .replace(/\p{P}+/gu, " ")
    .replace(/\s{2,}/g, " ")
    .trim();
  const cleanContext = context
    .toLowerCase()
    .replace(/\s{2,}/g, " ")
    .trim()
    .split(" ")
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(" ");
  return [cleanQuery, cleanContext];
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
