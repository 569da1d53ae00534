/**
 * What the browser suites share: the built app, the real server with a large community, Chromium at
 * 4x CPU throttling, and the page-side probes (first ten cards, largest contentful paint, layout
 * shifts, input to next paint) that the page reports through `window.__bench`.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../protocol/interestIds.js";
import { storeSignIn } from "../e2e/support/signIn.js";
import { TestServer } from "../e2e/support/server.js";
import { BUILT_ENV, QUICK } from "./quick.js";

export { QUICK };
export const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/**
 * A phone's browser, as the budgets are a phone's: its window, touch, pixel density and agent (the
 * site in a phone browser, not the phone app, whose shell names itself in the agent). Phones draw
 * their scroll bars over the page, so a scroll box that moves does not count as a moved picture.
 */
export const PHONE = {
  viewport: { width: 400, height: 800 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
} as const;
export const CARDS = "#entity-container .feed-card";
export const BENCH_CHANNEL = "benchfeed";

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return -1;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const median = (values: readonly number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
export const round = (n: number, digits = 1): number => Number(n.toFixed(digits));
/** Kilobytes as a server sends the file gzipped. */
export const gzipKb = (bytes: Buffer): number => gzipSync(bytes).length / 1024;

/** The app as `npm start` serves it, in dist/app (shared with the browser tests: run under their lock). */
export async function buildApp(): Promise<void> {
  if (process.env[BUILT_ENV] === "1") return;
  const nodeEnv = process.env.NODE_ENV;
  await build({ logLevel: "warn" });
  // The build leaves NODE_ENV=production in this process, and a server started after it would read it:
  // every stand-in off (pictures among them), which is not the app being measured.
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
}

type BenchPushy = Doc & { _id: ObjectId; dt: number; data: Doc; published_date: Date };

/**
 * The value with every link address made the `n`th pushy's own (a fragment, which loads the same
 * page or picture): the feed leaves out pushies whose addresses another already has.
 */
function ownAddresses<T>(value: T, n: number): T {
  if (Array.isArray(value)) return value.map((v: unknown) => ownAddresses(v, n)) as T;
  if (value === null || typeof value !== "object" || value instanceof Date || value instanceof ObjectId) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      (k === "url" || k === "embed_url") && typeof v === "string" && /^https?:/.test(v)
        ? `${v.split("#")[0]}#b${n}`
        : ownAddresses(v, n);
  }
  return out as T;
}

/**
 * A public community of `entries` pushies of every kind the seed holds (pictures, videos, posts and
 * tweets as the demo content has them), one every three minutes back from now, so the feed pages
 * through its time blocks.
 */
export function seedBenchCommunity(server: TestServer, entries: number): string {
  const pushies = server.store.collection<BenchPushy>("pushies");
  const past = { published_date: { $lt: new Date() } };
  const bases = [1, 2, 5, 8, 9, 4]
    .map((dt) => pushies.find({ dt, ...past }, { sort: { published_date: -1 }, limit: 3 }))
    .flat();
  if (bases.length === 0) throw new Error("the seed holds no pushies");
  const interest = "Bench Feed";
  const queryId = queryIdOf(interest, "");
  const now = Date.now();
  pushies.insertMany(
    Array.from({ length: entries }, (_, i) => {
      const base = bases[i % bases.length]!;
      const at = new Date(now - (i + 1) * 3 * 60_000);
      const title = typeof base.data.title === "string" ? base.data.title : "";
      return {
        ...base,
        links: ownAddresses(base.links, i),
        sources: ownAddresses(base.sources, i),
        _id: ObjectId.fromTime(at.getTime()),
        query: interest.toLowerCase(),
        context: "",
        queryId,
        published_date: at,
        date: at,
        data: { ...ownAddresses(base.data, i), title: `Bench pushy ${i + 1}: ${title}`.slice(0, 120) },
      };
    }),
  );
  server.store.collection("channels").insert({
    _id: BENCH_CHANNEL,
    title: "Bench Feed",
    owner: "vesk",
    ownerName: "Vesk",
    followers: [],
    interests: [
      { _id: interestIdOf(interest, ""), bestDef: interest, bestDefId: "bench", contextId: "", context: "", image: "" },
    ],
    type: "interests",
    privacy: "public",
    createdAt: new Date(),
  });
  return BENCH_CHANNEL;
}

/** The real server with the seed and the bench community; `staticDir` is served beside the app, for bench pages. */
export class BenchServer {
  readonly staticDir = mkdtempSync(join(tmpdir(), "vesk-bench-pages-"));
  readonly server = new TestServer({ staticRoots: [this.staticDir] });

  get url(): string {
    return this.server.url;
  }

  async start(entries: number): Promise<void> {
    await this.server.start();
    seedBenchCommunity(this.server, entries);
  }

  async dispose(): Promise<void> {
    await this.server.dispose();
    rmSync(this.staticDir, { recursive: true, force: true });
  }
}

/**
 * The page-side probes, installed before any script of the page runs. Given as text: the bench runs
 * through a TypeScript loader that would add its own helpers to a function.
 * - `firstRender`: when the app's root element first held anything (ms on the page's clock);
 * - `first10`: the animation frame at which ten cards stood in the page;
 * - `lcp`: the last largest-contentful-paint candidate; `lcpElement` what it was;
 * - `cls`: the largest session window of layout shifts (shifts at most 1 s apart, 5 s at most),
 *   with `shifts` naming what moved;
 * - `taps`: for each click, ms to the end of the next frame (an animation frame, then a message posted
 *   from it, which runs once that frame is painted): from the event's time stamp (`fromInput`, which
 *   also holds the wait of the input for the throttled thread) and from the first listener of the page
 *   (`fromHandler`: the page's own work and the frame).
 */
export const PROBES = `
  window.__bench = { lcp: 0, lcpElement: "", cls: 0, shifts: [], taps: [] };
  const bench = window.__bench;
  const describe = (node) => {
    if (!node || !node.tagName) return String(node && node.nodeName);
    const cls = typeof node.className === "string" && node.className ? "." + node.className.split(" ").slice(0, 2).join(".") : "";
    return node.tagName.toLowerCase() + (node.id ? "#" + node.id : "") + cls;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.lcp = e.startTime;
      bench.lcpElement = describe(e.element) + " " + (e.url || "").slice(-60);
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  let windowSum = 0, windowStart = 0, previous = -Infinity;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      if (e.startTime - previous < 1000 && e.startTime - windowStart < 5000) windowSum += e.value;
      else { windowSum = e.value; windowStart = e.startTime; }
      previous = e.startTime;
      bench.cls = Math.max(bench.cls, windowSum);
      bench.shifts.push({ at: Math.round(e.startTime), value: e.value, sources: (e.sources || []).map((s) => describe(s.node)) });
    }
  }).observe({ type: "layout-shift", buffered: true });
  new MutationObserver((_, observer) => {
    const root = document.getElementById("react-app");
    if (root && root.firstChild) { bench.firstRender = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
  const tick = (t) => {
    if (bench.first10 === undefined && document.querySelectorAll(${JSON.stringify(CARDS)}).length >= 10) bench.first10 = t;
    if (bench.first10 === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const channel = new MessageChannel();
  let pending = [];
  channel.port1.onmessage = () => {
    const end = performance.now();
    for (const tap of pending) bench.taps.push({ fromInput: end - tap.input, fromHandler: end - tap.heard });
    pending = [];
  };
  window.addEventListener("click", (event) => {
    pending.push({ input: event.timeStamp, heard: performance.now() });
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }, true);
`;

export interface BenchWindow {
  __bench: {
    firstRender?: number;
    first10?: number;
    lcp: number;
    lcpElement: string;
    cls: number;
    shifts: { at: number; value: number; sources: string[] }[];
    taps: { fromInput: number; fromHandler: number }[];
  };
}

export type Probes = BenchWindow["__bench"];

export async function readProbes(page: Page): Promise<Probes> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench);
}

/** A fresh context (empty cache, as a first visit) with the probes and CPU throttling; signed in when asked. */
export async function benchPage(
  browser: Browser,
  server: BenchServer,
  options: { signedInAs?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error("page error:", err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  await page.addInitScript(PROBES);
  if (options.signedInAs !== undefined) await storeSignIn(page, server.server.store, options.signedInAs);
  return { context, page };
}

/** Waits until the page reports ten cards; keeps a picture of the page when they never come. */
export async function waitForTenCards(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  await page
    .waitForFunction(() => (window as unknown as BenchWindow).__bench.first10 !== undefined, null, {
      timeout: timeoutMs,
    })
    .catch(async (error: unknown) => {
      mkdirSync("test-results", { recursive: true });
      await page.screenshot({ path: `test-results/bench-${name}-failure.png` });
      throw error;
    });
  return (await readProbes(page)).first10!;
}
