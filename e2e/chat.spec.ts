import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { startServer, type RunningServer } from "../server/app.js";
import { chatModule } from "../server/api/chat.js";
import { createLogger, parseLevel } from "../server/log.js";
import { seedIfEmpty, serverModules } from "../server/modules.js";
import { loadSettings } from "../server/settings.js";
import { chatStandinModule, ChatStandin } from "../server/standins/chat/index.js";
import { openStore } from "../server/store/sqlite.js";
import { CHAT_PAGE_DIST } from "./chat/vite.config.js";
import { launchBrowser, newPage, screenshotOnFailure } from "./support/browser.js";
import { signIn } from "./support/signIn.js";

const TOM = "demo-tom";
const titled = (title: string) => new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
const LENA = "demo-lena";
const SHARED = "200002"; // Tom and Lena both follow it
const NOT_TOMS = "200003"; // Lena and Ravi only

describe("chat through the chat stand-in", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "vesk-chat-e2e-"));
  let server: RunningServer;
  let browser: Browser;
  let page: Page | undefined;
  let service: ChatStandin;

  beforeAll(async () => {
    await build({ configFile: join(import.meta.dirname, "chat/vite.config.ts") });
    const store = openStore(join(dataDir, "vesk.sqlite"));
    seedIfEmpty(store);
    // Until the lead lists the chat modules in serverModules, this test adds them itself.
    const modules = [...serverModules];
    for (const m of [chatStandinModule, chatModule]) if (!modules.includes(m)) modules.push(m);
    server = await startServer({
      settings: loadSettings({ ...process.env, DATA_DIR: dataDir }),
      store,
      modules,
      port: 0,
      host: "127.0.0.1",
      staticRoots: [CHAT_PAGE_DIST],
      log: createLogger({ level: parseLevel(process.env.LOG_LEVEL, "warn") }),
    });
    service = new ChatStandin(store);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    server?.store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.name, ctx.task.result?.state === "fail");
    await page?.context().close();
    page = undefined;
  });

  async function chatPageAs(person: string): Promise<Page> {
    ({ page } = await newPage(browser));
    await signIn(page, server.url, person);
    await page.goto(server.url + "/chat-page.html");
    await page.getByText(/^ready /).waitFor();
    return page;
  }

  it("logs in to chat, counts unread messages and shows the conversation list", async () => {
    const p = await chatPageAs("Tom Okafor");
    expect(await p.evaluate(() => window.chatPage.login())).toBe("success");

    const before = (await p.evaluate(() => window.chatPage.unread())) as number;
    expect(before).toBe(service.userDetail(TOM).data.totalUnreadCount);
    const sharedBefore = (await p.evaluate((id) => window.chatPage.unreadFor(id), SHARED)) as number;
    // Not Tom's community: no group of his, so no count.
    expect(await p.evaluate((id) => window.chatPage.unreadFor(id), NOT_TOMS)).toBeNull();

    service.send(LENA, SHARED, { message: "Is anyone reading the long piece tonight?" });
    expect(await p.evaluate(() => window.chatPage.unread())).toBe(before + 1);
    expect(await p.evaluate((id) => window.chatPage.unreadFor(id), SHARED)).toBe(sharedBefore + 1);

    expect(await p.evaluate(() => window.chatPage.launchChat())).toBe("success");
    const list = p.getByRole("region", { name: "Conversations" });
    for (const c of service.conversations(TOM)) {
      await list.getByRole("button", { name: titled(c.name) }).waitFor();
    }
    const sharedTitle = service.conversations(TOM).find((c) => c.clientGroupId === SHARED)!.name;
    // Newest first: the community Lena just wrote in heads the list.
    await expect(list.getByRole("button").first().textContent()).resolves.toContain(sharedTitle);

    await list.getByRole("button", { name: titled(sharedTitle) }).click();
    await p.getByRole("region", { name: "Conversation" }).getByText("Is anyone reading the long piece tonight?").waitFor();
    await expect.poll(() => p.evaluate((id) => window.chatPage.unreadFor(id), SHARED)).toBe(0);
  });

  it("a member's community chat opens and its last message comes from our server; others get nothing", async () => {
    const p = await chatPageAs("Lena Fischer");
    service.send(TOM, SHARED, { message: "See you all at the meetup" });
    expect(await p.evaluate((id) => window.chatPage.lastMessage(id), SHARED)).toMatchObject({
      response: { message: [{ message: "See you all at the meetup", from: TOM }] },
    });
    // Opening before the log-in opens nothing.
    expect(await p.evaluate((id) => window.chatPage.launchChannelChat(id), SHARED)).toBeUndefined();
    expect(await p.evaluate(() => window.chatPage.login())).toBe("success");
    expect(await p.evaluate((id) => window.chatPage.launchChannelChat(id), SHARED)).toBe("success");
    await p.getByRole("region", { name: "Conversation" }).getByText("See you all at the meetup").waitFor();

    await p.context().close();
    const tomPage = await chatPageAs("Tom Okafor");
    expect(await tomPage.evaluate((id) => window.chatPage.lastMessage(id), NOT_TOMS)).toBeUndefined();
  });
});
