import type { Browser } from "playwright-core";
import { BENCH_CHANNEL, CARDS, PHONE } from "./browserBench.js";

/** Where the bench serves the static copy of the feed's first ten cards (from the server's bench-only static root). */
export const STATIC_PAGE = "/bench-first-ten-cards.html";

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
    return await page.evaluate((cards) => {
      const linked: string[] = [];
      const rules: string[] = [];
      for (const sheet of [...document.styleSheets]) {
        if (sheet.href) linked.push(sheet.href);
        else for (const rule of [...sheet.cssRules]) rules.push(rule.cssText);
      }
      const root = document.getElementById("react-app")!.cloneNode(true) as HTMLElement;
      for (const card of [...root.querySelectorAll(cards)].slice(10)) card.remove();
      const links = linked.map((href) => `<link rel="stylesheet" href="${new URL(href).pathname}">`).join("\n");
      return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Vesk: ten cards, static</title>
${links}
<style>${rules.join("\n")}</style>
</head>
<body>
${root.outerHTML}
</body>
</html>
`;
    }, CARDS);
  } finally {
    await context.close();
  }
}
