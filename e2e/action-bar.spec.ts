/*
 * Checks the action bar of a single-pushy page from both ends: what the browser shows, and what
 * the server's store and the page's sent methods hold afterwards. Each test takes the newest
 * published news pushy afresh from the store, so its starting counts include what earlier tests
 * wrote. Starting counts are read before the taps and compared as differences. Screen state is
 * mostly awaited and store writes are polled, since a write lands some time after the tap that
 * caused it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ObjectId } from "../protocol/objectId.js";
import type { Doc } from "../server/store/types.js";
import { recordSentMethods } from "./support/live.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";

/**
 * The counters and the query may be absent from a stored document, so the tests read them with a
 * fallback: a pushy without `likes` starts from 0 and must end at 1.
 */
type StoredPushy = Doc & { _id: ObjectId; likes?: number; shares?: number; query?: string };

/**
 * Locators find their element again at each use, so these helpers serve both before and after a
 * tap.
 */
const bar = (page: Page) => page.locator('[data-action-bar="full"]').first();
const likeGlyph = (page: Page) => bar(page).locator('[aria-label^="Like"] [data-glyph]');
const likeCount = (page: Page) => bar(page).locator('[data-count="likes"]');

describe("action bar", () => {
  // With debug on the client logs at every level: the sign-up modal's opening is observable only there.
  const { server, open } = browserSuite({ publicSettings: { debug: true } });

  // The store is reached when the function is called, not while the suite is being declared.
  const pushies = () => server.store.collection<StoredPushy>("pushies");
  const users = () => server.store.collection<Doc & { _id: string; profile?: Record<string, unknown> }>("users");

  /** A news pushy of the past, shown by the single-pushy page with its full action bar. */
  function newsPushy(): StoredPushy {
    // Descending order with a limit of one gives the latest pushy already out; those dated in the
    // future are left aside.
    const found = pushies().find({ dt: 2, published_date: { $lt: new Date() } }, { sort: { published_date: -1 }, limit: 1 })[0];
    if (!found) throw new Error("the seed holds no news article");
    return found;
  }

  async function openPushy(page: Page, id: string): Promise<void> {
    await page.goto(`${server.url}/pushy/${id}`);
    await page.locator('[data-action-bar="full"]').first().waitFor();
  }

  it("a signed-in like turns the glyph and count, writes the like flag and calls the method once for three fast taps", async () => {
    const pushy = newsPushy();
    const id = pushy._id.toHexString();
    const likesBefore = pushy.likes ?? 0;
    const { page } = await open();
    const methods = recordSentMethods(page);
    await signIn(page, server.url, "Lena Fischer");
    const userId = users().findOne({ "profile.name": "Lena Fischer" })?._id;
    expect(userId).toBeDefined();
    await openPushy(page, id);
    expect(await likeGlyph(page).getAttribute("data-glyph")).toBe("heart-empty");
    // An empty count reads as 0. Only plain digits work here: a shortened form such as "1.2K"
    // would become NaN.
    const shown = Number((await likeCount(page).textContent()) || "0");

    const heart = bar(page).locator('[aria-label^="Like"]');
    // Three is odd on purpose of the check: if every tap toggled, like, unlike, like would also
    // end liked with one like more. Only the number of sent methods below tells the two cases
    // apart.
    await heart.click();
    await heart.click();
    await heart.click();
    // The function runs inside the browser, where the locator helpers do not exist, hence the
    // selector written out.
    await page.waitForFunction(() => document.querySelector('[data-action-bar="full"] [aria-label^="Like"] [data-glyph]')?.getAttribute("data-glyph") === "heart-1");
    expect(await likeCount(page).textContent()).toBe(String(shown + 1));

    // `toMatchObject` lets the user hold likes of other pushies as well.
    await expect.poll(() => users().findOne(userId!)?.profile?.likedPushies).toMatchObject({ [id]: true });
    await expect.poll(() => pushies().findOne(pushy._id)?.likes).toBe(likesBefore + 1);
    // Give a stray second toggle time to show itself.
    await page.waitForTimeout(800);
    expect(methods.filter((m) => m === "actionBar.likePushy")).toHaveLength(1);
    // Read again after the pause: the poll above stops at the first match and would miss a later
    // change.
    expect(pushies().findOne(pushy._id)?.likes).toBe(likesBefore + 1);
  });

  it("a visitor's like or save opens the sign-up modal and changes nothing", async () => {
    const pushy = newsPushy();
    const { page } = await open();
    const methods = recordSentMethods(page);
    const opened: string[] = [];
    // Attached before the page opens, so that no message is lost.
    page.on("console", (m) => {
      const text = m.text();
      if (text.includes("SignupModalManager") && text.includes("open")) opened.push(text);
    });
    await openPushy(page, pushy._id.toHexString());
    const before = await likeCount(page).textContent();
    await bar(page).locator('[aria-label^="Like"]').click();
    // Console messages reach the test asynchronously, hence the poll. The list is never emptied,
    // so the second tap must bring it to 2.
    await expect.poll(() => opened.length).toBe(1);
    // The wall covers the page: close it before the next tap.
    const wall = page.getByRole("dialog", { name: "Sign up to Vesk" });
    await wall.getByRole("button", { name: "Close" }).click();
    await wall.waitFor({ state: "detached" });
    await bar(page).locator('[aria-label="Save"]').click();
    await expect.poll(() => opened.length).toBe(2);
    expect(opened[0]).toContain("action");
    expect(await likeGlyph(page).getAttribute("data-glyph")).toBe("heart-empty");
    expect(await bar(page).locator('[aria-label="Save"] [data-glyph]').getAttribute("data-glyph")).toBe("bookmark-empty");
    expect(await likeCount(page).textContent()).toBe(before);
    // The prefix covers like and save at once, and a failure prints the names of the methods that
    // were sent.
    expect(methods.filter((m) => m.startsWith("actionBar."))).toEqual([]);
  });

  it("the share panel holds the pushy's interest address; a share in it is counted once", async () => {
    const pushy = newsPushy();
    const id = pushy._id.toHexString();
    const sharesBefore = pushy.shares ?? 0;
    const { page } = await open();
    const methods = recordSentMethods(page);
    await openPushy(page, id);
    const panel = bar(page).locator(".addthis_inline_share_toolbox");
    // `encodeURI` turns "Space Exploration" into "Space%20Exploration" but leaves characters such
    // as "/" and "?" as they are.
    const expected = `${server.url}/query/${encodeURI(pushy.query ?? "")}?share=${id}`;
    await expect.poll(() => panel.getAttribute("data-url")).toBe(expected);
    // The panel is in the page with its address before anyone opens it; only its visibility
    // changes.
    expect(await panel.isVisible()).toBe(false);

    await bar(page).locator('.shareIcon').click();
    await panel.waitFor({ state: "visible" });
    await panel.getByRole("button", { name: "Share to twitter" }).click();
    // A finished share closes the panel without another tap.
    await panel.waitFor({ state: "hidden" });
    await expect.poll(() => pushies().findOne(pushy._id)?.shares).toBe(sharesBefore + 1);
    expect(methods.filter((m) => m === "actionBar.sharePushy")).toHaveLength(1);
    const shown = await bar(page).locator('[data-count="reposts"]').textContent();
    expect(Number(shown)).toBeGreaterThan(0);

    // The next tap anywhere closes a panel opened again.
    await bar(page).locator('.shareIcon').click();
    await panel.waitFor({ state: "visible" });
    await page.mouse.click(5, 5);
    await panel.waitFor({ state: "hidden" });
  });
});
