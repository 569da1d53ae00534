import type { Page } from "playwright-core";

/**
 * Waits until the app has taken over a page the server drew: a tap before that reaches markup with no
 * handlers yet. Resolves at once for a page the browser drew itself.
 */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("react-app")?.hasAttribute("data-server-rendered"));
}
