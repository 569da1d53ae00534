import { describe, it } from "vitest";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";

describe("probe", () => {
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, debug: true } });
  it("logout", async () => {
    const { page } = await open();
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.type() + " " + m.text()));
    page.on("requestfailed", (r) => messages.push("FAILED " + r.url()));
    page.on("response", (r) => { if (r.status() >= 400) messages.push("HTTP " + r.status() + " " + r.url()); });
    await signIn(page, server.url, "Ravi Menon");
    await page.waitForTimeout(2000);
    messages.push("---- logout");
    await page.goto(server.url + "/logout");
    await page.waitForURL(server.url + "/");
    await page.waitForTimeout(2000);
    console.log(messages.filter(m => !m.startsWith("debug") && !m.startsWith("log")).join("\n"));
  });
});
