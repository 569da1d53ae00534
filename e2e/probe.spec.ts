/*
 * Opens the home screen as a demo user, enters the chat and prints the unread badge, the chat
 * box's text and the page's console errors, then saves a screenshot. It compares nothing, so a run
 * fails only when a step throws or times out.
 */
import { describe, it } from "vitest";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";
describe("probe", () => {
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, signupTimer: 600000 } });
  it("chat", async () => {
    const { page } = await open({ signedInAs: "demo-maya", context: { viewport: { width: 1280, height: 800 } } });
    page.on("console", (m) => { if (m.type() === "error") console.log("ERR", m.text()); });
    await page.goto(server.url + "/home");
    await page.locator(".home-tile").first().waitFor();
    await page.waitForTimeout(1500);
    console.log("badge", await page.locator(".unread-badge").allTextContents());
    await page.getByRole("button", { name: /^Chat/ }).click();
    await page.waitForTimeout(1500);
    console.log(await page.locator('[data-chat="box"]').innerText());
    await page.screenshot({ path: "/tmp/w20/chat.png" });
  });
});
