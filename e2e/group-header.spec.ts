/*
 * Drives a community's page in the browser and checks what its header offers to a visitor, a
 * member and a signed-in non-member. The tests share the server that browserSuite gives them, so a
 * join or chat message stored by one can still be there for the next. Each test acts through the
 * page, then looks at the outcome in up to three places: the page itself, the records in
 * server.store, and the plug-in calls that bridgeCalls reads back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ChatStandin } from "../server/standins/chat/index.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";
import { until } from "./support/until.js";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

const TOM = "demo-tom";
const LENA = "demo-lena";
const MOVIES = "107905";
const HIKES = "200003"; // Lena's open community; Tom is not a member
const BOOK_CLUB = "200001"; // closed; Lena has no invitation
const WORLD_NEWS = "107908";
const FOOTBALL = "107907";

describe("the community header", () => {
  const { server, open } = browserSuite();
  let chat: ChatStandin;

  // The describe body runs while tests are being collected; a hook puts off reading server.store
  // until they are run.
  beforeAll(() => {
    chat = new ChatStandin(server.store);
  });

  it("a signed-in non-member's Join Community shows Invite Member, Chat and Settings at once", async () => {
    const { page } = await open({ signedInAs: TOM });
    await page.goto(`${server.url}/c/${HIKES}`);
    const join = page.getByRole("button", { name: "Join Community" });
    await join.waitFor();
    // count() does not wait, so it is read only after the join button has appeared. A visitor gets
    // no "Resources", as the visitor test below checks.
    expect(await page.getByText("Resources").count()).toBe(1);
    // The three counts are read in one pass, so the poll ends only when all the buttons are there
    // together. Names match as substrings, so a count of 1 also means that no second button
    // contains the word.
    await join.click();
    // The tap itself switches the row; the server's answer is not waited for.
    await expect
      .poll(() =>
        Promise.all(["Invite Member", "Chat", "Settings"].map((name) => page.getByRole("button", { name }).count())),
      )
      .toEqual([1, 1, 1]);
    expect(await join.count()).toBe(0);
    // The server stored the join: a reload finds him a member.
    await expect
      .poll(
        () => server.store.collection<{ _id: string; followers: string[] }>("channels").findOne(HIKES)?.followers ?? [],
      )
      .toContain(TOM);
    // The reload drops what the page held in memory, so the member's buttons must now come from
    // stored data. It has to follow the poll above: leaving the page earlier could cut off the
    // join.
    await page.reload();
    await page.getByRole("button", { name: "Invite Member" }).waitFor();
    expect(await page.getByRole("button", { name: "Join Community" }).count()).toBe(0);
  });

  it("a refused join is undone and shown in the Error dialog", async () => {
    const { page } = await open({ signedInAs: LENA });
    await page.goto(`${server.url}/c/${BOOK_CLUB}`);
    await page.getByRole("button", { name: "Join Community" }).click();
    // Without exact, "Error" would also match longer texts containing the word, and waitFor fails
    // when several elements match.
    await page.getByText("Error", { exact: true }).waitFor();
    await page.getByText(/you need an invitation/).waitFor();
    // The join button coming back is the undo. Waiting for it first gives the zero count below its
    // meaning.
    await page.getByRole("button", { name: "Join Community" }).waitFor();
    expect(await page.getByRole("button", { name: "Invite Member" }).count()).toBe(0);
    expect(
      server.store.collection<{ _id: string; followers: string[] }>("channels").findOne(BOOK_CLUB)?.followers,
    ).not.toContain(LENA);
  });

  it("the chat badge shows the unread count, 20+ above 20, and the last message", async () => {
    // The messages run from "news 0" to "news 20": 21 of them, one more than the badge shows as a
    // plain number, and the last is the text expected in the preview.
    for (let i = 0; i < 21; i++) chat.send(LENA, WORLD_NEWS, { message: `news ${i}` });
    chat.send(LENA, FOOTBALL, { message: "kick-off at eight" });
    const few = chat.unreadCountForGroup(TOM, FOOTBALL);
    expect(few).toBeGreaterThan(0);
    expect(few).toBeLessThanOrEqual(20);

    const { page } = await open();
    await signIn(page, server.url, "Tom Okafor");
    // Within the app, as a tap on a community link does: the user document is there when the feed opens.
    const goWithin = (path: string) =>
      page.evaluate((to) => {
        // pushState changes the address without firing an event, so popstate is dispatched by hand
        // to make the app follow. No document is loaded, and what the page already holds survives.
        history.pushState(null, "", to);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
    await goWithin(`/c/${WORLD_NEWS}`);
    await page.getByRole("button", { name: /Chat/ }).waitFor();
    // Reads every badge on the page without waiting, hence the polls. Comparing with a one-element
    // list also checks that there is just one badge.
    const badge = () => page.locator(".unread-badge").allTextContents();
    await expect.poll(badge, { timeout: 15000 }).toEqual(["20+"]);
    // The last message, beside its sender's picture from her member record.
    const preview = page.locator(".chat-header");
    await preview.getByText("news 20").waitFor();
    expect(await preview.locator("img").count()).toBe(1);

    await goWithin(`/c/${FOOTBALL}`);
    await page.getByRole("heading", { name: "Football" }).waitFor();
    await expect.poll(badge, { timeout: 15000 }).toEqual([String(few)]);

    // A reload opens the feed before the user document has arrived: chat still logs in once it does.
    await page.reload();
    await page.getByRole("heading", { name: "Football" }).waitFor();
    // The same count is expected after a second opening, so viewing the feed must not mark its
    // chat messages as read.
    await expect.poll(badge, { timeout: 15000 }).toEqual([String(few)]);
  });

  it("a visitor sees the title and info line, About Vesk on the left, and no actions", async () => {
    const { page } = await open();
    await page.goto(`${server.url}/c/${MOVIES}`);
    await page.getByRole("heading", { name: "Movies" }).waitFor();
    const about = page.getByRole("button", { name: "About Vesk" });
    await about.waitFor();
    const box = await about.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // boundingBox gives null for an element that is not visible; this check comes before the
    // assertions that rely on a box.
    expect(box).not.toBeNull();
    // Compares the button's centre with the middle of the viewport: at x 20 and width 120 the
    // centre is 80, left of 200 in a viewport 400 wide. A missing viewport size counts as width 0,
    // which makes the check fail.
    expect(box!.x + box!.width / 2).toBeLessThan(width / 2);
    expect(await page.locator(".group-info").textContent()).toMatch(/Open Community$/);
    // Absence is checked only now that the heading and the About button are drawn; on a page still
    // loading, zero would prove nothing.
    for (const name of ["Join Community", "Invite Member", "Settings"]) {
      expect(await page.getByRole("button", { name }).count()).toBe(0);
    }
    expect(await page.getByText("Resources").count()).toBe(0);
  });

  it("on an iPhone with push off, Chat asks for push first and opens the chat once answered", async () => {
    const { page } = await open({
      context: { userAgent: IPHONE },
      phone: {
        platform: "ios",
        // The phone's chat plug-in: not logged in at first, then logs in and opens chats.
        replies: { "chat.isLoggedIn": "false", "chat.login": {}, "chat.launchChatWithClientGroupId": "opened" },
      },
      signedInAs: TOM,
    });
    // Chat logs in when the feed opens with the user document at hand: open the feed from within the app.
    await page.goto(`${server.url}/home`);
    await page.waitForURL((url) => url.pathname === "/home");
    await page.evaluate((to) => {
      history.pushState(null, "", to);
      dispatchEvent(new PopStateEvent("popstate"));
    }, `/c/${FOOTBALL}`);
    await page.getByRole("button", { name: /Chat/ }).click();
    await page.getByText("Allow Community And Chat Notifications?").waitFor();
    // Matching on the prefix catches a chat launched by any launch method, so the empty list below
    // rules them all out. The exact method is checked after the question is answered.
    const launches = async () => (await bridgeCalls(page, "chat")).filter((c) => c.method.startsWith("launchChat"));
    expect(await launches()).toEqual([]);
    // Declining counts as an answer too: the chat must open without push being allowed.
    await page.getByRole("button", { name: /Not for now/i }).click();
    const [launch] = await until(async () => {
      // Gives false while nothing has been launched, so the wait goes on, and afterwards the list
      // itself, whose first call is taken out above.
      const list = await launches();
      return list.length > 0 && list;
    }, "the community chat opening");
    expect(launch?.method).toBe("launchChatWithClientGroupId");
    expect(launch?.args[0]).toBe(FOOTBALL);
    expect(await page.getByText("Allow Community And Chat Notifications?").count()).toBe(0);
  });
});
