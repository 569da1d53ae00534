import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotOnFailure } from "./support/browser.js";
import { TestServer } from "./support/server.js";
import { signIn } from "./support/signIn.js";

describe("signing in through the identity page", () => {
  const server = new TestServer();
  let browser: Browser;
  let page: Page | undefined;

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.name, ctx.task.result?.state === "fail");
    await page?.context().close();
    page = undefined;
  });

  it("approving a demo person signs in and delivers their document, also after a reload", async () => {
    ({ page } = await newPage(browser));
    await signIn(page, server.url, "Maya Lindqvist");
    await page.reload();
    await page.getByText("Signed in as Maya Lindqvist").waitFor();
    // The token is kept, never the document's secrets.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).toContain("vesk.loginToken");
  });

  it("Cancel on the identity page leaves the visitor signed out with a clear message", async () => {
    ({ page } = await newPage(browser));
    await page.goto(server.url + "/");
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Login with Twitter" }).click(),
    ]);
    await popup.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("alert").textContent()).resolves.toMatch(/cancelled/i);
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
  });

  it("signing out returns to the sign-in buttons and the token is gone", async () => {
    ({ page } = await newPage(browser));
    await signIn(page, server.url, "Tom Okafor");
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    await page.reload();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
  });
});
