/** The encyclopedia's title search (opensearch), reached by a plain JSON request. */

export const WIKIPEDIA_LIMIT = "10";

/**
 * The request address: the configured endpoint (a relative one is resolved against the page) with the
 * opensearch parameters. `origin=*` is what the public endpoint needs to answer a cross-origin request
 * without credentials; other endpoints ignore it.
 */
export function wikipediaSearchAddress(base: string, text: string, page: string): string {
  const url = new URL(base, page);
  url.searchParams.set("action", "opensearch");
  url.searchParams.set("format", "json");
  url.searchParams.set("search", text);
  url.searchParams.set("limit", WIKIPEDIA_LIMIT);
  url.searchParams.set("origin", "*");
  return url.href;
}

/** The titles of an opensearch answer ([search, titles, descriptions, addresses]), in its order. */
export function openSearchTitles(answer: unknown): string[] {
  if (!Array.isArray(answer) || !Array.isArray(answer[1]))
    throw new Error("Wikipedia answered without a list of titles");
  return (answer[1] as unknown[]).filter((title): title is string => typeof title === "string" && title !== "");
}

export interface WikipediaRequest {
  /** The public setting `wikipediaApiUrl`. */
  base: string | undefined;
  /** The page's address, for a relative `base`. */
  page: string;
  signal?: AbortSignal;
  fetch?: typeof fetch;
}

export async function searchWikipedia(text: string, request: WikipediaRequest): Promise<string[]> {
  if (!request.base) throw new Error("No Wikipedia address is configured (wikipediaApiUrl)");
  const address = wikipediaSearchAddress(request.base, text, request.page);
  const get = request.fetch ?? fetch;
  const response = await get(address, {
    signal: request.signal,
    credentials: "omit",
    headers: { Accept: "application/json" },
  });
  if (!response.ok) throw new Error(`Wikipedia search answered ${response.status}`);
  return openSearchTitles(await response.json());
}
