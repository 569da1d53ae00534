import type { Page } from "playwright-core";

/** Moves the app as the browser's own back and forward would (a history move the router hears). */
export async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, "", p);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}
