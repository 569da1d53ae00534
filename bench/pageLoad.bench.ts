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
 * - "/" (a visitor's sign-in screen): largest contentful paint and layout shift.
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
  signedInAs?: string,
): Promise<Load> {
  const { context, page } = await benchPage(browser, server, signedInAs === undefined ? {} : { signedInAs });
  if (slowPicturesMs > 0) {
    await page.route(isPicture, (route) => void setTimeout(() => void route.continue(), slowPicturesMs));
  }
  try {
    await page.goto(server.url + path);
    const first10 = await ready(page);
    await page.waitForTimeout(SETTLE_MS + slowPicturesMs);
    const probes = await readProbes(page);
    return { first10, lcp: probes.lcp, cls: probes.cls, probes, jsGzipKb: await scriptsBefore(page, first10) };
  } finally {
    await context.close();
  }
}

const tenCards = (name: string) => (page: Page) => waitForTenCards(page, name);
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
    for (let i = 0; i < RUNS; i++) {
      feed.push(await load(browser, server, `/c/${BENCH_CHANNEL}`, tenCards("pageLoad-feed")));
      slowPictures.push(
        await load(browser, server, `/c/${BENCH_CHANNEL}`, tenCards("pageLoad-slow"), SLOW_PICTURES_MS),
      );
      signedIn.push(await load(browser, server, `/c/${MEMBER_CHANNEL}`, tenCards("pageLoad-signed-in"), 0, SIGNED_IN));
      copy.push(await load(browser, server, STATIC_PAGE, tenCards("pageLoad-static")));
      home.push(await load(browser, server, "/", signInScreen));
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
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}

runSuite("pageLoad", QUICK ? 90_000 : 420_000, main);
