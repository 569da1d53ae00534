import { describe, it } from "vitest";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { browserSuite } from "./support/suite.js";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const PHONE = { viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true, userAgent: ANDROID };
describe("probe", () => {
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, signupTimer: 600000 } });
  it("ids", async () => {
    const { page } = await open({ signedInAs: "demo-maya", context: PHONE });
    await page.goto(server.url + "/c/200003");
    await page.locator(".feed-card").nth(3).waitFor();
    const out = await page.evaluate(() => {
      const seen = new Map<string, string[]>();
      for (const el of document.querySelectorAll("[id]")) { const l = seen.get(el.id) ?? []; l.push(el.tagName + "." + el.className); seen.set(el.id, l); }
      const dups = [...seen].filter(([, l]) => l.length > 1).slice(0, 5);
      const ctrls = [...document.querySelectorAll(".likeIcon, .shareIcon, .commentIcon, .saveIcon")].slice(0, 4).map((e) => e.getBoundingClientRect().height);
      return { dups, ctrls };
    });
    console.log(JSON.stringify(out, null, 1));
    await page.screenshot({ path: "/tmp/w20/feed.png" });
    await page.goto(server.url + "/home");
    await page.locator(".home-tile").first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: "/tmp/w20/home.png" });
    const grid = await page.evaluate(() => { const g = document.querySelector(".home-grid")!; const r = g.getBoundingClientRect(); const tiles=[...g.querySelectorAll(".home-tile")].map(t=>{const b=t.getBoundingClientRect(); return [Math.round(b.left), Math.round(b.right)]}); return { left: r.left, right: r.right, tiles: tiles.slice(0,6), style: (g as HTMLElement).style.cssText }; });
    console.log(JSON.stringify(grid));
  });
});
