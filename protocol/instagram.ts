/** The one Instagram query both sides name: the server asks it, the client names it in its log. */
export const INSTAGRAM_HOST = "www.instagram.com";
export const INSTAGRAM_QUERY_PATH = "/graphql/query/";
/** Instagram's comment query and its page size. */
export const INSTAGRAM_QUERY_ID = "17852405266163336";
export const INSTAGRAM_PAGE_SIZE = 4;

/**
 * The one address the server ever asks Instagram: its own host and query path, with the shortcode and
 * cursor as escaped query values. Callers never hand in an address, so they cannot point the server at
 * another host, port or path.
 */
export function instagramQueryAddress(shortcode: string, cursor?: string | null): URL {
  const url = new URL(`https://${INSTAGRAM_HOST}${INSTAGRAM_QUERY_PATH}`);
  url.searchParams.set("query_id", INSTAGRAM_QUERY_ID);
  url.searchParams.set("shortcode", shortcode);
  url.searchParams.set("first", String(INSTAGRAM_PAGE_SIZE));
  if (cursor) url.searchParams.set("after", cursor);
  return url;
}
