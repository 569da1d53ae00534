/*
 * Measures how much a page's content jumps while it loads in a phone-sized Chromium on a slowed
 * processor, and fails when the sum passes a small limit. The two community tests first put their
 * data into the server's store; every test then opens a page, adds the counting script and
 * navigates. The script keeps its running total on `window.__shifts`. Each test waits for the late
 * pieces to appear before reading it, since a shift after the reading goes uncounted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../protocol/interestIds.js";
import { CHAT_BOT_ID, ChatStandin } from "../server/standins/chat/service.js";
import { browserSuite } from "./support/suite.js";

const MAYA = "demo-maya";

const PHONE = {
  viewport: { width: 400, height: 800 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
};

/** Adds up every layout shift of the page from its first frame on. */
const COUNT_SHIFTS = `
  window.__shifts = { total: 0, sources: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shifts.total += e.value;
      for (const s of e.sources || []) window.__shifts.sources.push(s.node && s.node.nodeName + "." + (s.node.className || s.node.id));
    }
  }).observe({ type: "layout-shift", buffered: true });
`;

/** The shifts counted so far, two frames on, once the last one has been reported. */
async function shiftsSoFar(page: Page): Promise<{ total: number; sources: string[] }> {
  // The outer callback runs before the next frame is painted and the inner one a frame later, so a
  // frame with the latest changes has been laid out by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The total belongs to the current document: the script starts again from zero on each
  // navigation, so read it before leaving the page.
  return page.evaluate(() => (window as unknown as { __shifts: { total: number; sources: string[] } }).__shifts);
}

type StoredPushy = Doc & { _id: ObjectId; data: Record<string, unknown> };

describe("a community's first load on a phone in Chromium", () => {
  // The community tests share this suite's store, so each takes its own id, and the interest name
  // built from that id keeps their articles apart.
  const suite = browserSuite();

  /** A public community of news articles with their pictures left out, so only the page itself can move. */
  function community(id: string, count: number, followers: string[] = []): void {
    const store = suite.server.store;
    const news = store.collection("pushies").find({ dt: 2 }) as unknown as StoredPushy[];
    const base = news.find((p) => typeof p.data.title === "string");
    if (!base) throw new Error("the seed has no news article");
    const interest = `Shift Test ${id}`;
    for (let i = 0; i < count; i++) {
      // Article 1 is dated one minute back and article 12 twelve minutes, so the card the tests
      // wait for is the newest.
      const at = new Date(Date.now() - (i + 1) * 60_000);
      // Fields after the spread replace those of the seed article. Each copy needs its own `_id`,
      // and its own `url` because entries sharing an address are shown once.
      store.collection("pushies").insert({
        ...base,
        _id: new ObjectId(),
        query: interest.toLowerCase(),
        context: "",
        queryId: queryIdOf(interest, ""),
        published_date: at,
        date: at,
        data: { ...base.data, title: `Shift article ${i + 1}`, url: `https://example.com/shift/${i}`, mediaLinks: [] },
        links: [],
        sources: [],
      });
    }
    // The interest's `_id` here and the articles' `queryId` above are derived from the same name
    // and context, so change them together.
    store.collection("channels").insert({
      _id: id,
      title: `Community ${id}`,
      owner: "vesk",
      ownerName: "Vesk",
      followers,
      interests: [
        {
          _id: interestIdOf(interest, ""),
          bestDef: interest,
          bestDefId: `shift-${id}`,
          contextId: "",
          context: "",
          image: "",
        },
      ],
      type: "interests",
      privacy: "public",
      createdAt: new Date(),
    });
  }

  it("moves nothing on the way in: the bar, the community header and the cards arrive in place", async () => {
    community("shiftfeed", 12);
    const { context, page } = await suite.open({ context: PHONE });
    // A phone's slower processor, so the screen's module and the data come after the first frames.
    await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Has to come before `goto`: an init script runs in documents loaded after it was added, ahead
    // of their own scripts.
    await page.addInitScript({ content: COUNT_SHIFTS });
    await page.goto(`${suite.server.url}/c/shiftfeed`);
    // Without `exact` the text would also match articles 10, 11 and 12, and `waitFor` rejects a
    // locator with several matches.
    await page.getByText("Shift article 1", { exact: true }).waitFor();
    await page.locator(".group-header").waitFor();
    const shifts = await shiftsSoFar(page);
    // A shift scores the share of the viewport it touches times the distance moved over the longer
    // side. Half the screen moved by 40 of 800 pixels gives 0.5 × 0.05 = 0.025, already over the
    // limit.
    expect(shifts.total, `moved: ${shifts.sources.join(", ")}`).toBeLessThan(0.02);
  });

  it("a member's load moves nothing either: the members row and the chat's last message arrive in their room", async () => {
    community("shiftmember", 12, [MAYA]);
    new ChatStandin(suite.server.store).send(CHAT_BOT_ID, "shiftmember", { message: "Welcome to the chat!" });
    const { context, page } = await suite.open({ context: PHONE, signedInAs: MAYA });
    await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript({ content: COUNT_SHIFTS });
    await page.goto(`${suite.server.url}/c/shiftmember`);
    await page.getByText("Shift article 1", { exact: true }).waitFor();
    await page.locator(".group-members img").first().waitFor();
    await page.locator(".chat-header").getByText("Welcome to the chat!").waitFor();
    const shifts = await shiftsSoFar(page);
    expect(shifts.total, `moved: ${shifts.sources.join(", ")}`).toBeLessThan(0.02);
  });
  it("the start page moves nothing when its logo comes after the first frame", async () => {
    const { context, page } = await suite.open({ context: PHONE });
    await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can wait on `late`.
    const late = new Promise<void>((done) => (release = done));
    await page.route(/\/img\/vesk\.png$/, async (route) => {
      await late;
      await route.continue();
    });
    await page.addInitScript({ content: COUNT_SHIFTS });
    await page.goto(`${suite.server.url}/`);
    await page.getByText("Engage with communities for your favorite interests on Vesk").waitFor();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    release();
    // `some` gives false while no such image is in the document, so this waits for the logo
    // element as well as for its load to end.
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.src.endsWith("/img/vesk.png") && img.complete),
    );
    const shifts = await shiftsSoFar(page);
    expect(shifts.total, `moved: ${shifts.sources.join(", ")}`).toBeLessThan(0.01);
  });
});
