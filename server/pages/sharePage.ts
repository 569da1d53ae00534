import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import {
  FIRST_SCREEN_ELEMENT_ID,
  type FirstScreenData,
  type FirstScreenSubscription,
} from "../../protocol/firstScreen.js";
import type { HeadTag } from "../../protocol/headTags.js";
import { PHONE_AGENT, type RenderRequest } from "../../protocol/serverRender.js";
import { sendBody } from "../http/compression.js";
import { earlyTapHtml, escapeHtml, storedLoginGuardHtml, withHead, withRenderedRoot } from "./headHtml.js";
import { RouteChunks } from "./routeChunks.js";
import { firstScreenSubscriptions, fitFirstScreen, withoutLists } from "./firstScreen.js";
import { firstPicture, shareHeadTags, sharePageOf, type ShareHeadSources } from "./shareHead.js";

export interface SharePageOptions {
  appRoot: string;
  /** The sources as they stand for this request (the public address may follow it). */
  sources: (req: IncomingMessage) => ShareHeadSources;
  /** What the first screen's subscriptions deliver to a visitor now; none leaves the page without it. */
  snapshot?: (subscriptions: readonly FirstScreenSubscription[]) => Promise<FirstScreenData | undefined>;
  /** The first screen drawn from those documents, as markup the browser hydrates; undefined leaves it to the browser. */
  render?: (req: IncomingMessage, request: RenderRequest) => Promise<string | undefined>;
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

  async function gather(
    subscriptions: readonly FirstScreenSubscription[],
  ): Promise<{ data: FirstScreenData; text: string } | undefined> {
    if (subscriptions.length === 0 || !options.snapshot) return undefined;
    const delivered = await options.snapshot(subscriptions);
    const fitted = delivered && fitFirstScreen(delivered);
    if (fitted || !delivered) return fitted;
    const header = withoutLists(subscriptions);
    return header.length > 0 && header.length < subscriptions.length ? gather(header) : undefined;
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
    const fitted = await gather(subscriptions);
    const preloads = preloadHtml(await chunks.preloads(page.kind), firstPicture(page, sources, fitted?.data));
    const userAgent = req.headers["user-agent"] ?? "";
    // The phone's shell draws with its bridge, which a server has not.
    const drawn =
      fitted && options.render && req.method === "GET" && !PHONE_AGENT.test(userAgent)
        ? await options.render(req, { path: url.pathname + url.search, userAgent, firstScreen: fitted.text })
        : undefined;
    const extra = [
      preloads,
      firstScreenHtml(fitted),
      drawn === undefined ? "" : storedLoginGuardHtml() + earlyTapHtml(),
    ];
    const head = withHead(html, tags, extra.filter((x) => x !== "").join("\n    "));
    const markup = drawn === undefined ? head : withRenderedRoot(head, drawn);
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
