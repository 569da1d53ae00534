import type { Locator, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { queryIdOf } from "../protocol/interestIds.js";
import { ObjectId } from "../protocol/objectId.js";
import type { Doc } from "../server/store/types.js";
import { insertInterestCommunity, insertInterestEntry } from "./support/community.js";
import { hydrated } from "./support/hydration.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";

type StoredPushy = Doc & { _id: ObjectId; data?: { title?: string } };

const DAY = 86_400_000;

/** Layout shifts and cards taken out of the page, from the first frame on. */
const WATCH_PAGE = `
  window.__watch = { shifts: 0, removedCards: 0, cards: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__watch.shifts += e.value;
  }).observe({ type: "layout-shift", buffered: true });
  new MutationObserver((records) => {
    window.__watch.cards.push([performance.now(), document.querySelectorAll("[data-pushy-id]").length]);
    for (const r of records)
      for (const n of r.removedNodes)
        if (n.nodeType === 1 && (n.matches("[data-pushy-id]") || n.querySelector("[data-pushy-id]"))) window.__watch.removedCards++;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Holds the page's socket: nothing the server says reaches the page until `release`, which resolves
 * once the server has said the named subscription is ready and the page has had a few frames to redraw.
 */
async function holdSocket(page: Page, name: string): Promise<{ release: () => Promise<void> }> {
  let letGo: () => void = () => {};
  const released = new Promise<void>((done) => (letGo = done));
  const sub: { id?: string; ready: boolean } = { ready: false };
  await page.routeWebSocket(/\/live$/, async (ws) => {
    const held: (string | Buffer)[] = [];
    const link: { upstream?: ReturnType<typeof ws.connectToServer> } = {};
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { msg?: string; name?: string; id?: string };
      if (frame.msg === "sub" && frame.name === name && sub.id === undefined) sub.id = frame.id;
      if (link.upstream) link.upstream.send(message);
      else held.push(message);
    });
    await released;
    const upstream = ws.connectToServer();
    upstream.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { msg?: string; subs?: string[] };
      if (frame.msg === "ready" && sub.id !== undefined && frame.subs?.includes(sub.id)) sub.ready = true;
      ws.send(message);
    });
    for (const m of held) upstream.send(m);
    link.upstream = upstream;
  });
  return {
    release: async () => {
      letGo();
      await expect.poll(() => sub.ready, { timeout: 15000 }).toBe(true);
      // Its documents came again over the socket; give the page a few frames to redraw if it would.
      await page.evaluate(
        () => new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 300)),
      );
    },
  };
}

/** The cards the page came with stay first, in their order, none twice; nothing moved or was taken out. */
async function expectTakenOver(page: Page, cards: Locator, before: (string | null)[]): Promise<void> {
  const after = await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-pushy-id")));
  expect(after.slice(0, before.length)).toEqual(before);
  expect(new Set(after).size).toBe(after.length);
  const watch = await page.evaluate(() => {
    const w = (window as unknown as { __watch: { shifts: number; removedCards: number; cards: [number, number][] } })
      .__watch;
    const paint = performance.getEntriesByType("paint")[0]?.startTime ?? Infinity;
    return { ...w, beforePaint: Math.max(0, ...w.cards.filter(([t]) => t < paint).map(([, n]) => n)) };
  });
  expect(watch.removedCards).toBe(0);
  expect(watch.shifts).toBeLessThan(0.01);
  // Only a phone's first screen of cards is drawn before the first paint.
  expect(watch.beforePaint).toBeLessThanOrEqual(4);
}

describe("the first screen of a shared page", () => {
  const { server, open } = browserSuite();

  function newsPushy(): StoredPushy {
    const found = server.store
      .collection<StoredPushy>("pushies")
      .find({ dt: 2, published_date: { $lt: new Date() } }, { sort: { published_date: -1 }, limit: 1 })[0];
    if (!found) throw new Error("the seed holds no news article");
    return found;
  }

  /** A community "/c/<id>" of `count` news cards titled "<cards> 1", "<cards> 2", … a minute apart. */
  function newsCommunity(id: string, title: string, cards: string, count: number): void {
    // Each its own article: entries sharing an address would be shown once.
    const base = { ...newsPushy(), links: [], sources: [] } as StoredPushy & { data: Doc };
    insertInterestCommunity(server.store, id, title);
    for (let i = 0; i < count; i++)
      insertInterestEntry(
        server.store,
        base,
        title,
        { title: `${cards} ${i + 1}`, url: `https://example.com/${id}/${i}`, mediaLinks: [] },
        new Date(Date.now() - (i + 1) * 60_000),
      );
  }

  /** "/c/drawnfeed" of eight cards, made once for the tests that open it. */
  let drawnMade = false;
  function drawnFeed(): void {
    if (drawnMade) return;
    drawnMade = true;
    newsCommunity("drawnfeed", "Drawn Feed Test", "Drawn card", 8);
  }

  it("draws a community's first cards before its socket answers, and nothing moves, flickers or doubles when the socket takes over", async () => {
    newsCommunity("firstscreen", "First Screen Test", "First screen", 14);
    const { page } = await open({ context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } });
    await page.addInitScript({ content: WATCH_PAGE });
    const socket = await holdSocket(page, "groupFeedBy");
    await page.goto(`${server.url}/c/firstscreen`);
    const cards = page.locator(".group-feed [data-pushy-id]");
    // The page carries the block's first six entries: all drawn, with no word from the socket.
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(6);
    await page.getByText("First screen 1", { exact: true }).waitFor();
    const before = await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-pushy-id")));

    await socket.release();
    // The socket's rest of the block comes after them: the first stay, in their order, none twice.
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10);
    await expectTakenOver(page, cards, before);
  });

  it("draws an interest's first cards of the day before its socket answers, and the rest comes after them", async () => {
    const base = newsPushy();
    const { _id: _ignored, ...rest } = base;
    const now = Date.now();
    for (let i = 0; i < 14; i++)
      server.store.collection<StoredPushy>("pushies").insert({
        ...rest,
        _id: new ObjectId(),
        query: "Firstday Test",
        context: "",
        queryId: queryIdOf("Firstday Test", ""),
        links: [],
        sources: [],
        // Today's by the UTC day, newest first.
        date: new Date(Math.max(Math.floor(now / DAY) * DAY + 14, now - 1000) - i),
        data: { ...base.data, title: `First day ${i + 1}`, url: `https://example.com/firstday/${i}`, mediaLinks: [] },
      });
    const { page } = await open({ context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } });
    await page.addInitScript({ content: WATCH_PAGE });
    const socket = await holdSocket(page, "queryDailyBlock");
    await page.goto(`${server.url}/query/Firstday%20Test`);
    const cards = page.locator(".query-day [data-pushy-id]");
    // The page carries the day's first six cards: all drawn, with no word from the socket.
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(6);
    await page.getByText("First day 1", { exact: true }).waitFor();
    const before = await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-pushy-id")));
    await socket.release();
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(14);
    await expectTakenOver(page, cards, before);
  });

  it("comes with its first cards drawn by the server, which the app takes over as they are", async () => {
    drawnFeed();
    // With no script at all, as a crawler reads it: the cards are in the markup.
    const html = await (await fetch(`${server.url}/c/drawnfeed`)).text();
    expect(html).toMatch(/<div id="react-app" data-server-rendered>/);
    expect(html).toContain("Drawn card 1");
    expect((html.match(/data-pushy-id="/g) ?? []).length).toBe(4);

    const { page } = await open({ context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } });
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    // Each card element as the page's markup made it, marked before any script of the page runs.
    await page.addInitScript({
      content: `${WATCH_PAGE}
        new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes)
            if (n.nodeType === 1 && !window.__appStarted) for (const c of [n, ...n.querySelectorAll("[data-pushy-id]")])
              if (c.matches("[data-pushy-id]")) c.__fromMarkup = true;
        }).observe(document, { childList: true, subtree: true });
        document.addEventListener("readystatechange", () => { if (document.readyState === "interactive") window.__appStarted = true; });`,
    });
    await page.goto(`${server.url}/c/drawnfeed`);
    await hydrated(page);
    await expect.poll(() => page.locator(".group-feed [data-pushy-id]").count()).toBe(8);
    const adopted = await page.evaluate(() =>
      [...document.querySelectorAll(".group-feed [data-pushy-id]")].map(
        (c) => (c as { __fromMarkup?: boolean }).__fromMarkup === true,
      ),
    );
    // The first four are the server's elements, hydrated in place; the rest came after.
    expect(adopted.slice(0, 4)).toEqual([true, true, true, true]);
    expect(adopted.slice(4).every((a) => !a)).toBe(true);
    const watch = await page.evaluate(
      () => (window as unknown as { __watch: { shifts: number; removedCards: number } }).__watch,
    );
    expect(watch.removedCards).toBe(0);
    expect(watch.shifts).toBeLessThan(0.01);
    expect(errors.filter((e) => e.includes("did not match"))).toEqual([]);
    // The header the feed sets was drawn with the cards, and is the app's now.
    await page.getByText("About Vesk", { exact: true }).click();
  });

  it("passes a tap on the server's markup, made before the app has taken it over, on once it has", async () => {
    drawnFeed();
    const { page } = await open();
    // The app's start module is held back: the page is the server's markup alone until it is let go.
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${server.url}/c/drawnfeed`, { waitUntil: "commit" });
    await page.getByText("About Vesk", { exact: true }).click();
    expect(new URL(page.url()).pathname).toBe("/c/drawnfeed");
    release();
    await hydrated(page);
    // The visitor's header button leads to the start page.
    await page.getByRole("button", { name: "Login with Facebook" }).first().waitFor();
  });

  it.each([
    [
      "a desktop",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      1000,
      "200px",
      "200px",
    ],
    [
      "a tablet",
      "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      1024,
      "0px",
      "212px",
    ],
  ])(
    "on %s the page column stands where it will stay from the server's markup on",
    async (_what, userAgent, width, padding, margin) => {
      const spacing = (page: Page) =>
        page.evaluate(() => {
          const box = document.getElementById("wrappedContent")!;
          const bar = box.previousElementSibling!.querySelector("button")!.parentElement!;
          return { padding: getComputedStyle(box).paddingLeft, margin: getComputedStyle(bar).marginLeft };
        });
      drawnFeed();
      // The server's markup alone, as it is laid out before any script runs.
      const markup = await open({ context: { userAgent, viewport: { width, height: 800 }, javaScriptEnabled: false } });
      await markup.page.goto(`${server.url}/c/drawnfeed`);
      expect(await spacing(markup.page)).toEqual({ padding, margin });
      const { page } = await open({ context: { userAgent, viewport: { width, height: 800 } } });
      await page.goto(`${server.url}/c/drawnfeed`);
      await hydrated(page);
      expect(await spacing(page)).toEqual({ padding, margin });
    },
  );

  it("draws its icons without any font, and loads the video library only after the first paint", async () => {
    const pushy = newsPushy();
    const { page } = await open();
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    await page.goto(`${server.url}/pushy/${pushy._id.toHexString()}`);
    await page.locator('[data-action-bar="full"]').first().waitFor();
    const like = page.locator('[data-action-bar="full"] [aria-label^="Like"] i').first();
    const glyph = await like.evaluate((el) => {
      const style = getComputedStyle(el, "::before");
      return {
        width: parseFloat(style.width),
        mask: style.getPropertyValue("mask-image") || style.getPropertyValue("-webkit-mask-image"),
      };
    });
    expect(glyph.width).toBeGreaterThan(5);
    expect(glyph.mask).toContain("data:image/svg+xml");
    // The timing entry is written once the script has arrived, after the request was seen.
    await expect
      .poll(
        () =>
          page.evaluate(
            (hls) => performance.getEntriesByType("resource").some((e) => e.name.endsWith(hls)),
            STANDIN_SCRIPTS.hlsScriptUrl,
          ),
        { timeout: 10000 },
      )
      .toBe(true);
    // The library waits for the first paint and an idle moment, which can come before the socket's cards.
    const times = await page.evaluate((hls) => {
      const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-paint")?.startTime;
      const fetched = performance.getEntriesByType("resource").find((e) => e.name.endsWith(hls))?.startTime;
      return { paint, fetched };
    }, STANDIN_SCRIPTS.hlsScriptUrl);
    expect(times.paint).toBeDefined();
    expect(times.fetched).toBeGreaterThanOrEqual(times.paint!);
    expect(requests.filter((r) => /\.(woff2?|ttf)(\?|$)/.test(r.url()))).toEqual([]);
  });

  it("is served with its head tags and its screen's chunk preloaded, compressed", async () => {
    const pushy = newsPushy();
    const res = await fetch(`${server.url}/pushy/${pushy._id.toHexString()}`, { headers: { "accept-encoding": "br" } });
    expect(res.headers.get("content-encoding")).toBe("br");
    const html = await res.text();
    expect(html).toMatch(/<meta property="og:title" content="[^"]+"/);
    expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/SinglePushy-[^"]+\.js"/);
    const { page } = await open();
    await page.goto(`${server.url}/pushy/${pushy._id.toHexString()}`);
    await page.locator('[data-action-bar="full"]').first().waitFor();
    // The served tags give way to the screen's own once the app runs: never two of each.
    expect(await page.locator('head meta[property="og:title"]').count()).toBeLessThanOrEqual(1);
    // The preloaded picture is the one the card draws, so it is fetched once, not twice.
    const preloaded = /<link rel="preload" as="image" fetchpriority="high" href="([^"]+)"/
      .exec(html)?.[1]
      ?.replace(/&amp;/g, "&");
    expect(preloaded).toBeDefined();
    const drawn = await page.evaluate(() => [...document.images].map((img) => img.currentSrc || img.src));
    expect(drawn).toContain(new URL(preloaded!, server.url).href);
  });
});
