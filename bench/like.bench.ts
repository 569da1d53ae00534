/**
 * A like tap to its next paint, in Chromium at 4x CPU throttling: a signed-in person taps the heart of
 * the feed's first cards (like, then unlike, and so on), and the page measures to the end of the next
 * frame, from its first listener of the click (`toPaint`) and from the click's time stamp (`fromInput`). Against the same taps on the static copy of the same cards, whose
 * only handler turns the heart: the browser's own floor for a tap that changes one icon. The two pages
 * take their taps in turns, a block each, so that a change in the machine's speed during the run falls
 * on both.
 * `npx tsx bench/like.bench.ts`
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser.js";
import { demoUserId } from "../server/seed/index.js";
import {
  BENCH_CHANNEL,
  benchPage,
  BenchServer,
  buildApp,
  percentile,
  QUICK,
  readProbes,
  type Probes,
  round,
  waitForTenCards,
} from "./browserBench.js";
import { runSuite } from "./runSuite.js";
import { staticCopy, STATIC_PAGE } from "./staticCards.js";

const ENTRIES = QUICK ? 200 : 2000;
/** Enough taps that the p95 is not one or two of them: the first taps of a page are its slowest. */
const TAPS = QUICK ? 4 : 60;
/** Blocks of taps per page, taken in turns. */
const ROUNDS = QUICK ? 1 : 6;
/** Between taps: the bar ignores a tap while the last like is on its way to the server. */
const PAUSE_MS = 400;
const HEART = '[data-action-bar="feed"] [aria-label^="Like"]';

/** The static copy's only script: a tap on a heart turns it, as the app's bar would. */
const TURN_HEARTS = `
  document.addEventListener("click", (event) => {
    const like = event.target.closest('[aria-label^="Like"]');
    const glyph = like && like.querySelector("[data-glyph]");
    if (!glyph) return;
    const liked = glyph.getAttribute("data-glyph") !== "heart-1";
    glyph.setAttribute("data-glyph", liked ? "heart-1" : "heart-empty");
    glyph.className = liked ? "icon-heart-1" : "icon-heart-empty";
    like.style.color = liked ? "#2F72FF" : "#929292";
  });
`;

/** Taps the hearts of the first two cards in turn; each tap must turn its heart. */
async function tapHearts(page: Page, taps: number): Promise<void> {
  // The page tapped is the one in front, as a reader's is.
  await page.bringToFront();
  await page.waitForTimeout(PAUSE_MS);
  for (let i = 0; i < taps; i++) {
    const heart = page.locator(HEART).nth(i % 2);
    const glyph = heart.locator("[data-glyph]");
    const before = await glyph.getAttribute("data-glyph");
    // The two hearts are a screen apart. The scroll to the next one, and the feed's work for it, is
    // over before the tap, so the tap's frame holds the tap alone, as a reader's would.
    await heart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(PAUSE_MS);
    await heart.click();
    await page.waitForFunction(
      ([selector, index, was]) =>
        document.querySelectorAll(selector)[index]?.querySelector("[data-glyph]")?.getAttribute("data-glyph") !== was,
      [HEART, i % 2, before] as const,
    );
    await page.waitForTimeout(PAUSE_MS);
  }
}

async function measured(page: Page): Promise<Probes["taps"]> {
  const { taps } = await readProbes(page);
  if (taps.length !== TAPS) throw new Error(`measured ${taps.length} of ${TAPS} taps`);
  return taps;
}

function figures(prefix: string, taps: Probes["taps"]): Record<string, number> {
  const fromHandler = taps.map((t) => t.fromHandler).sort((a, b) => a - b);
  const fromInput = taps.map((t) => t.fromInput).sort((a, b) => a - b);
  return {
    [`${prefix}.toPaintP50Ms`]: round(percentile(fromHandler, 50)),
    [`${prefix}.toPaintP95Ms`]: round(percentile(fromHandler, 95)),
    [`${prefix}.fromInputP50Ms`]: round(percentile(fromInput, 50)),
    [`${prefix}.fromInputP95Ms`]: round(percentile(fromInput, 95)),
  };
}

async function main(): Promise<Record<string, number>> {
  await buildApp();
  const server = new BenchServer();
  await server.start(ENTRIES);
  const browser = await launchBrowser();
  try {
    writeFileSync(join(server.staticDir, STATIC_PAGE.slice(1)), await staticCopy(browser, server.url));

    const app = await benchPage(browser, server, { signedInAs: demoUserId("tom") });
    await app.page.goto(`${server.url}/c/${BENCH_CHANNEL}`);
    await waitForTenCards(app.page, "like");
    // The cards' late work (pictures, share links, the next block) is over before the first tap.
    await app.page.waitForTimeout(QUICK ? 500 : 2000);

    const copy = await benchPage(browser, server);
    await copy.page.goto(server.url + STATIC_PAGE);
    await waitForTenCards(copy.page, "like-static");
    await copy.page.evaluate(TURN_HEARTS);

    for (let round = 0; round < ROUNDS; round++) {
      await tapHearts(app.page, TAPS / ROUNDS);
      await tapHearts(copy.page, TAPS / ROUNDS);
    }
    const appTaps = await measured(app.page);
    const staticTaps = await measured(copy.page);
    await app.context.close();
    await copy.context.close();

    const app95 = figures("like", appTaps);
    const static95 = figures("like.static", staticTaps);
    return {
      "like.taps": TAPS,
      ...app95,
      ...static95,
      "like.fromInputP95VsStatic": round(app95["like.fromInputP95Ms"]! / static95["like.static.fromInputP95Ms"]!, 2),
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}

runSuite("like", QUICK ? 60_000 : 240_000, main);
