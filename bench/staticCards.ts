import type { Browser, Page } from "playwright-core";
import { BENCH_CHANNEL, CARDS, PHONE } from "./browserBench.js";

/** Where the bench serves the static copy of the feed's first ten cards (from the server's bench-only static root). */
export const STATIC_PAGE = "/bench-first-ten-cards.html";

/**
 * Keeps, inside the page, the markup of every card of the feed that is drawn now, by its holding
 * element's id: a far-away card is emptied by the feed, so a copy of a long scroll gathers each card
 * while it is near (`freezePage` puts them back).
 */
export async function keepDrawnCards(page: Page): Promise<void> {
  await page.evaluate((cards) => {
    const kept = ((window as unknown as { __drawnCards?: Record<string, string> }).__drawnCards ??= {});
    for (const card of document.querySelectorAll(cards)) {
      const holding = card.querySelector(":scope > div[id]");
      if (holding && holding.childElementCount > 0) kept[holding.id] = card.outerHTML;
    }
  }, CARDS);
}

/**
 * The page as the app drew it, frozen into one static page: its markup with the cards from `keep` on cut
 * away, every card kept by `keepDrawnCards` in place of its emptied box, its style rules written out, no
 * script; `withoutSpinner` leaves out the load-more spinner too (a copy of the whole list has no more to load).
 */
export async function freezePage(page: Page, title: string, keep: number, withoutSpinner = false): Promise<string> {
  return await page.evaluate(
    ({ cards, title, keep, withoutSpinner }) => {
      const drawn = (window as unknown as { __drawnCards?: Record<string, string> }).__drawnCards ?? {};
      const linked: string[] = [];
      const rules: string[] = [];
      for (const sheet of [...document.styleSheets]) {
        if (sheet.href) linked.push(sheet.href);
        else for (const rule of [...sheet.cssRules]) rules.push(rule.cssText);
      }
      const root = document.getElementById("react-app")!.cloneNode(true) as HTMLElement;
      const all = [...root.querySelectorAll(cards)];
      for (const card of all.slice(keep)) card.remove();
      for (const card of all.slice(0, keep)) {
        const id = card.querySelector(":scope > div[id]")?.id;
        if (id && drawn[id] !== undefined) card.outerHTML = drawn[id];
      }
      if (withoutSpinner) for (const spinner of root.querySelectorAll(".load-more-spinner")) spinner.remove();
      const links = linked.map((href) => `<link rel="stylesheet" href="${new URL(href).pathname}">`).join("\n");
      const escaped = title.replace(/&/g, "&amp;").replace(/</g, "&lt;");
      return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escaped}</title>
${links}
<style>${rules.join("\n")}</style>
</head>
<body>
${root.outerHTML}
</body>
</html>
`;
    },
    { cards: CARDS, title, keep, withoutSpinner },
  );
}

/** The holding ids of the first `keep` cards that are emptied now and were never kept drawn. */
export async function cardsNeverKept(page: Page, keep: number): Promise<string[]> {
  return page.evaluate(
    ({ cards, keep }) => {
      const drawn = (window as unknown as { __drawnCards?: Record<string, string> }).__drawnCards ?? {};
      const ids: string[] = [];
      for (const card of [...document.querySelectorAll(cards)].slice(0, keep)) {
        const holding = card.querySelector(":scope > div[id]");
        if (holding && holding.childElementCount === 0 && drawn[holding.id] === undefined) ids.push(holding.id);
      }
      return ids;
    },
    { cards: CARDS, keep },
  );
}

/**
 * The feed's first ten cards as the app drew them, frozen into one static page: the page's markup
 * with the eleventh card on cut away, its style rules written out, no script.
 */
export async function staticCopy(browser: Browser, baseUrl: string): Promise<string> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/c/${BENCH_CHANNEL}`);
    await page.locator(CARDS).nth(9).waitFor({ timeout: 60_000 });
    // Pictures below the first screen load lazily, in the copy as in the app: only the others must have come.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === "lazy"));
    return await freezePage(page, "Vesk: ten cards, static", 10);
  } finally {
    await context.close();
  }
}
