/*
 * Drives a real browser at one desktop and one phone size and compares the edges of elements as
 * laid out. Each test opens its own page on the suite's shared server, waits for an element that
 * shows the screen has rendered, and then reads bounding rectangles through box or an inline
 * evaluate. The assertions allow a small pixel slack, since layout can land on fractions of a
 * pixel.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import type { ObjectId } from "../protocol/objectId.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const PHONE = { viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true, userAgent: ANDROID };
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const COMMUNITY = "200003";
const MAYA = "demo-maya";

type NewsPushy = Doc & { _id: ObjectId; hasVideo?: boolean; published_date: Date };

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Coordinates are relative to the viewport, so two boxes can only be compared directly if nothing
 * scrolled between the calls. When several elements match, the first one is measured.
 */
const box = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

describe("where the screens put things", () => {
  // Ten minutes on the sign-up timer keeps the wall from opening over the pages that are measured
  // as a visitor.
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, signupTimer: 600_000 } });

  function news(): string {
    const all = server.store.collection("pushies").find({ dt: 1 }) as unknown as NewsPushy[];
    // Takes a news item without video whose date has already passed. The non-null assertion makes
    // a seed without such an item fail here with a TypeError.
    return all.find((p) => !p.hasVideo && p.published_date.getTime() < Date.now())!._id.toHexString();
  }

  it("desktop reader: the action bar stays in the 600 px column and Read More is clear of it", async () => {
    const { page } = await open({ context: DESKTOP });
    await page.goto(`${server.url}/reader/${news()}`);
    const readMore = page.getByRole("button", { name: "Read More" });
    await readMore.waitFor();
    const column = await box(page, ".pushy-news");
    const bar = await box(page, '.pushy-news [data-action-bar="full"]');
    expect(bar.left).toBeGreaterThanOrEqual(column.left - 1);
    expect(bar.right).toBeLessThanOrEqual(column.right + 1);
    // The bar was measured before this scroll and the button is measured after it, so the last
    // comparison relies on the bar keeping its place in the viewport.
    await readMore.scrollIntoViewIfNeeded();
    const button = await readMore.evaluate((el) => el.getBoundingClientRect().bottom);
    expect(button).toBeLessThanOrEqual(bar.top + 1);
  });

  it("desktop lightbox: it starts right under the header, with no gap through which the feed shows", async () => {
    const { page } = await open({ signedInAs: MAYA, context: DESKTOP });
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    await page.locator('.feed-card .pushy-compact[data-compact="news"]').first().click();
    await page.locator(".group-feed-lightbox").waitFor({ state: "visible" });
    // The page frame's header is the block right before its scroll box.
    const header = await page.locator("#wrappedContent").evaluate((el) => el.previousElementSibling!.getBoundingClientRect().bottom);
    const lightbox = await box(page, ".group-feed-lightbox");
    expect(Math.abs(lightbox.top - header)).toBeLessThanOrEqual(1);
  });

  it("phone home grid: centred, three columns also in edit mode, Change and Leave apart", async () => {
    const { page } = await open({ signedInAs: MAYA, context: PHONE });
    await page.goto(`${server.url}/home`);
    // Waiting for a fourth tile guarantees more tiles than the expected three columns, so the
    // count below cannot pass merely because three tiles exist.
    await page.locator(".home-tile").nth(3).waitFor();
    const columns = async () => {
      const tiles = await page.locator(".home-tile").evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
      // Tiles in one column share a left edge, so the distinct rounded values count the columns:
      // edges 20, 140, 260, 20 give three.
      const lefts = [...new Set(tiles.map((t) => Math.round(t.left)))];
      const left = Math.min(...tiles.map((t) => t.left));
      // 400 is the viewport width in PHONE and has to change with it. Tiles spanning 20 to 380
      // give 20 on both sides, which is centred.
      const right = 400 - Math.max(...tiles.map((t) => t.right));
      return { count: lefts.length, left, right };
    };
    const shown = await columns();
    expect(shown.count).toBe(3);
    expect(Math.abs(shown.left - shown.right)).toBeLessThanOrEqual(2);
    await page.getByRole("button", { name: "Edit" }).click();
    // Edit mode has to be rendered before measuring again, otherwise the second count would
    // describe the old grid.
    await page.getByRole("button", { name: "Change" }).first().waitFor();
    expect((await columns()).count).toBe(3);
    const change = await box(page, '.home-tile button:text("Change")');
    const other = await page.locator(".home-tile").first().locator("button").nth(1).evaluate((el) => el.getBoundingClientRect().left);
    expect(other - change.right).toBeGreaterThanOrEqual(6);
  });

  it.each(["reader", "pushy"])('phone "/%s/<id>": header, title and picture keep the text\'s 12 px from the edge; a back', async (route) => {
    const { page } = await open({ context: PHONE });
    await page.goto(`${server.url}/${route}/${news()}`);
    await page.locator(".pushy-news .news-content").first().waitFor();
    // The card's first row (its header), its title and picture, and the reader's text.
    const rows = [".pushy-news .news-content", ".pushy-news .news-content img", ".pushy-news > div > :first-child"];
    if (route === "reader") rows.push(".pushy-news .news-text");
    // Eleven is the 12 px margin less one pixel of slack. The selector is passed as the message so
    // that a failure names the row.
    for (const selector of rows) expect((await box(page, selector)).left, selector).toBeGreaterThanOrEqual(11);
    // The header's left control leads back.
    const back = page.locator("#wrappedContent").evaluate((el) => el.previousElementSibling!.querySelector("button")?.textContent ?? "");
    // A missing button and a button without text both come out as an empty string, so either one
    // fails.
    expect(await back).not.toBe("");
  });
});
