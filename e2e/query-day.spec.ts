import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { queryIdOf } from "../protocol/interestIds.js";
import { demoUserId } from "../server/seed/index.js";
import { moveTo } from "./support/history.js";
import { browserSuite } from "./support/suite.js";

type NewsDoc = Doc & { _id: ObjectId; dt: number; published_date: Date; date: Date; data: Doc & { title: string } };

const DAY = 86_400_000;
const INTEREST = "Daypage Test";
const PER_DAY = 15;

describe("the interest page by day", () => {
  const { server, open } = browserSuite();

  let seeded = false;
  /** Pushies of the test interest on today and the two days before it (UTC days, as a visitor's). */
  function seedDays(): void {
    if (seeded) return;
    seeded = true;
    const pushies = server.server.store.collection<NewsDoc>("pushies");
    const template = pushies.find({ dt: 2 })[0];
    if (!template) throw new Error("the seed has no news pushy");
    const { _id: _ignored, ...rest } = template;
    const now = Date.now();
    const today = Math.floor(now / DAY) * DAY;
    for (let day = 0; day < 3; day++) {
      // Today's pushies lie between midnight and now, earlier days' at their noon.
      const at = day === 0 ? Math.max(today + 1000, now - 60_000) : today - day * DAY + DAY / 2;
      for (let i = 0; i < PER_DAY; i++) {
        pushies.insert({
          ...rest,
          _id: ObjectId.fromTime(at - i),
          dt: 2,
          query: INTEREST,
          context: "",
          queryId: queryIdOf(INTEREST, ""),
          date: new Date(at - i),
          published_date: new Date(at - i),
          data: { ...rest.data, title: `Day${day} story ${i}` },
        });
      }
    }
  }

  it("hands an address naming a kind on to the kind page, and Back skips the day page", async () => {
    const { page } = await open();
    await page.goto(server.url + "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    await page.goto(server.url + "/query/football/abc/news");
    await page.waitForURL(server.url + "/querydt/football/news/abc");
    await page.locator("#topic-page").waitFor();
    await page.goBack();
    await page.waitForURL(server.url + "/privacy-policy");

    await page.goto(server.url + "/query/football/2");
    await page.waitForURL(server.url + "/querydt/football/2");
    // A context that is not a kind number stays on the day page.
    await page.goto(server.url + "/query/football/news");
    await page.locator("#query-day-feed").waitFor();
    expect(new URL(page.url()).pathname).toBe("/query/football/news");
  });

  it("its cards stand apart and off the screen's edges", async () => {
    seedDays();
    const { page } = await open({ context: { viewport: { width: 400, height: 800 } } });
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}`);
    await page.getByText("Day0 story 1", { exact: true }).waitFor();
    const cards = await page.locator(".query-day .pushy").evaluateAll((els) =>
      els.slice(0, 2).map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    expect(cards).toHaveLength(2);
    expect(cards[0]!.left).toBeGreaterThanOrEqual(8);
    expect(400 - cards[0]!.right).toBeGreaterThanOrEqual(8);
    expect(cards[1]!.top - cards[0]!.bottom).toBeGreaterThanOrEqual(10);
  });

  it("shows the newest day first and loads the previous day on scroll", async () => {
    seedDays();
    const { page } = await open({ context: { viewport: { width: 420, height: 600 } } });
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}`);
    await page.getByText("Day0 story 0", { exact: true }).waitFor();
    // Today's block is near view, so the day before it is asked for at once; the third day is not yet.
    await page.getByText("Day1 story 0", { exact: true }).waitFor({ state: "attached" });
    await page.waitForTimeout(500);
    expect(await page.getByText("Day2 story 0", { exact: true }).count()).toBe(0);

    const days = await page.locator(".query-day").evaluateAll((els) => els.map((e) => e.getAttribute("data-day")));
    expect(days).toEqual([...days].sort().reverse());

    const box = page.locator("#wrappedContent");
    // A screen at a time, as a reader scrolls.
    for (let i = 0; i < 60 && (await page.getByText("Day2 story 0", { exact: true }).count()) === 0; i++) {
      await box.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.waitForTimeout(150);
    }
    await page.getByText("Day2 story 0", { exact: true }).waitFor({ state: "attached" });
    // Cards far above were taken out of the page meanwhile: the days' own order is what is compared.
    const after = await page.locator(".query-day").evaluateAll((els) => els.map((e) => e.getAttribute("data-day")));
    const today = new Date(Math.floor(Date.now() / DAY) * DAY);
    expect(after).toEqual([0, 1, 2].map((d) => new Date(today.getTime() - d * DAY).toISOString()));
  });

  it("asks a signed-in user for the day of their own offset", async () => {
    seedDays();
    const user = demoUserId("tom");
    // Start-up stores the browser's own offset as `profile.Timezone`: the same +5:30 as stored.
    server.server.store.collection("users").update(user, { $set: { "profile.Timezone": 5.5 } });
    const { page } = await open({ signedInAs: user, context: { timezoneId: "Asia/Kolkata" } });
    // Opened once the user is known, as a reader moves on from home.
    // Home opens only once the user document is here (its guard holds it on the wait screen before).
    await page.goto(server.url + "/home");
    await page.getByRole("button", { name: "Notifications" }).waitFor();
    await moveTo(page, `/query/${encodeURIComponent(INTEREST)}`);
    await page.getByText("Day0 story 0", { exact: true }).waitFor();
    const shift = 5.5 * 3_600_000;
    const local = new Date(Math.floor((Date.now() + shift) / DAY) * DAY - shift).toISOString();
    expect(await page.locator(".query-day").first().getAttribute("data-day")).toBe(local);
  });

  it("shows the empty-pushy message for an interest without any day", async () => {
    const { page } = await open();
    await page.goto(server.url + "/query/Nothing%20Here%20Yet");
    await page.getByText(/Congrats\. You are the first to follow Nothing Here Yet/).waitFor();
  });
});
