import { fold } from "../../api/spelling.js";

/** The opensearch answer: the search text, the titles, their descriptions and their article addresses. */
export type OpenSearchAnswer = [string, string[], string[], string[]];

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 500;
export const MAX_SEARCH_CHARS = 255;
const ARTICLE_ROOT = "https://en.wikipedia.org/wiki/";

export type OpenSearchRequest = { search: string; limit: number };
export type OpenSearchError = { code: string; info: string };

/** The article address of a title: blanks become underscores, the rest is escaped. */
export function articleUrl(title: string): string {
  return ARTICLE_ROOT + encodeURIComponent(title.replace(/ /g, "_")).replace(/%2F/g, "/").replace(/%3A/g, ":");
}

/**
 * Reads the query parameters as the real endpoint does: `action` opensearch and `format` json are
 * required; a missing `limit` is 10 and a larger one is cut to 500.
 */
export function readRequest(query: URLSearchParams): OpenSearchRequest | OpenSearchError {
  const action = query.get("action");
  if (action !== "opensearch") return { code: "badvalue", info: 'Unrecognized value for parameter "action".' };
  if (query.get("format") !== "json") return { code: "badvalue", info: 'Only "format=json" is answered here.' };
  const search = query.get("search");
  if (search === null) return { code: "nosearch", info: 'The "search" parameter must be set.' };
  if ([...search].length > MAX_SEARCH_CHARS) return { code: "toolong", info: "The search text is too long." };
  const rawLimit = query.get("limit");
  let limit = DEFAULT_LIMIT;
  if (rawLimit !== null) {
    if (!/^\d{1,6}$/.test(rawLimit) || Number(rawLimit) < 1)
      return { code: "badinteger", info: 'Invalid value for parameter "limit".' };
    limit = Math.min(Number(rawLimit), MAX_LIMIT);
  }
  return { search, limit };
}

/**
 * Titles that begin with the search text come first, then titles with a later word that begins with
 * it; within each, in the list's order. Case and accents do not matter.
 */
export function openSearch(titles: readonly string[], search: string, limit: number): OpenSearchAnswer {
  const wanted = fold(search);
  const found: string[] = [];
  if (wanted !== "") {
    const folded = titles.map((t) => [t, fold(t)] as const);
    for (const [title, f] of folded) if (f.startsWith(wanted)) found.push(title);
    for (const [title, f] of folded) {
      if (!f.startsWith(wanted) && (f.includes(` ${wanted}`) || f.includes(`(${wanted}`))) found.push(title);
    }
  }
  const shown = found.slice(0, limit);
  return [search, shown, shown.map(() => ""), shown.map(articleUrl)];
}
