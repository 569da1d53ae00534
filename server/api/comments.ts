import { demoActive } from "../accounts/demo.js";
import type { Logger, ServerContext, ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";
import { INSTAGRAM_HOST, INSTAGRAM_QUERY_PATH, instagramFixtureFetch } from "../standins/instagram/index.js";

/** Instagram's comment query and its page size. */
export const INSTAGRAM_QUERY_ID = "17852405266163336";
export const INSTAGRAM_PAGE_SIZE = 4;

const FETCH_TIMEOUT_MS = 8000;
/** A page of four comments is a few kilobytes; anything far larger is not that answer. */
const MAX_ANSWER_BYTES = 512 * 1024;

export type InstagramFetch = (address: URL) => Promise<string>;

/**
 * The one address this server ever asks Instagram: its own host and query path, with the shortcode and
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

/** The network fetch: no redirects (they could lead anywhere), a time limit and a size limit. */
export const networkFetch: InstagramFetch = async (address) => {
  const res = await fetch(address, { redirect: "error", signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`Instagram answered ${res.status} for ${address.href}`);
  const declared = Number(res.headers.get("content-length"));
  if (declared > MAX_ANSWER_BYTES) throw new Error(`Instagram's answer is too large (${declared} bytes)`);
  const text = await res.text();
  if (Buffer.byteLength(text) > MAX_ANSWER_BYTES) throw new Error("Instagram's answer is too large");
  return text;
};

export interface CommentsModuleOptions {
  /** Replaces the fetch (tests); by default the fixtures in demo mode, else the network. */
  fetch?: InstagramFetch;
}

/** The fetch this deployment uses: the fixtures in demo mode (never in production), else the network. */
export function instagramFetchFor(ctx: ServerContext): InstagramFetch {
  return demoActive(ctx.settings) ? instagramFixtureFetch(ctx.settings.public.url) : networkFetch;
}

/** The method's body: the built address's answer, or "unavailable" with the cause in the server log. */
export function instagramComments(get: InstagramFetch, log: Logger) {
  return async (shortcode: string, cursor?: string | null): Promise<string> => {
    const address = instagramQueryAddress(shortcode, cursor);
    try {
      return await get(address);
    } catch (err) {
      log.warn(`comments: no answer from ${address.href}`, err);
      throw new LiveError("unavailable", "Instagram did not answer.");
    }
  };
}

/**
 * `comments.getInstagramComments`: visitors read comments too, so anyone may ask. The answer goes back
 * as the text Instagram gave: the client reads it, and a text that is not JSON is its to report.
 */
export function commentsModuleWith(options: CommentsModuleOptions = {}): ServerModule {
  return (ctx: ServerContext) => {
    const answer = instagramComments(options.fetch ?? instagramFetchFor(ctx), ctx.log);
    ctx.live.method("comments.getInstagramComments", (_mctx, shortcode, cursor) => answer(shortcode, cursor));
  };
}

export const commentsModule: ServerModule = commentsModuleWith();
