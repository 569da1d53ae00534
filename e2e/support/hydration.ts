import type { Page } from "playwright-core";
import { APP_ROOT_ID, SERVER_RENDERED_ATTRIBUTE } from "../../protocol/serverRender.js";

/**
 * Waits until the app has taken over a page the server drew: a tap before that reaches markup with no
 * handlers yet. Resolves at once for a page the browser drew itself.
 */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(([root, attribute]) => !document.getElementById(root)?.hasAttribute(attribute), [
    APP_ROOT_ID,
    SERVER_RENDERED_ATTRIBUTE,
  ] as const);
}
