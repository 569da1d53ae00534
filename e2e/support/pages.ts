import { join, resolve } from "node:path";

/**
 * The test-only pages, by name: each a folder of e2e/ with its page's HTML, served at "/<file>.html" once a
 * TestServer is given the name. A new page is one line here.
 */
export const TEST_PAGES = {
  chat: "chat/chat-page.html",
  push: "push/push-page.html",
  video: "video/video-page.html",
  compact: "compact-cards/compact-page.html",
  myFeed: "my-feed/my-feed-page.html",
} as const;
export type TestPageName = keyof typeof TEST_PAGES;

export const E2E_DIR = resolve(import.meta.dirname, "..");
/** Under dist/, so that git and the linter leave the output alone. */
export const TEST_PAGES_DIST = resolve(E2E_DIR, "../dist/e2e-pages");

export function testPageRoot(name: TestPageName): string {
  return join(TEST_PAGES_DIST, name);
}
