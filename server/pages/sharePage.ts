import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import {
  FIRST_SCREEN_ELEMENT_ID,
  type FirstScreenData,
  type FirstScreenSubscription,
} from "../../protocol/firstScreen.js";
import type { HeadTag } from "../../protocol/headTags.js";
import { sendBody } from "../http/compression.js";
import { escapeHtml, withHead } from "./headHtml.js";
import { RouteChunks } from "./routeChunks.js";
import { firstScreenSubscriptions, fitFirstScreen } from "./firstScreen.js";
import { firstPicture, shareHeadTags, sharePageOf, type ShareHeadSources } from "./shareHead.js";

export interface SharePageOptions {
  appRoot: string;
  /** The sources as they stand for this request (the public address may follow it). */
  sources: (req: IncomingMessage) => ShareHeadSources;
  /** What the first screen's subscriptions deliver to a visitor now; none leaves the page without it. */
  snapshot?: (subscriptions: readonly FirstScreenSubscription[]) => Promise<FirstScreenData | undefined>;
}

function firstScreenHtml(fitted: { data: FirstScreenData; text: string } | undefined): string {
  if (!fitted || fitted.data.subscriptions.length === 0) return "";
  return `<script type="application/json" id="${FIRST_SCREEN_ELEMENT_ID}">${fitted.text}</script>`;
}

function preloadHtml(files: readonly string[], picture: string | undefined): string {
  const links = files.map((f) => `<link rel="modulepreload" crossorigin href="${escapeHtml(f)}" />`);
  if (picture) links.unshift(`<link rel="preload" as="image" fetchpriority="high" href="${escapeHtml(picture)}" />`);
  return links.join("\n    ");
}

/**
 * Answers the shareable addresses with the start page carrying their head tags (link previews are read
 * by crawlers that run no script) and the preload of their screen's chunk. False for other requests.
 */
export function createSharePages(options: SharePageOptions) {
  const chunks = new RouteChunks(options.appRoot);
  let start: { mtime: number; html: string } | undefined;

  async function startPage(): Promise<string | undefined> {
    const path = resolve(options.appRoot, "index.html");
    try {
      const { mtimeMs } = await stat(path);
      if (start?.mtime !== mtimeMs) start = { mtime: mtimeMs, html: await readFile(path, "utf8") };
      return start.html;
    } catch {
      return undefined;
    }
  }

  return async function serveSharePage(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const url = new URL(req.url ?? "/", "http://localhost");
    const page = sharePageOf(url.pathname, url.searchParams);
    if (!page) return false;
    const html = await startPage();
    if (html === undefined) return false;
    const sources = options.sources(req);
    const tags: HeadTag[] = shareHeadTags(page, sources, url.pathname);
    const subscriptions = firstScreenSubscriptions(page, {
      store: sources.store,
      feedTimeSpan: sources.settings.feedTimeSpan,
      now: sources.now?.() ?? Date.now(),
    });
    const delivered = subscriptions.length > 0 && options.snapshot ? await options.snapshot(subscriptions) : undefined;
    const fitted = delivered && fitFirstScreen(delivered);
    const preloads = preloadHtml(await chunks.preloads(page.kind), firstPicture(page, sources, fitted?.data));
    const markup = withHead(html, tags, [preloads, firstScreenHtml(fitted)].filter((x) => x !== "").join("\n    "));
    sendBody(
      req,
      res,
      200,
      { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache", "X-Content-Type-Options": "nosniff" },
      markup,
    );
    return true;
  };
}
