/*
 * Drives the home screen as several demo users and checks its community grid, notifications,
 * creation limit, chat badge, back button, and deleting or leaving a community. A test usually
 * prepares records in server.store, opens the page through home(), acts on it, then compares the
 * page with the store. Since the store lasts for the whole suite, the order of the tests matters:
 * the ones that delete or leave a community come after those that need it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Channel } from "../protocol/documents/channel.js";
import type { NotificationEntry, UserDocument } from "../protocol/documents/user.js";
import { ChatStandin } from "../server/standins/chat/index.js";
import { interceptLive } from "./support/live.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";

const MAYA = "demo-maya";
const TOM = "demo-tom";
const LENA = "demo-lena";
const RAVI = "demo-ravi";
const BOOK_CLUB = "200001"; // Maya's, closed; Tom follows it
const HIKES = "200003"; // Lena's, open; Ravi follows it

const invitation: NotificationEntry = {
  type: "follow",
  channelId: HIKES,
  channelTitle: "Weekend Hikes",
  inviter: LENA,
  inviterName: "Lena Fischer",
};
const deletedNotice: NotificationEntry = {
  type: "followDeleted",
  channelId: "200099",
  channelTitle: "Old Movie Night",
  inviter: RAVI,
  inviterName: "Ravi Menon",
};
/**
 * Has no channelId or channelTitle, unlike the two entries above, so tests identify it by its
 * message. It also starts without a header: the first test expects the list to add one.
 */
const welcome: NotificationEntry = { type: "veskmsg", message: "Welcome to Vesk!", inviterName: "Vesk" };

// One seeded store for the suite: each test signs in as the person whose records it changes.
describe("the home screen", () => {
  const { server, open } = browserSuite();
  const users = () => server.store.collection<UserDocument & { _id: string }>("users");
  const channels = () => server.store.collection<Channel>("channels");
  // Ids are turned into strings so that they compare with the constants above. A missing user,
  // profile or group list counts as no groups.
  const groupIds = (id: string) => (users().findOne(id)?.profile?.groups ?? []).map((g) => String(g._id));
  const storedNotifications = (id: string) => users().findOne(id)?.profile?.notifications ?? [];
  // Replaces the whole list, so entries left by earlier tests cannot affect the badge counts.
  // Tests call it before opening the page.
  const setNotifications = (id: string, list: NotificationEntry[]) =>
    users().update(id, { $set: { "profile.notifications": list } });

  // Returns once both the button and a grid link are drawn, so callers can go on to read counts
  // that do not wait. Any user passed in must have World News in the grid, or the wait times out.
  async function home(userId: string, phone?: { platform: "android" | "ios" }): Promise<Page> {
    const { page } = await open({ signedInAs: userId, phone });
    await page.goto(`${server.url}/home`);
    await page.getByRole("button", { name: "Build Community" }).waitFor();
    await page.getByRole("link", { name: "World News" }).waitFor();
    return page;
  }

  // Finds a tile by community id, which does not depend on its title or on whether the grid is in
  // edit mode.
  const tile = (page: Page, id: string) => page.locator(`.home-tile[data-channel-id="${id}"]`);
  const dialog = (page: Page) => page.getByRole("dialog");

  it('a "follow" notification accepted puts the community in the grid, and is gone after a reload', async () => {
    setNotifications(MAYA, [invitation, welcome]);
    // Room for one more community, should joining ever be held to the limit too.
    users().update(MAYA, { $set: { "profile.maxGroups": 20 } });
    const page = await home(MAYA);
    // Shows that the community is not in the grid beforehand, so its later appearance comes from
    // accepting.
    expect(await tile(page, HIKES).count()).toBe(0);
    expect(await page.locator(".notifications-badge").textContent()).toBe("2");
    await page.getByRole("button", { name: "Notifications" }).click();
    const list = page.getByRole("list", { name: "Notifications" });
    await list.getByText("Invitation to join").waitFor();
    await list.getByRole("listitem").filter({ hasText: "Weekend Hikes" }).getByRole("button", { name: "Accept" }).click();
    // Read once, straight after the click: the entry must leave the list without waiting for the
    // server's answer.
    expect(await list.getByText("Weekend Hikes").count()).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("link", { name: "Weekend Hikes" }).waitFor();
    await expect.poll(() => groupIds(MAYA)).toContain(HIKES);
    // Read without a poll, so the follower must be stored by the time the group appears in the
    // user's own record.
    expect(channels().findOne(HIKES)?.followers).toContain(MAYA);

    await page.reload();
    await page.getByRole("link", { name: "Weekend Hikes" }).waitFor();
    // Two entries were stored and one was accepted, which leaves 1. The page was reloaded, so this
    // is the stored list and not the page's own memory.
    expect(await page.locator(".notifications-badge").textContent()).toBe("1");
    await page.getByRole("button", { name: "Notifications" }).click();
    await page.getByText("Welcome to Vesk!").waitFor();
    expect(await page.getByText("Invitation to join").count()).toBe(0);
    // The entry shown stays stored, now with the heading the list gave it.
    expect(storedNotifications(MAYA)).toEqual([{ ...welcome, header: "Vesk Message", headerColor: "rgb(0,122,255)" }]);
  });

  it("reject and dismiss take their entries out of the stored list, and join nothing", async () => {
    setNotifications(TOM, [invitation, deletedNotice, welcome]);
    const page = await home(TOM);
    await page.getByRole("button", { name: "Notifications" }).click();
    const list = page.getByRole("list", { name: "Notifications" });
    const row = (text: string) => list.getByRole("listitem").filter({ hasText: text });
    await row("Weekend Hikes").getByRole("button", { name: "Reject" }).click();
    await row("Old Movie Night").getByRole("button", { name: "Dismiss" }).click();
    // Three entries less the rejected and the dismissed one leave one. As with accepting, the rows
    // must go at once.
    expect(await list.getByRole("listitem").count()).toBe(1);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Build Community" }).waitFor();
    // Each entry is named by its message or, without one, by its community title, so a leftover
    // invitation would show up here as "Weekend Hikes".
    await expect.poll(() => storedNotifications(TOM).map((n) => n.message ?? n.channelTitle)).toEqual(["Welcome to Vesk!"]);
    expect(groupIds(TOM)).not.toContain(HIKES);
    expect(await page.locator(".notifications-badge").textContent()).toBe("1");
  });

  it("at the limit, Build Community shows the limit; below it, it opens the editor", async () => {
    // The limit is set relative to the communities already held, so the test does not depend on
    // the seed: with 3 held, a limit of 3 blocks and a limit of 4 leaves room for one.
    const held = groupIds(LENA).length;
    users().update(LENA, { $set: { "profile.maxGroups": held } });
    const page = await home(LENA);
    // Waits until the whole grid has arrived; a click before that could be judged against fewer
    // communities than are held.
    await expect.poll(() => page.locator(".home-tile").count()).toBe(held);
    await page.getByRole("button", { name: "Build Community" }).click();
    await dialog(page).getByText("Information").waitFor();
    // textContent keeps whitespace as it is, so the two spaces after "currently" must match the
    // dialog's text exactly.
    expect(await dialog(page).textContent()).toContain(`Your account is currently  limited to ${held} communities`);
    await dialog(page).getByRole("button", { name: "Close" }).click();
    expect(new URL(page.url()).pathname).toBe("/home");

    users().update(LENA, { $set: { "profile.maxGroups": held + 1 } });
    await page.reload();
    await page.getByRole("button", { name: "Build Community" }).click();
    await page.waitForURL((url) => url.pathname === "/selection");
    // Removes the limit again, because a later test signs in as the same user and the store is
    // shared.
    users().update(LENA, { $unset: { "profile.maxGroups": "" } });
  });

  it('shows "20+" for 21 unread chat messages', async () => {
    const chat = new ChatStandin(server.store);
    // Clears whatever was unread in all of this user's communities, so the 21 messages sent next
    // are the entire total. The check on totalUnreadCount confirms this before a page is opened.
    for (const c of chat.communitiesOf(RAVI)) chat.markRead(RAVI, c._id);
    for (let i = 0; i < 21; i++) chat.send(LENA, HIKES, { message: `trail news ${i}` });
    expect(chat.userDetail(RAVI).data.totalUnreadCount).toBe(21);
    const page = await home(RAVI);
    await expect.poll(() => page.locator(".unread-badge").allTextContents(), { timeout: 15_000 }).toEqual(["20+"]);
  });

  it('on the phone, back shows "Press again to exit" and a second press within 3 s ends the app', async () => {
    const page = await home(RAVI, { platform: "android" });
    const toasts = async () => (await bridgeCalls(page, "toast")).map((c) => c.args);
    const exits = async () => (await bridgeCalls(page, "app")).filter((c) => c.method === "exit");
    // Fires the event from inside the page, as the phone would. Without a test bridge the optional
    // call does nothing, and the poll for the toast fails.
    await page.evaluate(() => window.__testBridge?.fire("backbutton"));
    await expect.poll(toasts).toEqual([["Press again to exit", "long", "center"]]);
    // Checked after the toast has appeared, when the first press has been handled, so an empty
    // list means that press did not end the app.
    expect(await exits()).toEqual([]);
    // Must follow within 3 s of the first press, so nothing slow belongs between the two.
    await page.evaluate(() => window.__testBridge?.fire("backbutton"));
    await expect.poll(async () => (await exits()).length).toBe(1);
    // Still one toast: the second press ends the app without repeating the hint.
    expect(await toasts()).toHaveLength(1);
  });

  it("the owner deletes: the tile goes and the member is told", async () => {
    const page = await home(MAYA);
    await page.getByRole("button", { name: "Edit" }).click();
    await tile(page, BOOK_CLUB).getByRole("button", { name: "Delete" }).click();
    await dialog(page).getByText("Community Deletion", { exact: true }).waitFor();
    expect(await dialog(page).textContent()).toContain(`Are you sure you want to delete community "Maya's Book Club"`);
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => tile(page, BOOK_CLUB).count()).toBe(0);
    // The tile may go before the server has finished, so the stored record is polled separately.
    // The member's records are read only after it is gone.
    await expect.poll(() => channels().findOne(BOOK_CLUB)).toBeUndefined();
    expect(groupIds(TOM)).not.toContain(BOOK_CLUB);
    // The newest notice is expected at the end of the list, after anything earlier tests left
    // there. Fields not named here are ignored.
    expect(storedNotifications(TOM).at(-1)).toMatchObject({ type: "followDeleted", channelId: BOOK_CLUB, inviterName: "Maya Lindqvist" });
    await page.reload();
    await page.getByRole("link", { name: "World News" }).waitFor();
    expect(await tile(page, BOOK_CLUB).count()).toBe(0);
  });

  it("a member leaves: the tile goes and the community stays", async () => {
    const page = await home(RAVI);
    await page.getByRole("button", { name: "Edit" }).click();
    // Someone who is not the owner is offered Leave in place of Delete. The click on Leave that
    // follows shows that edit mode was really on when this zero was read.
    expect(await tile(page, HIKES).getByRole("button", { name: "Delete" }).count()).toBe(0);
    await tile(page, HIKES).getByRole("button", { name: "Leave" }).click();
    await dialog(page).getByText("Leave Community", { exact: true }).waitFor();
    await dialog(page).getByRole("button", { name: "Leave" }).click();
    await expect.poll(() => tile(page, HIKES).count()).toBe(0);
    await expect.poll(() => channels().findOne(HIKES)?.followers ?? []).not.toContain(RAVI);
    // The fallback to an empty list above would also pass if the community had vanished; finding
    // its owner unchanged proves that it still exists.
    expect(channels().findOne(HIKES)?.owner).toBe(LENA);
    expect(groupIds(RAVI)).not.toContain(HIKES);
  });

  it('a delete that fails brings the tile back and shows the "Error" dialog', async () => {
    // Uses open directly because home() would load the page at once, and the interceptor has to be
    // in place before the page makes its live connection.
    const { page } = await open({ signedInAs: LENA });
    let asked = 0;
    // Lets every frame through except the delete call, which is answered here and never forwarded.
    // The answer carries the id of the request, so the page can match the error to its call.
    await interceptLive(page, (frame, _forward, answer) => {
      if (frame.msg !== "method" || frame.method !== "groups.deleteGroup") return "pass";
      asked++;
      answer({ msg: "result", id: frame.id, error: { error: "unavailable", reason: "The server is busy." } });
      return "handled";
    });
    await page.goto(`${server.url}/home`);
    await page.getByRole("link", { name: "Weekend Hikes" }).waitFor();
    await page.getByRole("button", { name: "Edit" }).click();
    await tile(page, HIKES).getByRole("button", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await dialog(page).getByText("Error", { exact: true }).waitFor();
    expect(await dialog(page).textContent()).toContain("Could not delete the community: The server is busy.");
    // One request only: the page must not repeat a delete that was refused.
    expect(asked).toBe(1);
    // The dialog is already showing, so the tile has to be back by then; this count does not wait.
    expect(await tile(page, HIKES).count()).toBe(1);
    await dialog(page).getByRole("button", { name: "OK" }).click();
    expect(await dialog(page).count()).toBe(0);
    // The store still holds the community because the request never reached the server, so the
    // restored tile agrees with the data.
    expect(channels().findOne(HIKES)).toBeDefined();
  });
});
