/*
 * Drives pages in a browser and then reads, over HTTP, what the server's analytics and log sinks
 * have received. Hits arrive some time after the action that causes them, so the tests poll
 * through `waitForHits`, each with its own filter over the full list. Checks that a secret is
 * absent come only after the masked record has been seen, because an empty sink would pass them
 * too.
 */
import { describe, expect, it } from "vitest";
import { moveTo } from "./support/history.js";
import { browserSuite } from "./support/suite.js";

interface StoredHit {
  kind: "event" | "pageview";
  trackingId: string;
  category?: string;
  action?: string;
  page?: string;
  fields: Record<string, string | number | boolean | null>;
}

const TRACKING_ID = "UA-E2E-1";

describe("analytics reach the server's sink", () => {
  // The sign-up wall's short timer gives a visitor a tracked event to send without any tap.
  const { server, open } = browserSuite({
    publicSettings: { analyticsSettings: { "Google Analytics": { trackingId: TRACKING_ID } }, signupTimer: 1500, logglyKey: "e2e-log-key" },
  });

  // Returns all that the sink holds at this moment; the JSON is cast to `StoredHit`, not checked.
  async function hits(): Promise<StoredHit[]> {
    const res = await fetch(`${server.url}/_standin/analytics`);
    return (await res.json()) as StoredHit[];
  }

  /** Polls the sink until `pick` finds what the test waits for. */
  async function waitForHits(pick: (all: StoredHit[]) => StoredHit[], atLeast = 1, timeoutMs = 15000): Promise<StoredHit[]> {
    // The deadline is tested after a read, so the sink is read at least once even with a timeout
    // of 0.
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = pick(await hits());
      // May return more than `atLeast`: it is a lower bound, not a limit.
      if (found.length >= atLeast) return found;
      if (Date.now() > until) throw new Error(`the sink holds ${found.length} of ${atLeast} awaited hits: ${JSON.stringify(await hits())}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  // Takes the path first and returns the filter that `waitForHits` expects. The comparison is
  // exact, so an encoded path must be given encoded.
  const pageViewsOf = (path: string) => (all: StoredHit[]) => all.filter((h) => h.kind === "pageview" && h.page === path);

  it("the first page and a change of path each reach the sink as a page view", async () => {
    const { page } = await open();
    await page.goto(server.url + "/privacy-policy");
    const [first] = await waitForHits(pageViewsOf("/privacy-policy"));
    expect(first?.trackingId).toBe(TRACKING_ID);
    await moveTo(page, "/query/Space%20Exploration");
    await waitForHits(pageViewsOf("/query/Space%20Exploration"));
  });

  it("a password-reset address reaches the sink with ':token' in place of its token", async () => {
    const { page } = await open();
    await page.goto(server.url + "/reset-password/E2E-SECRET-TOKEN");
    await waitForHits(pageViewsOf("/reset-password/:token"));
    // Searches the whole sink as text, so the token fails the test in whichever field or hit it
    // turns up.
    expect(JSON.stringify(await hits())).not.toContain("E2E-SECRET-TOKEN");
  });

  it("a visitor's tracked event is sent as 'anonymous' from the 'browser'", async () => {
    const { page } = await open();
    await page.goto(server.url + "/query/NASA");
    // Nothing is tapped here: the 1500 ms sign-up timer from the suite's settings opens the wall
    // and so causes the event.
    const [opened] = await waitForHits((all) => all.filter((h) => h.kind === "event" && h.action === "forcedSignupOpen"));
    expect(opened).toMatchObject({ category: "All", fields: { dimension1: "anonymous", dimension2: "browser", url: "/query/NASA" } });
  });

  it("a console error reaches the log sink, with a reset token replaced by ':token'", async () => {
    const { page } = await open();
    await page.goto(server.url + "/privacy-policy");
    // The remote log starts with the app and sends in batches: say it again until a batch has arrived.
    const sink = async () => (await fetch(`${server.url}/_standin/log`)).text();
    await expect
      .poll(
        async () => {
          // The secret is in the second argument, so the masking has to cover more than the first
          // string of the call.
          await page.evaluate(() => console.error("e2e probe", "/reset-password/LOG-SECRET"));
          return sink();
        },
        { timeout: 15000, interval: 500 },
      )
      .toContain("e2e probe");
    const records = await sink();
    expect(records).toContain("/reset-password/:token");
    expect(records).toContain("e2e-log-key");
    expect(records).not.toContain("LOG-SECRET");
  });

  it("scrolling a page sends a page view 'scroll' for every three window heights", async () => {
    const { page } = await open();
    await page.goto(server.url + "/privacy-policy");
    const box = page.locator("#wrappedContent");
    await box.waitFor();
    const height = await page.evaluate(() => window.outerHeight || window.innerHeight);
    // Room for ten window heights whatever the page holds.
    await box.evaluate((el, h) => {
      const filler = document.createElement("div");
      filler.style.height = `${h * 12}px`;
      el.appendChild(filler);
    }, height);
    // Earlier scroll hits are counted so that `slice(before)` can drop them and leave this test's
    // own.
    const before = (await hits()).filter((h) => h.page === "scroll").length;
    // Each run moves the count by one at most, and only a scroll event runs it: nudge by a pixel at ten heights.
    const tops = [1, 2.9, 3.1, 10].map((n) => Math.round(n * height));
    for (let i = 1; i <= 4; i++) tops.push(10 * height + i);
    for (const top of tops) {
      await box.evaluate((el, y) => el.scrollTo(0, y), top);
      // Browsers merge scrolls that fall in one frame; the pause gives each stop an event of its
      // own.
      await page.waitForTimeout(250);
    }
    const scrolls = await waitForHits((all) => all.filter((h) => h.page === "scroll").slice(before), 3);
    // `metric1` is the running number of the span, not a distance: 1, 2, 3 in order.
    expect(scrolls.map((h) => h.fields.metric1)).toEqual([1, 2, 3]);
    expect(scrolls[0]?.fields.location).toBe(server.url + "/privacy-policy");
  });
});
