/**
 * First visits in Chromium at 4x CPU throttling, each in a fresh context (empty cache), against the
 * built app and the real server with a community of 2,000 pushies:
 * - "/c/<id>": time to the first ten cards, largest contentful paint, cumulative layout shift, and the
 *   gzipped JavaScript fetched before the ten cards stood;
 * - the same ten cards as a static page served by the same server (made here from the app's own
 *   rendering, styles included): the lower bound of the three timings;
 * - "/c/<id>" again with every picture held back 800 ms: the layout shift when pictures come late;
 * - "/c/<id>" signed in, as a member of the community (a stored sign-in): the layout shift when the
 *   user's document, the header's member controls and the chat's last message arrive after the cards;
 * - "/" (a visitor's sign-in screen): largest contentful paint and layout shift;
 * - "/pushy/<id>" and "/query/<interest>": largest contentful paint, beside the static page's;
 * - the three shared pages again under a mid-range phone's network (1.6 Mbit/s down, 750 kbit/s up,
 *   150 ms round trip): largest contentful paint and the bytes on the wire before it.
 * Medians over the runs. `npx tsx bench/pageLoad.bench.ts`
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import {
  BENCH_CHANNEL,
  benchPage,
  BenchServer,
  buildApp,
  gzipKb,
  median,
  QUICK,
  readProbes,
  type BenchWindow,
  round,
  waitForTenCards,
  type Probes,
} from "./browserBench.js";
import { staticCopy, STATIC_PAGE } from "./staticCards.js";
import { runSuite } from "./runSuite.js";

const ENTRIES = QUICK ? 200 : 2000;
const RUNS = QUICK ? 1 : 5;
/** Late pictures and late chunks still move the page this long after the cards stand. */
const SETTLE_MS = QUICK ? 500 : 2000;
/** A phone network's pictures: they come well after the cards, which then must not move. */
const SLOW_PICTURES_MS = 800;
const APP = resolve(import.meta.dirname, "../dist/app");
/** A demo person with communities of their own, whose stored sign-in the signed-in loads resume. */
const SIGNED_IN = "demo-maya";
/** The bench community again, with that person as a member: the header shows a member's controls and chat. */
const MEMBER_CHANNEL = `${BENCH_CHANNEL}-member`;

function addMemberCommunity(server: BenchServer): void {
  const channels = server.server.store.collection<{ _id: string; followers?: string[] }>("channels");
  const bench = channels.findOne(BENCH_CHANNEL);
  if (!bench) throw new Error("the bench community is missing");
  channels.insert({ ...bench, _id: MEMBER_CHANNEL, followers: [SIGNED_IN] });
}

interface Load {
  first10: number;
  lcp: number;
  cls: number;
  probes: Probes;
  jsGzipKb: number;
  /** Bytes on the wire (headers and bodies, compressed as sent) of the page and what it fetched before its LCP. */
  wireKbBeforeLcp: number;
}

const PHONE_RUNS = QUICK ? 1 : 3;

/** The transferred size of the document and of every resource finished by `until`, in KB. */
async function wireKbBefore(page: Page, until: number): Promise<number> {
  const bytes = await page.evaluate((t) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return entries.filter((e) => e.responseEnd <= t).reduce((sum, e) => sum + e.transferSize, 0);
  }, until);
  return bytes / 1024;
}

/** The gzipped size of the build's scripts the page had fetched by `until` (ms on the page's clock). */
async function scriptsBefore(page: Page, until: number): Promise<number> {
  const paths = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= t)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith("/assets/") && p.endsWith(".js")),
    until,
  );
  return paths.reduce((kb, p) => kb + gzipKb(readFileSync(join(APP, p))), 0);
}

/** Pictures of the page, whose late arrival is what moves a page that does not keep their room. */
const isPicture = (url: URL): boolean =>
  /\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname) || url.pathname.includes("/image/");

async function load(
  browser: Browser,
  server: BenchServer,
  path: string,
  ready: (page: Page) => Promise<number>,
  slowPicturesMs = 0,
  pageOptions: Parameters<typeof benchPage>[2] = {},
): Promise<Load> {
  const { context, page } = await benchPage(browser, server, pageOptions);
  if (slowPicturesMs > 0) {
    await page.route(isPicture, (route) => void setTimeout(() => void route.continue(), slowPicturesMs));
  }
  try {
    await page.goto(server.url + path);
    const first10 = await ready(page);
    await page.waitForTimeout(SETTLE_MS + slowPicturesMs);
    const probes = await readProbes(page);
    return {
      first10,
      lcp: probes.lcp,
      cls: probes.cls,
      probes,
      jsGzipKb: await scriptsBefore(page, first10),
      wireKbBeforeLcp: await wireKbBefore(page, probes.lcp),
    };
  } finally {
    await context.close();
  }
}

const tenCards = (name: string) => (page: Page) => waitForTenCards(page, name);
/** A page that is not a card list: ready at its first largest-contentful-paint candidate (then settled). */
const painted = async (page: Page): Promise<number> => {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.lcp > 0, null, { timeout: 60_000 });
  return (await readProbes(page)).lcp;
};
const signInScreen = async (page: Page): Promise<number> => {
  await page.getByRole("button", { name: "Login with Facebook" }).waitFor({ timeout: 60_000 });
  return page.evaluate(() => performance.now());
};

function summary(prefix: string, loads: Load[], withCards: boolean): Record<string, number> {
  const out: Record<string, number> = {
    [`${prefix}.lcpMs`]: round(median(loads.map((l) => l.lcp))),
    [`${prefix}.cls`]: round(median(loads.map((l) => l.cls)), 4),
  };
  if (withCards) out[`${prefix}.first10CardsMs`] = round(median(loads.map((l) => l.first10)));
  out[`${prefix}.firstRenderMs`] = round(median(loads.map((l) => l.probes.firstRender ?? -1)));
  return out;
}

/** What moved in a load, for whoever chases a layout shift. */
function logShifts(name: string, l: Load): void {
  const moved = l.probes.shifts.filter((s) => s.value >= 0.001);
  console.error(`${name}: LCP ${round(l.lcp)} ms on ${l.probes.lcpElement}; CLS ${round(l.cls, 4)}`);
  for (const s of moved.slice(0, 8))
    console.error(`  shift ${round(s.value, 4)} at ${s.at} ms: ${s.sources.join(", ")}`);
}

/** A bench pushy's own page and the bench interest's page. */
function sharedPaths(server: BenchServer): { pushy: string; query: string } {
  const newest = server.server.store
    .collection("pushies")
    .find({ query: "bench feed", dt: 2 }, { sort: { published_date: -1 }, limit: 1 })[0];
  if (!newest) throw new Error("the bench community has no news pushy");
  return { pushy: `/pushy/${String(newest._id)}`, query: "/query/bench%20feed" };
}

/** A shared page's figures, beside the static page of the same run (the lower bound of any first screen). */
function sharedFigures(name: string, loads: Load[], staticFigures: Record<string, number>): Record<string, number> {
  const lcp = round(median(loads.map((l) => l.lcp)));
  return {
    [`pageLoad.${name}.lcpMs`]: lcp,
    [`pageLoad.${name}.lcpVsStatic`]: round(lcp / staticFigures["pageLoad.static.lcpMs"]!, 2),
    [`pageLoad.${name}.cls`]: round(median(loads.map((l) => l.cls)), 4),
  };
}

async function main(): Promise<Record<string, number>> {
  await buildApp();
  const server = new BenchServer();
  await server.start(ENTRIES);
  addMemberCommunity(server);
  const browser = await launchBrowser();
  try {
    writeFileSync(join(server.staticDir, STATIC_PAGE.slice(1)), await staticCopy(browser, server.url));
    const feed: Load[] = [];
    const copy: Load[] = [];
    const home: Load[] = [];
    const slowPictures: Load[] = [];
    const signedIn: Load[] = [];
    const pushyPage: Load[] = [];
    const queryPage: Load[] = [];
    const shared = sharedPaths(server);
    const onPhone: Record<string, Load[]> = { feed: [], pushy: [], query: [] };
    for (let i = 0; i < RUNS; i++) {
      pushyPage.push(await load(browser, server, shared.pushy, painted));
      queryPage.push(await load(browser, server, shared.query, painted));
      feed.push(await load(browser, server, `/c/${BENCH_CHANNEL}`, tenCards("pageLoad-feed")));
      slowPictures.push(
        await load(browser, server, `/c/${BENCH_CHANNEL}`, tenCards("pageLoad-slow"), SLOW_PICTURES_MS),
      );
      signedIn.push(await load(browser, server, `/c/${MEMBER_CHANNEL}`, tenCards("pageLoad-signed-in"), 0, { signedInAs: SIGNED_IN }));
      copy.push(await load(browser, server, STATIC_PAGE, tenCards("pageLoad-static")));
      home.push(await load(browser, server, "/", signInScreen));
    }
    for (let i = 0; i < PHONE_RUNS; i++) {
      onPhone.feed!.push(await load(browser, server, `/c/${BENCH_CHANNEL}`, tenCards("pageLoad-phone"), 0, { phoneNetwork: true }));
      onPhone.pushy!.push(await load(browser, server, shared.pushy, painted, 0, { phoneNetwork: true }));
      onPhone.query!.push(await load(browser, server, shared.query, painted, 0, { phoneNetwork: true }));
    }
    logShifts("feed", feed[0]!);
    logShifts("home", home[0]!);
    logShifts("feed with slow pictures", slowPictures[0]!);
    logShifts("feed signed in", signedIn[0]!);
    const feedFigures = summary("pageLoad.feed", feed, true);
    const staticFigures = summary("pageLoad.static", copy, true);
    return {
      "pageLoad.runs": RUNS,
      ...feedFigures,
      ...staticFigures,
      "pageLoad.feed.first10VsStatic": round(
        feedFigures["pageLoad.feed.first10CardsMs"]! / staticFigures["pageLoad.static.first10CardsMs"]!,
        2,
      ),
      "pageLoad.feed.lcpVsStatic": round(
        feedFigures["pageLoad.feed.lcpMs"]! / staticFigures["pageLoad.static.lcpMs"]!,
        2,
      ),
      "pageLoad.feed.jsBeforeCardsGzipKb": round(median(feed.map((l) => l.jsGzipKb))),
      "pageLoad.feed.clsSlowPictures": round(median(slowPictures.map((l) => l.cls)), 4),
      "pageLoad.feed.clsSignedIn": round(median(signedIn.map((l) => l.cls)), 4),
      "pageLoad.feed.signedInFirst10CardsMs": round(median(signedIn.map((l) => l.first10))),
      ...summary("pageLoad.home", home, false),
      ...sharedFigures("pushy", pushyPage, staticFigures),
      ...sharedFigures("query", queryPage, staticFigures),
      ...Object.fromEntries(
        Object.entries(onPhone).flatMap(([name, loads]) => [
          [`pageLoad.phone.${name}.lcpMs`, round(median(loads.map((l) => l.lcp)))],
          [`pageLoad.phone.${name}.wireKbBeforeLcp`, round(median(loads.map((l) => l.wireKbBeforeLcp)))],
        ]),
      ),
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}

runSuite("pageLoad", QUICK ? 90_000 : 720_000, main);
