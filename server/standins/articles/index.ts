import type { IncomingMessage, ServerResponse } from "node:http";
import type { Doc } from "../../../protocol/ejson.js";
import type { ServerContext, ServerModule } from "../../context.js";
import { sendBody } from "../../http/compression.js";
import type { Store } from "../../store/types.js";
import { articlePage, missingArticlePage, type ArticleView } from "./page.js";

export { articlePage, escapeHtml, missingArticlePage, type ArticleView } from "./page.js";

/**
 * Outside article addresses cannot be reached offline; a browser (or a test routing them) asks here with
 * the address itself: GET /_standin/article?url=<address>.
 */
export const ARTICLE_STANDIN_PATH = "/_standin/article";

export function articleStandinAddress(root: string, address: string): string {
  const url = new URL(ARTICLE_STANDIN_PATH, root);
  url.searchParams.set("url", address);
  return url.toString();
}

const MAX_ADDRESS_LENGTH = 2048;

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * The article a seeded news pushy links to, by the item's own address or by the address of one of
 * its other outlets (which ran the same story under their own name).
 */
export function findArticle(store: Store, address: string): ArticleView | undefined {
  const pushies = store.collection("pushies");
  const own = pushies.findOne({ "data.url": address, dt: { $in: [1, 2] } });
  const pushy: Doc | undefined = own ?? pushies.findOne({ "sources.url": address, dt: { $in: [1, 2] } });
  if (!pushy) return undefined;
  const data = record(pushy.data);
  const source = own
    ? undefined
    : (Array.isArray(pushy.sources) ? pushy.sources : []).map(record).find((s) => s.url === address);
  const outletOf = (r: Record<string, unknown>) => text(r.domain_name) || text(r.domain) || text(r.provider_domain);
  const snippet = text(data.snippet);
  const published = pushy.published_date instanceof Date ? pushy.published_date : undefined;
  return {
    title: text(data.title) || snippet.split("\n")[0] || "Untitled",
    outlet: source ? outletOf(source) : outletOf(data),
    address,
    published,
    paragraphs: snippet.split("\n").filter((line) => line.trim() !== ""),
  };
}

function html(req: IncomingMessage, res: ServerResponse, status: number, body: string): void {
  const headers = {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    // A plain page: no script of any kind runs in it.
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
  };
  sendBody(req, res, status, headers, body);
}

/** Stands in for the news outlets' article pages in demo mode; off in production. */
export const articleStandinModule: ServerModule = (ctx: ServerContext) => {
  if (ctx.settings.production) return;
  ctx.http.get(ARTICLE_STANDIN_PATH, (req, res, { query }) => {
    const address = query.get("url") ?? "";
    if (address === "" || address.length > MAX_ADDRESS_LENGTH) {
      html(req, res, 400, missingArticlePage(address.slice(0, 200)));
      return;
    }
    const article = findArticle(ctx.store, address);
    if (!article) html(req, res, 404, missingArticlePage(address));
    else html(req, res, 200, articlePage(article));
  });
};
