/*
 * Checks when the sign-up dialog opens, how often it can be dismissed and what signing in from it
 * does. A short timer setting lets the wall open repeatedly within a test. waitForWall and
 * waitForNoWall are used in turn to step through those openings, while localStorage, the store and
 * the collected analytics hits confirm each effect. Hits accumulate on the shared server, so some
 * counts are relative to a starting value, and the absolute ones depend on what earlier tests
 * triggered.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ObjectId } from "../protocol/objectId.js";
import { demoUserId } from "../server/seed/people.js";
import type { Doc } from "../server/store/types.js";
import { browserSuite } from "./support/suite.js";

interface StoredHit {
  kind: "event" | "pageview";
  action?: string;
  fields: Record<string, string | number | boolean | null>;
}

/**
 * The fixed waits below are multiples of this value: two periods are 1400 ms and three are 2100
 * ms.
 */
const SIGNUP_TIMER_MS = 700;
/** A public community no demo person but its owner and one member belongs to. */
const COMMUNITY = "200003";

describe("the sign-up wall", () => {
  const { server, open } = browserSuite({ publicSettings: { debug: true, signupTimer: SIGNUP_TIMER_MS } });

  async function events(action: string): Promise<StoredHit[]> {
    const res = await fetch(`${server.url}/_standin/analytics?kind=event`);
    return ((await res.json()) as StoredHit[]).filter((h) => h.action === action);
  }

  // A locator is looked up again at each use, so it can match a later wall as well as the one on
  // screen now.
  const wall = (page: Page): Locator => page.getByRole("dialog", { name: "Sign up to Vesk" });

  // Waits for the text as well as the dialog, so callers get a wall whose content has been
  // rendered. They should not keep the result across a dismissal, as it would then refer to the
  // next wall.
  async function waitForWall(page: Page): Promise<Locator> {
    const w = wall(page);
    await w.waitFor({ timeout: 15_000 });
    await w.getByText("Discover awesome content to share with your friends").waitFor();
    return w;
  }

  /**
   * Until the wall shown now has left the page. The timer opens the next one soon after, so this
   * watches that element on every frame rather than polling for no wall at all.
   */
  async function waitForNoWall(page: Page): Promise<void> {
    // Not waiting for one: the wall may have left before this looks.
    const [shown] = await wall(page).elementHandles();
    // The handle is tied to one element, so a new wall opening meanwhile does not prolong the
    // wait. With no wall on the page there is nothing to wait for, and the method returns at once.
    if (shown) await page.waitForFunction((el) => !el.isConnected, shown);
  }

  it("a visitor on a community page meets the wall after signupTimer, with both buttons and Close", async () => {
    const { page } = await open();
    const before = (await events("forcedSignupOpen")).length;
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    const w = await waitForWall(page);
    for (const name of ["Login with Facebook", "Login with Twitter", "Close"])
      await w.getByRole("button", { name }).waitFor();
    await expect.poll(async () => (await events("forcedSignupOpen")).length).toBe(before + 1);
    // A desktop browser gets no store badge.
    expect(await w.locator("[data-store-badge]").count()).toBe(0);
  });

  it("five dismissals in a run; the sixth opening cannot be dismissed and marks the device for good", async () => {
    const { page } = await open();
    const cancelsBefore = (await events("forcedSignupCancel")).length;
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    // Covers three ways of dismissing: the button, a click near the page corner outside the
    // dialog, and Escape. The length of this list matters, since the wall allows five dismissals
    // and the count of cancel events below expects the same number.
    const dismissals: ((w: Locator) => Promise<void>)[] = [
      (w) => w.getByRole("button", { name: "Close" }).click(),
      (w) => w.getByRole("button", { name: "Close" }).click(),
      (w) => w.getByRole("button", { name: "Close" }).click(),
      () => page.mouse.click(4, 4),
      () => page.keyboard.press("Escape"),
    ];
    for (const dismiss of dismissals) {
      const w = await waitForWall(page);
      await w.getByRole("button", { name: "Close" }).waitFor();
      // The flag must still be missing at each of the first five openings. It appears with the
      // sixth, not with the fifth dismissal.
      expect(await page.evaluate(() => localStorage.getItem("cancel flag"))).toBeNull();
      await dismiss(w);
      await waitForNoWall(page);
    }
    const last = await waitForWall(page);
    expect(await last.getByRole("button", { name: "Close" }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("cancel flag"))).toBe("true");
    await page.mouse.click(4, 4);
    await page.keyboard.press("Escape");
    // Shorter than the 700 ms timer, so a wall that had wrongly closed would still be gone when
    // checked, not yet replaced by the next one.
    await page.waitForTimeout(500);
    expect(await wall(page).isVisible()).toBe(true);
    // Five, not seven: the click and the key press on the final wall must not be counted as
    // cancellations.
    await expect.poll(async () => (await events("forcedSignupCancel")).length).toBe(cancelsBefore + 5);

    // A later run on the same device: the very first opening is final.
    await page.reload();
    // The reload keeps localStorage, so the stored flag alone makes this opening final without
    // five new dismissals.
    const next = await waitForWall(page);
    await next.getByRole("button", { name: "Login with Twitter" }).waitFor();
    expect(await next.getByRole("button", { name: "Close" }).count()).toBe(0);
  });

  it("signing in from the wall closes it for good; a new person joins the community and is counted", async () => {
    const sofia = demoUserId("sofia");
    const users = server.store.collection<Doc & { _id: string; profile?: { onboardingCompleted?: boolean } }>("users");
    const channels = server.store.collection<Doc & { _id: string; followers?: string[] }>("channels");
    users.update(sofia, { $unset: { "profile.onboardingCompleted": "" } });
    // A precondition: if she already followed the community, finding her among its followers later
    // would prove nothing.
    expect(channels.findOne(COMMUNITY)?.followers ?? []).not.toContain(sofia);
    const { page } = await open();
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    const w = await waitForWall(page);
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      w.getByRole("button", { name: "Login with Facebook" }).click(),
    ]);
    // The community is remembered as soon as sign-in starts, before the popup is approved, so the
    // join can still happen after the page has moved on. The stored text is a JSON array holding
    // the one id.
    expect(await page.evaluate(() => localStorage.getItem("subs"))).toBe(JSON.stringify([COMMUNITY]));
    await popup.getByRole("radio", { name: /Sofia Duarte/ }).check();
    await popup.getByRole("button", { name: "Approve" }).click();
    await page.waitForURL(server.url + "/home");
    await waitForNoWall(page);

    // The join is polled for because it may complete only after home is reached.
    await expect.poll(() => channels.findOne(COMMUNITY)?.followers ?? [], { timeout: 10_000 }).toContain(sofia);
    // An absolute count, so it holds only while no earlier test in this suite makes anyone join a
    // community.
    await expect.poll(async () => (await events("channelJoin")).length).toBe(1);
    expect((await events("channelJoin"))[0]?.fields).toMatchObject({
      category: "social",
      label: COMMUNITY,
      query: `${server.url}/onboarding`,
    });
    expect(await events("forcedSignupComplete")).toHaveLength(1);
    expect((await events("modalSignupComplete")).at(-1)?.fields).toMatchObject({ value: true, label: "facebook" });
    // The timer is not armed again once signed in.
    await page.waitForTimeout(SIGNUP_TIMER_MS * 3);
    expect(await wall(page).count()).toBe(0);
  });

  it("a visitor's like opens the wall at once; dismissing it arms the timer on any page", async () => {
    const pushies = server.store.collection<Doc & { _id: ObjectId; dt: number; published_date: Date }>("pushies");
    const pushy = pushies.find(
      { dt: 2, published_date: { $lt: new Date() } },
      { sort: { published_date: -1 }, limit: 1 },
    )[0];
    if (!pushy) throw new Error("the seed holds no news article");
    const { page } = await open();
    const forcedBefore = (await events("forcedSignupOpen")).length;
    await page.goto(`${server.url}/pushy/${pushy._id.toHexString()}`);
    const like = page.locator('[data-action-bar="full"] [aria-label^="Like"]').first();
    await like.click();
    const w = await waitForWall(page);
    // Two timer periods pass with the wall left open. The unchanged count then shows that a wall
    // opened by a like is not recorded as forced, and that the timer adds no forced opening behind
    // it.
    await page.waitForTimeout(SIGNUP_TIMER_MS * 2);
    expect(await events("forcedSignupOpen")).toHaveLength(forcedBefore);
    await w.getByRole("button", { name: "Close" }).click();
    // The old wall must be gone first, otherwise the next wait could match it while it is still
    // leaving and pass without the timer.
    await waitForNoWall(page);
    await waitForWall(page);
    await expect.poll(async () => (await events("forcedSignupOpen")).length).toBe(forcedBefore + 1);
    expect(await events("modalSignupOpen")).toEqual([]);
  });
});
