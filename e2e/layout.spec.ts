/*
 * Checks what the frame around the pages does: loading outside scripts, opening system links,
 * starting the timed sign-up, restoring scroll positions and talking to the phone. Events are
 * collected inside the page by a script installed before loading, phone calls by the test bridge,
 * and sign-up openings by the server's analytics record. A goto starts the app anew while moveTo
 * changes the page within the running app, and several tests rest on that difference. Where
 * something must not happen, the test waits a fixed time before it looks.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { moveTo } from "./support/history.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";

/**
 * Short enough to sit through: the tests wait this long plus one second, 2.2 seconds in all,
 * before concluding that nothing opened.
 */
const SIGNUP_TIMER_MS = 1200;
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

/** Counts the layout's document events from the first load on. */
const RECORD_EVENTS = `
  window.__events = [];
  for (const name of ["fb_init", "hls_init"]) document.addEventListener(name, () => window.__events.push(name));
`;

/**
 * Needs RECORD_EVENTS installed before the page loads, otherwise the list does not exist. Each
 * full load starts an empty list, while moves within the app keep adding to the same one.
 */
async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __events: string[] }).__events);
}

/** Puts a system link into the page, as a card's text would carry one. */
async function addSystemLink(page: Page, label: string, dataUrl: string | null): Promise<void> {
  // The function runs in the browser and cannot see variables from here, so both values are handed
  // over as an argument.
  await page.evaluate(
    ({ label, dataUrl }) => {
      const a = document.createElement("a");
      a.textContent = label;
      a.target = "_system";
      a.href = "#";
      // Null leaves the attribute out altogether, which is a different case from a link whose
      // data-url is just a hash.
      if (dataUrl !== null) a.setAttribute("data-url", dataUrl);
      document.getElementById("wrappedContent")?.prepend(a);
    },
    { label, dataUrl },
  );
}

describe("the page layout", () => {
  const { server, open } = browserSuite({
    publicSettings: {
      ...STANDIN_SCRIPTS,
      facebookAppId: "424242424242",
      analyticsSettings: { "Google Analytics": { trackingId: "UA-LAYOUT-1" } },
      signupTimer: SIGNUP_TIMER_MS,
    },
  });

  // Counts the openings reported to the server so far, by any page, so callers compare with an
  // earlier count and not with zero.
  async function signupOpenings(): Promise<number> {
    const res = await fetch(`${server.url}/_standin/analytics?kind=event`);
    return ((await res.json()) as { action?: string }[]).filter((h) => h.action === "forcedSignupOpen").length;
  }

  it("announces the Facebook SDK and the HLS library in Chromium", async () => {
    const { page } = await open();
    // Must come before goto, or an event could fire before anyone listens.
    await page.addInitScript({ content: RECORD_EVENTS });
    await page.goto(server.url + "/privacy-policy");
    // The two scripts load independently, so either event may come first.
    await expect.poll(() => events(page), { timeout: 15000 }).toEqual(expect.arrayContaining(["fb_init", "hls_init"]));
    const seen = await events(page);
    expect(seen.filter((e) => e === "fb_init")).toHaveLength(1);
    expect(seen.filter((e) => e === "hls_init")).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { FB: { getInitOptions(): unknown } }).FB.getInitOptions())).toEqual({
      appId: "424242424242",
      status: true,
      xfbml: false,
      version: "v2.8",
    });
    expect(await page.locator(`head script[src="${STANDIN_SCRIPTS.hlsScriptUrl}"]`).count()).toBe(1);
    expect(await page.locator("head meta[name=application-name]").getAttribute("content")).toBe("Vesk");
    // Later pages load nothing again.
    await moveTo(page, "/c/42");
    await page.locator(".group-feed").waitFor();
    // The same list with nothing added: the move kept the document and neither script announced
    // itself a second time.
    expect(await events(page)).toEqual(seen);
    expect(await page.locator("#facebook-jssdk").count()).toBe(1);
  });

  it("loads no HLS library on an iPhone, and still the Facebook SDK", async () => {
    const { page } = await open({ context: { userAgent: IPHONE } });
    await page.addInitScript({ content: RECORD_EVENTS });
    await page.goto(server.url + "/privacy-policy");
    await expect.poll(() => events(page), { timeout: 15000 }).toContain("fb_init");
    // Gives a late hls_init time to appear, since the Facebook event alone says nothing about the
    // other library. Safari on the iPhone plays HLS by itself.
    await page.waitForTimeout(500);
    expect(await events(page)).toEqual(["fb_init"]);
    expect(await page.locator('script[src*="hls"]').count()).toBe(0);
  });

  it("opens a system link in a new window without a way back, and does nothing for # or other schemes", async () => {
    const { page } = await open();
    await page.goto(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    const context = page.context();
    // Counts every new page in the context, so a window opened by any of the three links below is
    // noticed.
    let opened = 0;
    context.on("page", () => opened++);

    // Three links that must stay without effect: one with no address, one with a bare hash and one
    // with a script address.
    await addSystemLink(page, "no address", null);
    await page.getByText("no address").click();
    await addSystemLink(page, "placeholder", "#");
    await page.getByText("placeholder").click();
    await addSystemLink(page, "script", "javascript:document.title='hacked'");
    await page.getByText("script").click();
    await page.waitForTimeout(500);
    expect(opened).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/privacy-policy");
    expect(await page.title()).not.toBe("hacked");

    await addSystemLink(page, "outside", `${server.url}/humans.txt`);
    // The wait is set up together with the click, because the window could open before a wait
    // started afterwards.
    const [popup] = await Promise.all([context.waitForEvent("page"), page.getByText("outside").click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${server.url}/humans.txt`);
    // Without an opener the new window has no handle on the page it came from.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(new URL(page.url()).pathname).toBe("/privacy-policy");
  });

  it("starts the visitor's sign-up timer on a first community page and not on the privacy page", async () => {
    const { page } = await open();
    const before = await signupOpenings();
    await page.goto(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    // One second beyond the timer, so a timer started on this page would already have fired.
    await page.waitForTimeout(SIGNUP_TIMER_MS + 1000);
    expect(await signupOpenings()).toBe(before);
    // Only the run's first page counts: reaching a community later starts nothing.
    await moveTo(page, "/c/42");
    await page.waitForTimeout(SIGNUP_TIMER_MS + 1000);
    expect(await signupOpenings()).toBe(before);

    // A full load begins a new run with the community as its first page, so this time the timer
    // starts and exactly one opening is added.
    await page.goto(server.url + "/c/42");
    await expect.poll(signupOpenings, { timeout: 10000 }).toBe(before + 1);
  });

  it("restores a page's scroll position after the header's back, not after a link", async () => {
    const { page } = await open();
    // At a height of 400 the policy text is longer than its box, so a scroll position of 300 can
    // be reached.
    await page.setViewportSize({ width: 800, height: 400 });
    await page.goto(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    const box = page.locator("#wrappedContent");
    await box.evaluate((el) => (el.scrollTop = 300));
    // A page whose frame header goes back one step (the kind page draws its own bar).
    const reader = `/reader/${String(server.store.collection("pushies").findOne({ dt: 1 })?._id)}`;
    await moveTo(page, reader);
    // The reader has to be on screen before going back, so that the policy page has really been
    // left and is drawn again.
    await page.getByRole("button", { name: "Read More" }).waitFor();
    await page.getByText("Back").click();
    await page.waitForURL(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    expect(await box.evaluate((el) => el.scrollTop)).toBe(300);

    await moveTo(page, reader);
    await page.getByRole("button", { name: "Read More" }).waitFor();
    await moveTo(page, "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    // The way back gave 300 for this same page, but arriving by a link starts at the top.
    expect(await box.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it("on the test phone: the splash goes at the first page, attribution starts once, the sixth back press exits", async () => {
    // The bridge answers the request for the attribution user id with this value.
    const { page } = await open({ phone: { platform: "android", replies: { "attribution.getUserId": "af-1" } } });
    await page.goto(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    await expect.poll(async () => (await bridgeCalls(page, "splashscreen")).map((c) => c.method)).toEqual(["hide"]);
    // The privacy page's header does nothing on back but count. Five quick presses, then a pause: the
    // count starts over.
    const press = (n: number) =>
      page.evaluate((times) => {
        // Firing all presses in one call keeps them close together; separate calls from the test
        // could let the pause between them grow.
        for (let i = 0; i < times; i++) window.__testBridge?.fire("backbutton");
      }, n);
    await press(5);
    await page.waitForTimeout(1200);
    await press(1);
    // Five and one would make six, so an empty list shows that the pause restarted the count.
    expect(await bridgeCalls(page, "app")).toEqual([]);
    // Lets the single press lapse as well, so the six that follow are counted from one.
    await page.waitForTimeout(1200);
    await press(6);
    await expect.poll(async () => (await bridgeCalls(page, "app")).map((c) => c.method)).toEqual(["exit"]);

    await moveTo(page, "/c/42");
    await page.locator(".group-feed").waitFor();
    const attribution = (await bridgeCalls(page, "attribution")).map((c) => c.method);
    // Starting belongs to the run and happens once, while the user id is asked for again as pages
    // change, hence the lower bound of two.
    expect(attribution.filter((m) => m === "start")).toHaveLength(1);
    expect(attribution.filter((m) => m === "getUserId").length).toBeGreaterThanOrEqual(2);
  });

  it("on the test phone the splash stays over the wait screen until it closes", async () => {
    const { page } = await open({ phone: { platform: "android" } });
    await page.goto(server.url + "/waitscreen");
    // A visitor: the wait screen sends them to sign in, and hides the splash as it closes.
    await page.waitForURL(server.url + "/signin");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    // One hide in total, although two screens were shown: the sign-in page adds no second one.
    expect((await bridgeCalls(page, "splashscreen")).map((c) => c.method)).toEqual(["hide"]);
  });
});
