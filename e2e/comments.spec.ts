/*
 * Builds a small page around the comment tabs, serves it from a server of its own with a temporary
 * data directory, and reads it in a browser. `beforeAll` prepares build, store, server and browser
 * in that order, and `afterAll` takes them down. Each test opens its page through `commentsOf`,
 * which also starts recording Graph answers and console errors; the tests use these records to
 * tell a page that was fetched from one that failed. Text is awaited before lists are read,
 * because reading a list does not wait.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { commentsMethods } from "../protocol/api/comments.js";
import { methods } from "../protocol/contract.js";
import { startServer, type RunningServer } from "../server/app.js";
import { commentsModule, instagramComments, instagramFetchFor } from "../server/api/comments.js";
import type { ServerModule } from "../server/context.js";
import type { Registry } from "../server/live/registry.js";
import { createLogger, parseLevel } from "../server/log.js";
import { seedIfEmpty, serverModules } from "../server/modules.js";
import { loadSettings } from "../server/settings.js";
import { INSTAGRAM_FIXTURES } from "../server/standins/instagram/index.js";
import { FAILING_LATER_PAGE_POST } from "../server/standins/web-sdks/comments.js";
import { openStore } from "../server/store/sqlite.js";
import { COMMENTS_PAGE_DIST } from "./comments/vite.config.js";
import { launchBrowser, newPage, screenshotOnFailure } from "./support/browser.js";

const FB_POST = "https://www.facebook.com/111_222";
const IG_POST = "https://www.instagram.com/p/B1a2C3/";
const METHOD = "comments.getInstagramComments";

/**
 * Until the lead lists the comments area in protocol/contract.ts and server/modules.ts, the method is
 * registered here outside the contract, with the module's own body and fetch.
 */
const commentsForTest: ServerModule = (ctx) => {
  // Once the contract holds the method, the module registers it itself, and the test registration
  // below is skipped.
  if (METHOD in methods) {
    commentsModule(ctx);
    return;
  }
  const decl = commentsMethods[METHOD];
  const answer = instagramComments(instagramFetchFor(ctx), ctx.log);
  // The cast reaches `defineTestMethod`, which takes a method that the contract does not list. The
  // argument and result declarations are still the module's own.
  (ctx.live as Registry).defineTestMethod(
    METHOD,
    decl.args,
    (_c, shortcode: string, cursor?: string | null) => answer(shortcode, cursor),
    decl.result,
  );
};

describe("comments of social posts", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "vesk-comments-e2e-"));
  let server: RunningServer;
  let browser: Browser;
  let page: Page | undefined;
  let consoleErrors: string[] = [];
  /** "status path[?after=n]" of each Graph answer the page received, in order. */
  let graphAnswers: string[] = [];

  beforeAll(async () => {
    // The built files must be there for the server, which has their directory as a static root.
    await build({ configFile: join(import.meta.dirname, "comments/vite.config.ts") });
    const store = openStore(join(dataDir, "vesk.sqlite"));
    seedIfEmpty(store);
    // The wrapper is added only when the module is not in the list already, so that the method is
    // not registered twice.
    const modules = serverModules.includes(commentsModule) ? serverModules : [...serverModules, commentsForTest];
    // The environment's settings apply except for the data directory, which is replaced by the
    // temporary one. Port 0 lets the system pick a free port, so tests must take the address from
    // `server.url`.
    server = await startServer({
      settings: loadSettings({ ...process.env, DATA_DIR: dataDir }),
      store,
      modules,
      port: 0,
      host: "127.0.0.1",
      staticRoots: [COMMENTS_PAGE_DIST],
      log: createLogger({ level: parseLevel(process.env.LOG_LEVEL, "error") }),
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway: what was never started is
    // skipped. The directory is removed last, after the store in it is closed.
    await browser?.close();
    await server?.close();
    server?.store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(async (ctx) => {
    // Has to come before the context closes, since a closed page gives no screenshot.
    await screenshotOnFailure(page, ctx.task.name, ctx.task.result?.state === "fail");
    await page?.context().close();
    // Cleared so that a test failing before it opens a page does not leave this hook with the
    // previous, closed one.
    page = undefined;
  });

  async function commentsOf(networks: { facebook?: string; instagram?: string }): Promise<Page> {
    // Assigns the outer `page`, which `afterEach` needs; the parentheses keep the braces from
    // being read as a block.
    ({ page } = await newPage(browser));
    // Both records start empty for each page, and the listeners are attached before `goto`, so the
    // first answer is at index 0.
    consoleErrors = [];
    graphAnswers = [];
    page.on("response", (r) => {
      const url = new URL(r.url());
      // Keeps Graph traffic only. A first page is noted as "200 /standins/graph/222/comments", a
      // later one with "?after=2" at its end.
      if (!url.pathname.startsWith("/standins/graph/")) return;
      // Later pages carry only their cursor; first pages' long field lists are left out.
      graphAnswers.push(`${r.status()} ${url.pathname}${url.search.startsWith("?after=") ? url.search : ""}`);
    });
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    // Encodes the post addresses as parameters. A network that is left out has no parameter, and
    // an empty object leads to a page without sources.
    const query = new URLSearchParams(networks);
    await page.goto(`${server.url}/comments-page.html?${query.toString()}`);
    return page;
  }

  // Replies are excluded, so the result is the top-level comments in page order. It reads at once:
  // wait for an expected text first.
  const shown = (p: Page, list: string) =>
    p.locator(`${list} .comment:not(.comment-reply) .comment-message`).allTextContents();
  const scrollToEnd = (p: Page) =>
    p.locator("#pushyScroll").evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });

  // The replies' next page may already be within reach: then it is on its way and its point has gone.
  const reachReplyPage = (p: Page) =>
    p.evaluate(() => document.querySelector(".comment-replies .load-more-point")?.scrollIntoView({ block: "end" }));

  it("loads Facebook comments page by page as they scroll, with replies that open, page and close", async () => {
    const p = await commentsOf({ facebook: FB_POST, instagram: IG_POST });
    await p.getByRole("tab", { name: "Facebook", selected: true }).waitFor();
    await p.getByText("Comment 3 on this post").waitFor();
    // The scroll box is short, so the second page stays unfetched until the test scrolls.
    expect(await shown(p, ".fb-comments")).toHaveLength(3);

    // The first comment carries two replies; the third waits behind their own next page.
    await p.getByRole("button", { name: "View replies" }).click();
    await p.getByText("Reply 2 to this comment").waitFor();
    await reachReplyPage(p);
    await p.getByText("Reply 3 to this comment").waitFor();
    // The cursor agrees with the two replies already shown, and the path asks for the replies of a
    // comment, not for the post's comments.
    expect(graphAnswers).toContain("200 /standins/graph/111_222_c0/comments?after=2");
    await p.getByRole("button", { name: "Close replies" }).click();
    // Closing takes the replies out of the page instead of hiding them.
    expect(await p.locator(".comment-reply").count()).toBe(0);
    await p.getByRole("button", { name: "View replies" }).waitFor();

    await scrollToEnd(p);
    await p.getByText("Comment 5 on this post").waitFor();
    // The full list also shows that the second page is appended after the first, with nothing
    // repeated.
    expect(await shown(p, ".fb-comments")).toEqual([
      "Comment 1 on this post",
      "Read more at https://example.org/story",
      "Comment 3 on this post",
      "Comment 4 on this post",
      "Comment 5 on this post",
    ]);
    // The load point goes away when no page is left, which ends the paging.
    await expect.poll(() => p.locator(".fb-comments .load-more-point").count()).toBe(0);
    // The address in a message is a link of its own, opened by the page layout outside the app.
    const link = p.locator("a.commentLink");
    expect(await link.getAttribute("data-url")).toBe("https://example.org/story");
    expect(await link.getAttribute("target")).toBe("_system");
  });

  it("reads the post id of a page's post address", async () => {
    const p = await commentsOf({ facebook: "https://www.facebook.com/veskdemo/posts/222" });
    await p.getByText("Comment 1 on this post").waitFor();
    // Only the last part of the address, 222, is used as the id, without the page's name.
    expect(graphAnswers[0]).toBe("200 /standins/graph/222/comments");
  });

  it("shows Instagram comments four at a time in reading order, and Facebook's anew on coming back", async () => {
    const p = await commentsOf({ facebook: FB_POST, instagram: IG_POST });
    await p.getByText("Comment 1 on this post").waitFor();
    await p.getByRole("tab", { name: "Instagram" }).click();
    await p.getByText("Instagram comment 4").waitFor();
    expect(await shown(p, ".instagram-comments")).toEqual([
      "Instagram comment 1",
      "Full story at https://example.org/B1a2C3",
      "Instagram comment 3",
      "Instagram comment 4",
    ]);
    // The pages hold 4, 4 and 2 comments, 10 in all. Each round waits for the last comment of its
    // page, so the next scroll starts from the full height.
    for (const last of ["Instagram comment 8", "Instagram comment 10"]) {
      await scrollToEnd(p);
      await p.getByText(last, { exact: true }).waitFor();
    }
    expect(await shown(p, ".instagram-comments")).toHaveLength(10);
    await expect.poll(() => p.locator(".instagram-comments .load-more-point").count()).toBe(0);

    await p.getByRole("tab", { name: "Facebook" }).click();
    await p.getByText("Comment 1 on this post").waitFor();
    // Three is the first page alone: coming back neither doubles the comments nor adds to them.
    expect(await shown(p, ".fb-comments")).toHaveLength(3);
  });

  it("a Graph error on a later page keeps the comments and replies shown and stops paging", async () => {
    const p = await commentsOf({ facebook: `https://www.facebook.com/${FAILING_LATER_PAGE_POST}` });
    await p.getByText("Second comment, still shown after the error").waitFor();
    await scrollToEnd(p);
    // Seeing the 400 first proves that the later page was really asked for; without it the checks
    // below could pass before anything had failed.
    await expect.poll(() => graphAnswers).toContain(`400 /standins/graph/${FAILING_LATER_PAGE_POST}/comments?after=2`);
    await expect.poll(() => p.locator(".fb-comments .load-more-point").count()).toBe(0);
    expect(await shown(p, ".fb-comments")).toEqual([
      "First of the comments that page",
      "Second comment, still shown after the error",
    ]);
    // A failed page must not leave its progress circle turning.
    expect(await p.locator(".fb-comments .MuiCircularProgress-root").count()).toBe(0);

    await p.getByRole("button", { name: "View replies" }).click();
    await p.getByText("The only reply that loads").waitFor();
    await reachReplyPage(p);
    // Replies page on their own: one reply is shown, so the failing request carries cursor 1.
    await expect
      .poll(() => graphAnswers)
      .toContain(`400 /standins/graph/${FAILING_LATER_PAGE_POST}_c0/comments?after=1`);
    await expect.poll(() => p.locator(".comment-replies .load-more-point").count()).toBe(0);
    // The error leaves both the loaded reply and the open state of the replies in place.
    await p.getByText("The only reply that loads").waitFor();
    await p.getByRole("button", { name: "Close replies" }).waitFor();
  });

  it.each([
    [
      "an answer that is not JSON",
      INSTAGRAM_FIXTURES.notJson,
      `failed to parse response from https://www.instagram.com/graphql/query/?query_id=17852405266163336&shortcode=${INSTAGRAM_FIXTURES.notJson}&first=4`,
    ],
    [
      "no answer",
      INSTAGRAM_FIXTURES.unreachable,
      `instagram no response  https://www.instagram.com/p/${INSTAGRAM_FIXTURES.unreachable}/`,
    ],
  ])("Instagram giving %s shows no comments and logs why", async (_what, shortcode, line) => {
    const p = await commentsOf({ instagram: `https://www.instagram.com/p/${shortcode}/` });
    await p.getByRole("tab", { name: "Instagram", selected: true }).waitFor();
    // Compares the beginning only, so details may follow the expected text in the logged line.
    await expect.poll(() => consoleErrors.some((e) => e.startsWith(line))).toBe(true);
    // Counted after the error was logged; earlier, an absent list could just mean that the answer
    // was still on its way.
    expect(await p.locator(".instagram-comments").count()).toBe(0);
  });

  it('a post on neither network shows "No Comments"', async () => {
    const p = await commentsOf({});
    await p.getByText("No Comments").waitFor();
    expect(await p.getByRole("tab").count()).toBe(0);
  });
});
