import { instagramQueryAddress } from "../../protocol/instagram.js";
import type { Logger, ServerContext, ServerModule } from "../context.js";
import type { InstagramFetch } from "../demoSources.js";
import { LiveError } from "../live/types.js";

export { INSTAGRAM_PAGE_SIZE, INSTAGRAM_QUERY_ID, instagramQueryAddress } from "../../protocol/instagram.js";
export type { InstagramFetch } from "../demoSources.js";

const FETCH_TIMEOUT_MS = 8000;
/** A page of four comments is a few kilobytes; anything far larger is not that answer. */
const MAX_ANSWER_BYTES = 512 * 1024;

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
  return ctx.demo?.instagramFetch ?? networkFetch;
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
