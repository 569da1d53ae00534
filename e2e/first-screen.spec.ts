import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ObjectId } from "../protocol/objectId.js";
import type { Doc } from "../server/store/types.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";

type StoredPushy = Doc & { _id: ObjectId; data?: { title?: string } };

describe("the first screen of a shared page", () => {
  const { server, open } = browserSuite();

  function newsPushy(): StoredPushy {
    const found = server.store
      .collection<StoredPushy>("pushies")
      .find({ dt: 2, published_date: { $lt: new Date() } }, { sort: { published_date: -1 }, limit: 1 })[0];
    if (!found) throw new Error("the seed holds no news article");
    return found;
  }

  it("draws its icons without any font, and loads the video library only after the first paint", async () => {
    const pushy = newsPushy();
    const { page } = await open();
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    await page.goto(`${server.url}/pushy/${pushy._id.toHexString()}`);
    await page.locator('[data-action-bar="full"]').first().waitFor();
    const like = page.locator('[data-action-bar="full"] [aria-label^="Like"] i').first();
    const glyph = await like.evaluate((el) => {
      const style = getComputedStyle(el, "::before");
      return {
        width: parseFloat(style.width),
        mask: style.getPropertyValue("mask-image") || style.getPropertyValue("-webkit-mask-image"),
      };
    });
    expect(glyph.width).toBeGreaterThan(5);
    expect(glyph.mask).toContain("data:image/svg+xml");
    await expect
      .poll(() => requests.some((r) => r.url().endsWith(STANDIN_SCRIPTS.hlsScriptUrl)), { timeout: 10000 })
      .toBe(true);
    // The library waits for the first paint and an idle moment, which can come before the socket's cards.
    const times = await page.evaluate((hls) => {
      const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-paint")?.startTime;
      const fetched = performance.getEntriesByType("resource").find((e) => e.name.endsWith(hls))?.startTime;
      return { paint, fetched };
    }, STANDIN_SCRIPTS.hlsScriptUrl);
    expect(times.paint).toBeDefined();
    expect(times.fetched).toBeGreaterThanOrEqual(times.paint!);
    expect(requests.filter((r) => /\.(woff2?|ttf)(\?|$)/.test(r.url()))).toEqual([]);
  });

  it("is served with its head tags and its screen's chunk preloaded, compressed", async () => {
    const pushy = newsPushy();
    const res = await fetch(`${server.url}/pushy/${pushy._id.toHexString()}`, { headers: { "accept-encoding": "br" } });
    expect(res.headers.get("content-encoding")).toBe("br");
    const html = await res.text();
    expect(html).toMatch(/<meta property="og:title" content="[^"]+"/);
    expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/SinglePushy-[^"]+\.js"/);
    const { page } = await open();
    await page.goto(`${server.url}/pushy/${pushy._id.toHexString()}`);
    await page.locator('[data-action-bar="full"]').first().waitFor();
    // The served tags give way to the screen's own once the app runs: never two of each.
    expect(await page.locator('head meta[property="og:title"]').count()).toBeLessThanOrEqual(1);
    // The preloaded picture is the one the card draws, so it is fetched once, not twice.
    const preloaded = /<link rel="preload" as="image" fetchpriority="high" href="([^"]+)"/
      .exec(html)?.[1]
      ?.replace(/&amp;/g, "&");
    expect(preloaded).toBeDefined();
    const drawn = await page.evaluate(() => [...document.images].map((img) => img.currentSrc || img.src));
    expect(drawn).toContain(new URL(preloaded!, server.url).href);
  });
});
