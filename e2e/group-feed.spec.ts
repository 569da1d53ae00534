import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../protocol/interestIds.js";
import { insertInterestCommunity } from "./support/community.js";
import { interceptLive } from "./support/live.js";
import { browserSuite } from "./support/suite.js";
import { hydrated } from "./support/hydration.js";

// A community of our own with news entries of one interest, published in the last hours, so what the
// first block holds does not depend on the demo content.

const MINUTE = 60_000;

type StoredPushy = Doc & { _id: ObjectId; dt: number; data: Record<string, unknown> };

describe("the community feed in Chromium", () => {
  const suite = browserSuite();

  function template(): StoredPushy {
    const news = suite.server.store.collection("pushies").find({ dt: 2 }) as unknown as StoredPushy[];
    const pick = news.find((p) => typeof p.data.title === "string");
    if (!pick) throw new Error("the seed has no news article");
    return pick;
  }

  /** A community whose one interest holds `urls.length` articles, the first the newest; their ids in order. */
  function community(id: string, urls: string[], minutesAgo: (i: number) => number = (i) => i + 1): string[] {
    const store = suite.server.store;
    const base = template();
    // An interest of its own: communities sharing an interest would share its entries.
    const interest = `Feed Test ${id}`;
    const queryId = queryIdOf(interest, "");
    const ids = urls.map((url, i) => {
      const _id = new ObjectId();
      store.collection("pushies").insert({
        ...base,
        _id,
        query: interest.toLowerCase(),
        context: "",
        queryId,
        published_date: new Date(Date.now() - minutesAgo(i) * MINUTE),
        date: new Date(Date.now() - minutesAgo(i) * MINUTE),
        data: { ...base.data, title: `Feed article ${i + 1}`, url, mediaLinks: [] },
        links: [],
        sources: [],
      });
      return _id.toHexString();
    });
    insertInterestCommunity(store, id, interest);
    return ids;
  }

  const articles = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => `https://news.example.com/${tag}/article-${i + 1}`);

  const cards = (page: Page) => page.locator("#entity-container .feed-card");

  /** Every node the page keeps alive, in the document or not, once garbage is collected. */
  async function liveNodes(page: Page): Promise<number> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    await cdp.detach();
    return metrics.find((m) => m.name === "Nodes")?.value ?? Number.NaN;
  }

  async function openFeed(path: string): Promise<Page> {
    const { page } = await suite.open();
    await page.goto(suite.server.url + path);
    await cards(page).first().waitFor();
    await hydrated(page);
    return page;
  }

  it("a visitor sees at most 10 cards at first, and more after scrolling to the end", async () => {
    community("feedpaging", articles(35, "paging"));
    const page = await openFeed("/c/feedpaging");
    // The header the feed mounts gives a visitor's page header its left text.
    await page.getByText("About Vesk", { exact: true }).waitFor();
    // A tall window may reach the load-more point at once; the paging then grows by 10 at a time.
    const first = await cards(page).count();
    expect(first).toBeGreaterThan(0);
    for (let i = 0; i < 6; i++) {
      await page.locator("#wrappedContent").evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect.poll(() => cards(page).count()).toBeGreaterThan(Math.max(first, 10));
    await expect.poll(() => cards(page).count()).toBe(35);
    // The server holds nothing older: no spinner turns below the last card.
    await page.locator("#wrappedContent").evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(() => page.locator(".load-more-spinner").count()).toBe(0);
  });

  it("entries older than the first block's day arrive with the next block while scrolling", async () => {
    // Six over the last 20 hours, then six from 40 hours ago: only the next block, which ends at the
    // earliest of the first and spans the day before it, reaches those.
    community("feedblocks", articles(12, "blocks"), (i) => (i < 6 ? i * 4 * 60 + 1 : 40 * 60 + i));
    const page = await openFeed("/c/feedblocks");
    for (let i = 0; i < 6 && (await cards(page).count()) < 12; i++) {
      await page.locator("#wrappedContent").evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => cards(page).count()).toBe(12);
    await page.getByText("Feed article 12", { exact: true }).waitFor({ state: "attached" });
  });

  it("opens with at most 10 cards before any scrolling", async () => {
    community("feedten", articles(30, "ten"));
    const { page } = await suite.open({ context: { viewport: { width: 400, height: 300 } } });
    await page.goto(suite.server.url + "/c/feedten");
    // The first screen's cards come first, the rest of the ten after the first paint.
    await expect.poll(() => cards(page).count()).toBe(10);
    // A small window keeps the load-more point three window heights away from ten cards: no more come.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await cards(page).count()).toBe(10);
  });

  it("a shared pushy's link shows that card first, and once", async () => {
    const ids = community("feedshared", articles(15, "shared"));
    const shared = ids[6]!;
    const page = await openFeed(`/c/feedshared/${shared}`);
    const holding = (id: string) => cards(page).filter({ has: page.locator(`[id="${id}"]`) });
    await expect.poll(() => cards(page).first().locator(`[id="${shared}"]`).count()).toBeGreaterThan(0);
    expect(await holding(shared).count()).toBe(1);
    // The other ranked entries are all there, and the shared one is not listed again among them. Whether
    // the window reaches the load-more point at once depends on when the pictures have loaded: scroll.
    for (let i = 0; i < 6 && (await cards(page).count()) < 15; i++) {
      await page.locator("#wrappedContent").evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => cards(page).count()).toBe(15);
    expect(await holding(shared).count()).toBe(1);
  });

  it("two pushies that differ only by a utm parameter show one card", async () => {
    const urls = articles(3, "dup");
    urls.push(`${urls[1]!}?id=7&utm_source=x`);
    urls[1] = `${urls[1]!}?id=7`;
    const ids = community("feeddup", urls);
    const page = await openFeed("/c/feeddup");
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(
      await cards(page)
        .filter({ has: page.locator(`[id="${ids[1]!}"]`) })
        .count(),
    ).toBe(1);
    expect(await page.locator(`[id="${ids[3]!}"]`).count()).toBe(0);
  });

  it("a tap on a card opens its lightbox, and Back closes it", async () => {
    community("feedbox", articles(3, "box"));
    const page = await openFeed("/c/feedbox");
    const lightbox = page.locator(".group-feed-lightbox");
    expect(await lightbox.isVisible()).toBe(false);
    await cards(page).first().getByText("Feed article 1", { exact: true }).click();
    await lightbox.waitFor({ state: "visible" });
    await page.getByText("Back", { exact: true }).click();
    await lightbox.waitFor({ state: "hidden" });
  });

  it("the browser's back closes the lightbox and stays on the feed; forward keeps the feed where it was", async () => {
    community("feedboxback", articles(12, "boxback"));
    const { page } = await suite.open({ context: { viewport: { width: 400, height: 500 } } });
    await page.goto(suite.server.url + "/home-not-a-feed");
    await page.goto(suite.server.url + "/c/feedboxback");
    await cards(page).first().waitFor();
    const box = page.locator("#wrappedContent");
    await box.evaluate((el) => el.scrollTo(0, 600));
    const scrolled = await box.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const lightbox = page.locator(".group-feed-lightbox");
    await cards(page).nth(2).getByText("Feed article 3", { exact: true }).click();
    await lightbox.waitFor({ state: "visible" });
    await page.goBack();
    await lightbox.waitFor({ state: "hidden" });
    expect(new URL(page.url()).pathname).toBe("/c/feedboxback");
    await page.goForward();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(new URL(page.url()).pathname).toBe("/c/feedboxback");
    expect(await box.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await lightbox.isVisible()).toBe(false);
  });

  it("a community that does not exist says so, with no join and no spinner", async () => {
    const { page } = await suite.open({ signedInAs: "demo-maya" });
    await page.goto(suite.server.url + "/c/999999");
    await page.getByText("This community no longer exists.").waitFor();
    expect(await page.getByText("Join Community").count()).toBe(0);
    expect(await page.locator(".MuiCircularProgress-root, .vesk-spinner").count()).toBe(0);
  });

  /** One more article of the community's interest, published now: a live block does not take it in. */
  function publishNow(id: string, title: string): void {
    const base = template();
    const interest = `Feed Test ${id}`;
    suite.server.store.collection("pushies").insert({
      ...base,
      _id: new ObjectId(),
      query: interest.toLowerCase(),
      context: "",
      queryId: queryIdOf(interest, ""),
      published_date: new Date(),
      date: new Date(),
      data: { ...base.data, title, url: `https://news.example.com/${id}/fresh`, mediaLinks: [] },
      links: [],
      sources: [],
    });
  }

  it("on the phone, a return from the background subscribes the feed again", async () => {
    // Hours old: the next block, which reaches a little past the earliest entry, cannot take in the fresh one.
    community("feedresume", articles(3, "resume"), (i) => 180 + i);
    const { page } = await suite.open({ phone: {} });
    await page.goto(suite.server.url + "/c/feedresume");
    await cards(page).first().waitFor();
    publishNow("feedresume", "Fresh after resume");
    await page.waitForTimeout(300);
    expect(await page.getByText("Fresh after resume").count()).toBe(0);
    await page.evaluate(() => window.__testBridge?.fire("resume"));
    await page.getByText("Fresh after resume", { exact: true }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(4);
  });

  it("a change of the community record while the feed is open refreshes it", async () => {
    community("feedchange", articles(3, "change"), (i) => 180 + i);
    const page = await openFeed("/c/feedchange");
    publishNow("feedchange", "Fresh after change");
    await page.waitForTimeout(300);
    expect(await page.getByText("Fresh after change").count()).toBe(0);
    suite.server.store.collection("channels").update("feedchange", { $set: { followers: ["someone"] } });
    await page.getByText("Fresh after change", { exact: true }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(4);
  });

  it("cards far above give up their content at the height they had, and show it again when scrolled back", async () => {
    const ids = community("feedfar", articles(40, "far"));
    const { page } = await suite.open({ context: { viewport: { width: 400, height: 300 } } });
    // The older block stays on its way, so the list keeps its spinner below the last card.
    await interceptLive(page, (frame) => {
      const options = frame.params?.[1] as { rankStartIdx?: number } | undefined;
      return frame.msg === "sub" && frame.name === "groupFeedBy" && (options?.rankStartIdx ?? 0) > 0
        ? "handled"
        : "pass";
    });
    await page.goto(suite.server.url + "/c/feedfar");
    const box = page.locator("#wrappedContent");
    const holding = (id: string) => page.locator(`#entity-container .feed-card > [id="${id}"]`);
    const first = holding(ids[0]!);
    await first.getByText("Feed article 1", { exact: true }).waitFor();
    // Pictures change a card's height as they arrive: measure once they are all in.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const shape = (id: string) =>
      holding(id).evaluate((el) => {
        const scroller = el.closest("#wrappedContent")!;
        return {
          height: el.getBoundingClientRect().height,
          // Where the card sits in the scrolled content, whatever the scroll position.
          top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
          children: el.childElementCount,
          fixed: (el as HTMLElement).style.height,
          // What a reader sees: the share panel, hidden until a share, is filled by its own script.
          text: (el as HTMLElement).innerText,
        };
      });
    const before = await shape(ids[0]!);
    const nodesAtFirst = await liveNodes(page);
    expect(before.children).toBe(1);
    expect(before.fixed).toBe("");
    const tenth = await shape(ids[9]!);

    for (let i = 0; i < 20 && (await cards(page).count()) < 40; i++) {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await expect.poll(() => cards(page).count()).toBe(40);
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Far above: only the holding element is left, at the height it had, and nothing below it moved.
    await expect.poll(async () => (await shape(ids[0]!)).children).toBe(0);
    const away = await shape(ids[0]!);
    expect(away.text).toBe("");
    expect(away.height).toBeCloseTo(before.height, 1);
    expect(away.fixed).not.toBe("");
    expect((await shape(ids[9]!)).top).toBeCloseTo(tenth.top, 1);
    // Each far card costs a few elements, not its whole content.
    const perFarCard = await page.evaluate(() => {
      const far = [...document.querySelectorAll<HTMLElement>("#entity-container .feed-card")].filter(
        (card) => card.querySelector(":scope > [id]")?.childElementCount === 0,
      );
      return far.length === 0
        ? -1
        : far.reduce((sum, card) => sum + 1 + card.querySelectorAll("*").length, 0) / far.length;
    });
    expect(perFarCard).toBeGreaterThan(0);
    expect(perFarCard).toBeLessThanOrEqual(3);
    // Not merely out of the page: content kept aside would still count among the page's live nodes. About
    // as many cards are near now as at first, so the growth is what the 30 further cards cost.
    expect((await liveNodes(page)) - nodesAtFirst).toBeLessThan(30 * 10);

    // The spinner under the list turns while in view, and rests while far from it.
    const spinner = page.getByRole("progressbar");
    const turning = () => spinner.evaluate((el) => getComputedStyle(el).animationPlayState);
    await expect.poll(turning).toBe("running");

    await box.evaluate((el) => el.scrollTo(0, 0));
    await first.getByText("Feed article 1", { exact: true }).waitFor();
    await expect.poll(turning).toBe("paused");
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const back = await shape(ids[0]!);
    expect(back.fixed).toBe("");
    expect(back.text).toBe(before.text);
    expect(back.height).toBeCloseTo(before.height, 1);
    expect((await shape(ids[9]!)).top).toBeCloseTo(tenth.top, 1);
  });

  it("a malformed pushy id in the link is refused without breaking the page", async () => {
    community("feedbad", articles(2, "bad"));
    const { page } = await suite.open();
    await page.goto(suite.server.url + "/c/feedbad/not-a-pushy-id");
    await page.getByText("This community link is not valid.").waitFor();
  });
});

describe("the community feed in debug mode", () => {
  const suite = browserSuite({ publicSettings: { debug: true } });

  it("keeps a utm twin in the list, greyed", async () => {
    const store = suite.server.store;
    const base = (store.collection("pushies").find({ dt: 2 }) as unknown as StoredPushy[])[0]!;
    const interest = "Feed Test debug";
    const url = "https://news.example.com/debug/article?id=7";
    const ids = [url, `${url}&utm_source=x`].map((address, i) => {
      const _id = new ObjectId();
      store.collection("pushies").insert({
        ...base,
        _id,
        query: interest.toLowerCase(),
        context: "",
        queryId: queryIdOf(interest, ""),
        published_date: new Date(Date.now() - (i + 1) * MINUTE),
        date: new Date(Date.now() - (i + 1) * MINUTE),
        data: { ...base.data, title: `Debug article ${i + 1}`, url: address, mediaLinks: [] },
        links: [],
        sources: [],
      });
      return _id.toHexString();
    });
    store.collection("channels").insert({
      _id: "feeddebug",
      title: "Debug community",
      owner: "vesk",
      followers: [],
      interests: [
        {
          _id: interestIdOf(interest, ""),
          bestDef: interest,
          bestDefId: "feed-debug",
          contextId: "",
          context: "",
          image: "",
        },
      ],
      type: "interests",
      privacy: "public",
      createdAt: new Date(),
    });
    const { page } = await suite.open();
    await page.goto(suite.server.url + "/c/feeddebug");
    const grey = (id: string) =>
      page
        .locator(`#entity-container .feed-card > [id="${id}"]`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.locator(`#entity-container .feed-card > [id="${ids[1]!}"]`).waitFor();
    expect(await grey(ids[1]!)).toBe("rgb(170, 170, 170)");
    expect(await grey(ids[0]!)).not.toBe("rgb(170, 170, 170)");
  });
});
