// The community feed in Chromium at 4x CPU throttling: time to the first 10 cards, frame times while
// scrolling through 1,000 cards, DOM nodes and JS heap after 200 and 1,000 cards. Against the built app
// (built here) and the real server with a community of 2,000 entries. BENCH_QUICK=1 only proves that it
// runs: 60 entries, the two checkpoints at 20 and 40 cards (the figures keep their names).
import type { Page } from "playwright-core";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../protocol/interestIds.js";
import { launchBrowser } from "../e2e/support/browser.js";
import { TestServer } from "../e2e/support/server.js";
import { buildApp } from "./browserBench.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const ENTRIES = QUICK ? 60 : 2000;
/** Cards listed at the first measurement and at the end of the scroll. */
const FIRST_CHECK = QUICK ? 20 : 200;
const LAST_CHECK = QUICK ? 40 : 1000;
const DEADLINE_MS = QUICK ? 60_000 : 240_000;
const FIRST_CARDS_TIMEOUT_MS = Number(process.env.BENCH_FIRST_TIMEOUT_MS ?? (QUICK ? 30_000 : 60_000));
const SCROLL_BUDGET_MS = QUICK ? 30_000 : 150_000;
const CARDS = "#entity-container .feed-card";
// Counted by the page itself: the driver's own selector engine walking 1,000 cards at every step ran on
// the page's main thread and showed up in the frame times being measured.
const COUNT_CARDS = `document.querySelectorAll(${JSON.stringify(CARDS)}).length`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return -1;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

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

async function main(): Promise<Record<string, number>> {
  await buildApp();
  const server = new TestServer();
  await server.start();
  const browser = await launchBrowser();
  try {
    seedCommunity(server);
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    // Frame times come from the page's own animation frames; the first ten cards from its own clock.
    // Given as text: the bench runs through a TypeScript loader that would add its own helpers to a function.
    await page.addInitScript(`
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
    `);
    await page.goto(server.url + "/c/benchfeed");
    await page
      .waitForFunction(() => (window as unknown as { __bench: { first10?: number } }).__bench.first10 !== undefined, null, {
        timeout: FIRST_CARDS_TIMEOUT_MS,
      })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: "bench/feed-failure.png" });
        throw error;
      });
    const first10 = await page.evaluate(() => (window as unknown as { __bench: { first10: number } }).__bench.first10);

    const cardCount = () => page.evaluate<number>(COUNT_CARDS);
    const started = Date.now();
    let at200: { nodes: number; heapMb: number; cards: number } | undefined;
    await page.evaluate(() => {
      (window as unknown as { __bench: { frames: number[] } }).__bench.frames = [];
    });
    let count = await cardCount();
    while (count < LAST_CHECK && Date.now() - started < SCROLL_BUDGET_MS) {
      await page.evaluate(() => {
        const box = document.getElementById("wrappedContent");
        box?.scrollBy(0, window.innerHeight);
      });
      await page.waitForTimeout(50);
      count = await cardCount();
      if (!at200 && count >= FIRST_CHECK) at200 = { ...(await metrics(page)), cards: count };
    }
    const frames = (await page.evaluate(() => (window as unknown as { __bench: { frames: number[] } }).__bench.frames)).sort(
      (a, b) => a - b,
    );
    const at1000 = await metrics(page);
    // What each card beyond the first checkpoint costs: nearly all of them are far away by the end.
    const perFarCard = at200 && count > at200.cards ? (at1000.nodes - at200.nodes) / (count - at200.cards) : -1;
    return {
      "feed.entries": ENTRIES,
      "feed.first10CardsMs": first10,
      "feed.cardsReached": count,
      "feed.scrollSeconds": (Date.now() - started) / 1000,
      "feed.frameP50Ms": percentile(frames, 50),
      "feed.frameP95Ms": percentile(frames, 95),
      "feed.nodesAt200": at200?.nodes ?? -1,
      "feed.heapMbAt200": at200?.heapMb ?? -1,
      "feed.nodesAtEnd": at1000.nodes,
      "feed.heapMbAtEnd": at1000.heapMb,
      "feed.nodesPerFarCard": Math.round(perFarCard * 10) / 10,
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}

runSuite("feed", DEADLINE_MS, main);
