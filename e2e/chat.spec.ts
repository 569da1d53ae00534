/*
 * Runs the chat of a small test page against a `ChatStandin` that works on the same store as the
 * server. The test sends messages as another member directly through that service, with no second
 * browser, and then asks the page through `window.chatPage` what it sees. Expected counts, names
 * and previews are taken from the service, so they follow the seed. Calls made before and after
 * `login()` differ in result, which makes the order of the steps part of what is tested.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ChatStandin } from "../server/standins/chat/index.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";

const TOM = "demo-tom";
/**
 * Escapes the characters that have a meaning in a pattern: "Jazz (live)" becomes `Jazz \(live\)`.
 * The pattern has no anchors, so a button whose label holds more than the title still matches.
 */
const titled = (title: string) => new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
const LENA = "demo-lena";
const SHARED = "200002"; // Tom and Lena both follow it
const NOT_TOMS = "200003"; // Lena and Ravi only

describe("chat through the chat stand-in", () => {
  const { server, open } = browserSuite({ pages: ["chat"] });
  let service: ChatStandin;

  beforeAll(() => {
    // Built in a hook because it needs the suite's store, and built on that store so that what it
    // sends is visible to the page.
    service = new ChatStandin(server.store);
  });

  async function chatPageAs(person: string): Promise<Page> {
    const { page } = await open();
    await signIn(page, server.url, person);
    await page.goto(server.url + "/chat-page.html");
    // The page writes "ready" once the signed-in user has a profile. `login()` hands over that
    // user, so it must not be called earlier.
    await page.getByText(/^ready /).waitFor();
    return page;
  }

  it("logs in to chat, counts unread messages and shows the conversation list", async () => {
    const p = await chatPageAs("Tom Okafor");
    expect(await p.evaluate(() => window.chatPage.login())).toBe("success");

    // Taken before the message is sent; the sums further down all build on it.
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
      // `waitFor` demands a single match, so a conversation listed twice would fail here too.
      await list.getByRole("button", { name: titled(c.name) }).waitFor();
    }
    const sharedTitle = service.conversations(TOM).find((c) => c.clientGroupId === SHARED)!.name;
    // Newest first: the community Lena just wrote in heads the list.
    await expect(list.getByRole("button").first().textContent()).resolves.toContain(sharedTitle);

    // Each row previews its own chat's last message under its sender's name, with one count per chat.
    const rows = service.conversations(TOM);
    const previews = await list.locator(".vs-chat-last").allTextContents();
    expect(previews).toEqual(rows.map((c) => (c.lastMessage ? `${c.lastMessage.fromName}: ${c.lastMessage.message}` : "")));
    expect(previews[0]).toBe("Lena Fischer: Is anyone reading the long piece tonight?");
    // Internal user ids must not appear where a sender's name belongs.
    expect(previews.join("\n")).not.toMatch(/demo-|veskbot/);
    const counts = (await list.locator(".vs-chat-unread").allTextContents()).map((t) => Number(t || 0));
    // Opening the list marks nothing as read: the row counts still add up to the old total and the
    // one new message.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(before + 1);
    // The page behind is dimmed, and the panel closes from its own control.
    expect(await p.locator('[data-chat="backdrop"]').isVisible()).toBe(true);

    await list.getByRole("button", { name: titled(sharedTitle) }).click();
    const conversation = p.getByRole("region", { name: "Conversation" });
    await conversation.getByText("Is anyone reading the long piece tonight?").waitFor();
    expect(await conversation.locator(".vs-chat-message strong").allTextContents()).not.toContain(LENA);
    // Opening the conversation is what clears its count; this happens after the messages show,
    // hence the poll.
    await expect.poll(() => p.evaluate((id) => window.chatPage.unreadFor(id), SHARED)).toBe(0);
    await p.getByRole("button", { name: "Close chat" }).click();
    expect(await p.locator('[data-chat="backdrop"]').isVisible()).toBe(false);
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

    // The first user's browser context goes before the second user signs in, so the two sessions
    // share nothing.
    await p.context().close();
    const tomPage = await chatPageAs("Tom Okafor");
    expect(await tomPage.evaluate((id) => window.chatPage.lastMessage(id), NOT_TOMS)).toBeUndefined();
  });
});
