/*
 * Opens the main screens in a phone-sized browser, signed in or as a visitor, and fails on serious
 * accessibility findings or repeated element ids. Each test waits for something the finished
 * screen shows before it checks, because a check made earlier would judge a page still being
 * drawn. The tests share one server and its demo content, and open their own pages on it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import type { ObjectId } from "../protocol/objectId.js";
import { seriousViolations } from "./support/axe.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
/** A public community of the demo content. */
const COMMUNITY = "200003";
const MAYA = "demo-maya";
const PHONE = { viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true, userAgent: ANDROID };

type NewsPushy = Doc & { _id: ObjectId; dt: number; published_date: Date; data: { title: string } };

/** No finding of impact "serious" or "critical": each screen's controls named, pictures described, text legible. */
async function expectAccessible(page: Page, allowed: readonly string[] = []): Promise<void> {
  // `allowed` holds rule ids a screen may still break; other findings remain and are printed in
  // full as the failure message.
  const found = (await seriousViolations(page)).filter((v) => !allowed.includes(v.id));
  expect(found, JSON.stringify(found, null, 2)).toEqual([]);
  const repeated = await page.evaluate(() => {
    const ids = [...document.querySelectorAll("[id]")].map((el) => el.id);
    // Keeps each id that is not at its first position: ["a", "b", "a"] yields ["a"], from index 2.
    return ids.filter((id, i) => ids.indexOf(id) !== i);
  });
  expect(repeated, "ids used twice").toEqual([]);
}

describe("accessibility of the main screens", () => {
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, signupTimer: 600_000 } });

  it('the sign-in screen "/"', async () => {
    const { page } = await open({ context: PHONE });
    await page.goto(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    await expectAccessible(page);
  });

  it('the home screen "/home"', async () => {
    const { page } = await open({ signedInAs: MAYA, context: PHONE });
    await page.goto(server.url + "/home");
    await page.locator(".home-tile").first().waitFor();
    await expectAccessible(page);
  });

  it('a community feed "/c/<id>", signed in and as a visitor, and its lightbox', async () => {
    // `undefined` stands for the visitor; the spread below then leaves the `signedInAs` key out
    // altogether instead of passing it empty.
    for (const signedInAs of [MAYA, undefined]) {
      const { page } = await open({ ...(signedInAs ? { signedInAs } : {}), context: PHONE });
      await page.goto(`${server.url}/c/${COMMUNITY}`);
      await page.locator(".feed-card").nth(2).waitFor();
      await expectAccessible(page);
      // Every control of the cards' action bars is a tap target of at least 44 px.
      const heights = await page.locator("[data-action-bar] [role=button]").evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
      // Needed before the minimum: `Math.min()` of no heights is Infinity, which would pass the 44
      // px test with no control found.
      expect(heights.length).toBeGreaterThan(0);
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    }
    // The lightbox gets a page of its own, signed in, and is checked while it lies open over the
    // feed.
    const { page } = await open({ signedInAs: MAYA, context: PHONE });
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    await page.locator('.feed-card .pushy-compact[data-compact="news"]').first().click();
    await page.locator(".group-feed-lightbox").waitFor({ state: "visible" });
    await expectAccessible(page);
  });

  it("the article reader", async () => {
    // Takes a pushy whose publication date has already passed, read straight from the server's
    // store, so the test depends on no fixed id. The demo content must hold at least one.
    const news = (server.store.collection("pushies").find({ dt: 1 }) as unknown as NewsPushy[]).find(
      (p) => p.published_date.getTime() < Date.now(),
    )!;
    const { page } = await open({ context: PHONE });
    await page.goto(`${server.url}/reader/${news._id.toHexString()}`);
    await page.getByRole("button", { name: "Read More" }).waitFor();
    await expectAccessible(page);
  });

  it("the community editor", async () => {
    // The editor's own grey texts (#8E8E93 on white, 3.3 to 1) are still below the contrast floor.
    const editorGrey = ["color-contrast"];
    const { page } = await open({ signedInAs: MAYA, context: PHONE });
    await page.goto(`${server.url}/selection`);
    await page.getByRole("radio", { name: "Interests" }).waitFor();
    // Only the contrast rule is waived, here and on the next step; any other serious finding or a
    // repeated id still fails.
    await expectAccessible(page, editorGrey);
    await page.getByRole("radio", { name: "Interests" }).click();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.getByText("Add Interests", { exact: true }).waitFor();
    await expectAccessible(page, editorGrey);
  });

  it("the sign-up wall", async () => {
    const { page } = await open({ context: PHONE });
    await page.goto(`${server.url}/c/${COMMUNITY}`);
    await page.locator(".feed-card").first().waitFor();
    // Nobody is signed in on this page, so pressing Like brings up the wall. The store badge is
    // awaited as well, so that the check includes it.
    await page.locator('.feed-card [aria-label^="Like"]').first().click();
    const wall = page.getByRole("dialog", { name: "Sign up to Vesk" });
    await wall.waitFor();
    await wall.locator("[data-store-badge]").waitFor();
    await expectAccessible(page);
  });
});
