// The community feed in Chromium at 4x CPU throttling: time to the first 10 cards, frame times while
// scrolling through 1,000 cards, DOM nodes and JS heap after 200 and 1,000 cards; then the same scroll
// (same steps, viewport and throttling) over a static copy of those 1,000 cards as the app drew them,
// served by the same server (it keeps every card drawn, where the app empties the far ones). Against the built app (built here)
// and the real server with a community of 2,000 entries. BENCH_QUICK=1 only proves that it runs: 60
// entries, the two checkpoints at 20 and 40 cards (the figures keep their names).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../protocol/interestIds.js";
import { launchBrowser } from "../e2e/support/browser.js";
import { TestServer } from "../e2e/support/server.js";
import { buildApp, percentile } from "./browserBench.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";
import { cardsNeverKept, freezePage, keepDrawnCards } from "./staticCards.js";

const ENTRIES = QUICK ? 60 : 2000;
/** Cards listed at the first measurement and at the end of the scroll. */
const FIRST_CHECK = QUICK ? 20 : 200;
const LAST_CHECK = QUICK ? 40 : 1000;
const DEADLINE_MS = QUICK ? 60_000 : 240_000;
const FIRST_CARDS_TIMEOUT_MS = Number(process.env.BENCH_FIRST_TIMEOUT_MS ?? (QUICK ? 30_000 : 60_000));
const SCROLL_BUDGET_MS = QUICK ? 30_000 : 150_000;
const VIEWPORT = { width: 400, height: 800 };
/** Where the static copy of the scrolled cards is served (from the bench's own static folder). */
const STATIC_FEED = "/bench-feed-cards.html";
/** One scroll step: a screen's height, then this pause. */
const STEP_PAUSE_MS = 50;
const CARDS = "#entity-container .feed-card";
// Counted by the page itself: the driver's own selector engine walking 1,000 cards at every step ran on
// the page's main thread and showed up in the frame times being measured.
const SCROLL_STATE = `(() => {
  const box = document.getElementById("wrappedContent");
  return {
    cards: document.querySelectorAll(${JSON.stringify(CARDS)}).length,
    top: box ? box.scrollTop : 0,
    atEnd: !box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
  };
})()`;
type ScrollState = { cards: number; top: number; atEnd: boolean };
// Frame times come from the page's own animation frames; the first ten cards from its own clock.
// Given as text: the bench runs through a TypeScript loader that would add its own helpers to a function.
const FRAME_PROBE = `
  window.__bench = { frames: [] };
  let last = 0;
  const tick = (t) => {
    if (last) window.__bench.frames.push(t - last);
    last = t;
    if (window.__bench.first10 === undefined && document.querySelectorAll(${JSON.stringify(CARDS)}).length >= 10) {
      window.__bench.first10 = t;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

function seedCommunity(server: TestServer): void {
  const pushies = server.store.collection<Doc & { _id: ObjectId; data: Doc }>("pushies");
  const base = pushies.find({ dt: 2 })[0];
  if (!base) throw new Error("the seed has no news article");
  const interest = "Bench Feed";
  const queryId = queryIdOf(interest, "");
  const now = Date.now();
  const docs = Array.from({ length: ENTRIES }, (_, i) => {
    // Spread over several days, so the feed pages through its time blocks.
    const at = new Date(now - (i + 1) * 3 * 60_000);
    return {
      ...base,
      _id: ObjectId.fromTime(at.getTime()),
      query: interest.toLowerCase(),
      context: "",
      queryId,
      published_date: at,
      date: at,
      data: { ...base.data, title: `Bench article ${i + 1}`, url: `https://news.example.com/bench/${i + 1}`, mediaLinks: [] },
      links: [],
      sources: [],
    };
  });
  pushies.insertMany(docs);
  server.store.collection("channels").insert({
    _id: "benchfeed",
    title: "Bench Feed",
    owner: "vesk",
    ownerName: "Vesk",
    followers: [],
    interests: [{ _id: interestIdOf(interest, ""), bestDef: interest, bestDefId: "bench", contextId: "", context: "", image: "" }],
    type: "interests",
    privacy: "public",
    createdAt: new Date(),
  });
}

async function metrics(page: Page): Promise<{ nodes: number; heapMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? -1;
  return { nodes: value("Nodes"), heapMb: value("JSHeapUsedSize") / 1024 / 1024 };
}

/** A page at the bench's viewport, throttled when asked, with the frame probe installed. */
async function framedPage(browser: Browser, throttled: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error("page error:", err.message));
  const cdp = await context.newCDPSession(page);
  if (throttled) await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
  await page.addInitScript(FRAME_PROBE);
  return page;
}

async function waitForFirstTen(page: Page): Promise<number> {
  await page
    .waitForFunction(() => (window as unknown as { __bench: { first10?: number } }).__bench.first10 !== undefined, null, {
      timeout: FIRST_CARDS_TIMEOUT_MS,
    })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: "bench/feed-failure.png" });
      throw error;
    });
  return page.evaluate(() => (window as unknown as { __bench: { first10: number } }).__bench.first10);
}

/**
 * Scrolls the page frame's box down a screen at a time, with a pause after each step, until `done` or the
 * time budget; `afterStep` runs after each step. The frames recorded meanwhile, sorted.
 */
async function scrollFrames(
  page: Page,
  done: (state: ScrollState) => boolean,
  afterStep: (state: ScrollState) => Promise<void> = async () => {},
): Promise<{ frames: number[]; state: ScrollState; seconds: number }> {
  const started = Date.now();
  await page.evaluate(() => {
    (window as unknown as { __bench: { frames: number[] } }).__bench.frames = [];
  });
  let state = await page.evaluate<ScrollState>(SCROLL_STATE);
  while (!done(state) && Date.now() - started < SCROLL_BUDGET_MS) {
    await page.evaluate(() => {
      const box = document.getElementById("wrappedContent");
      box?.scrollBy(0, window.innerHeight);
    });
    await page.waitForTimeout(STEP_PAUSE_MS);
    state = await page.evaluate<ScrollState>(SCROLL_STATE);
    await afterStep(state);
  }
  const frames = (await page.evaluate(() => (window as unknown as { __bench: { frames: number[] } }).__bench.frames)).sort(
    (a, b) => a - b,
  );
  return { frames, state, seconds: (Date.now() - started) / 1000 };
}

/**
 * The first `cards` cards of the feed as the app draws them, in one static page: scrolled through
 * unthrottled, each card's markup kept while it is drawn.
 */
async function staticFeedCopy(browser: Browser, url: string, cards: number): Promise<string> {
  const page = await framedPage(browser, false);
  try {
    await page.goto(url);
    await waitForFirstTen(page);
    await keepDrawnCards(page);
    await scrollFrames(
      page,
      (state) => state.cards >= cards,
      () => keepDrawnCards(page),
    );
    // The last cards listed may not have been drawn yet: let them come near, then keep them.
    await page.waitForTimeout(500);
    await keepDrawnCards(page);
    // A card built far away (a chunk built anew) is emptied at once, before any look could keep it:
    // brought into view, it is drawn again.
    for (const id of await cardsNeverKept(page, cards)) {
      await page.evaluate((holding) => document.getElementById(holding)?.scrollIntoView(), id);
      await page.waitForFunction((holding) => (document.getElementById(holding)?.childElementCount ?? 0) > 0, id);
      await keepDrawnCards(page);
    }
    const missing = (await cardsNeverKept(page, cards)).length;
    if (missing > 0) throw new Error(`the static copy lacks ${missing} cards the feed never drew`);
    return await freezePage(page, "Vesk: the feed's cards, static", cards, true);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<Record<string, number>> {
  await buildApp();
  const staticDir = mkdtempSync(join(tmpdir(), "vesk-bench-feed-"));
  const server = new TestServer({ staticRoots: [staticDir] });
  await server.start();
  const browser = await launchBrowser();
  try {
    seedCommunity(server);
    const page = await framedPage(browser, true);
    await page.goto(server.url + "/c/benchfeed");
    const first10 = await waitForFirstTen(page);

    let at200: { nodes: number; heapMb: number; cards: number } | undefined;
    const app = await scrollFrames(
      page,
      (state) => state.cards >= LAST_CHECK,
      async (state) => {
        if (!at200 && state.cards >= FIRST_CHECK) at200 = { ...(await metrics(page)), cards: state.cards };
      },
    );
    const count = app.state.cards;
    const at1000 = await metrics(page);
    await page.context().close();
    // What each card beyond the first checkpoint costs: nearly all of them are far away by the end.
    const perFarCard = at200 && count > at200.cards ? (at1000.nodes - at200.nodes) / (count - at200.cards) : -1;

    writeFileSync(join(staticDir, STATIC_FEED.slice(1)), await staticFeedCopy(browser, server.url + "/c/benchfeed", count));
    const copy = await framedPage(browser, true);
    await copy.goto(server.url + STATIC_FEED, { waitUntil: "load", timeout: FIRST_CARDS_TIMEOUT_MS });
    // The same distance as the app's scroll, in the same steps.
    const still = await scrollFrames(copy, (state) => state.top >= app.state.top || state.atEnd);
    await copy.context().close();

    const appP95 = percentile(app.frames, 95);
    const staticP95 = percentile(still.frames, 95);
    return {
      "feed.entries": ENTRIES,
      "feed.first10CardsMs": first10,
      "feed.cardsReached": count,
      "feed.scrollSeconds": app.seconds,
      "feed.frameP50Ms": percentile(app.frames, 50),
      "feed.frameP95Ms": appP95,
      "feed.static.frameP50Ms": percentile(still.frames, 50),
      "feed.static.frameP95Ms": staticP95,
      "feed.static.scrollSeconds": still.seconds,
      "feed.frameP95VsStatic": Math.round((appP95 / staticP95) * 100) / 100,
      "feed.nodesAt200": at200?.nodes ?? -1,
      "feed.heapMbAt200": at200?.heapMb ?? -1,
      "feed.nodesAtEnd": at1000.nodes,
      "feed.heapMbAtEnd": at1000.heapMb,
      "feed.nodesPerFarCard": Math.round(perFarCard * 10) / 10,
    };
  } finally {
    await browser.close();
    await server.dispose();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

runSuite("feed", DEADLINE_MS, main);
