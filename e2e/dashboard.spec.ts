/*
 * Browser tests of the statistics dashboard, run against a seeded server whose store and recorded
 * calls the tests read directly. A test usually signs in as the administrator, opens the dashboard
 * from the running app and compares the table on screen with figures from the store or from a
 * second, directly connected client. The resolutions gathered in seen tell which requests the page
 * made and with what arguments; they are emptied after each test. Documents added by a test are
 * not removed here, so expected totals are computed at run time and not written as fixed numbers.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Connection } from "../platform/live/connection.js";
import { USERS_COLLECTION } from "../protocol/wire.js";
import type { Doc } from "../server/store/types.js";
import { issueLoginToken } from "../server/accounts/loginTokens.js";
import { connect } from "../server/test-support/accounts.js";
import { appendEvent, eventsSince } from "../server/store/events.js";
import { demoUserId } from "../server/seed/index.js";
import { moveTo } from "./support/history.js";
import { interceptLive, recordResolutions, type Resolution } from "./support/live.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const MAYA = demoUserId("maya"); // the administrator
const TOM = demoUserId("tom");
const HOUR = 3_600_000;

// One seeded server for the suite; its week of demo history is what the views show.
describe("the statistics dashboard", () => {
  const { server, open } = browserSuite();
  let seen: Resolution[] = [];
  const clients: Connection[] = [];
  const users = () => server.store.collection<Doc & { _id: string }>(USERS_COLLECTION);

  beforeAll(() => {
    // The registry of the server is watched from before the first test, so seen holds what was
    // asked of it, whichever client did the asking.
    seen = recordResolutions(server.server.registry);
  });
  afterEach(() => {
    // Emptied in place: the recorder handed out this very array, and assigning a new one would
    // leave named() reading a list that is no longer filled.
    seen.length = 0;
    // splice(0) hands over the clients and empties the list in one step, so the next test does not
    // disconnect them again.
    for (const c of clients.splice(0)) c.disconnect();
  });

  /** The guard reads the user document, so the dashboard opens from within the running app. */
  async function dashboard(page?: Page): Promise<Page> {
    const p = page ?? (await open({ signedInAs: MAYA })).page;
    // Loading /home and waiting for its button lets the signed-in app come up first; moveTo then
    // changes the route inside that running page. A direct load of /dashboard would meet the guard
    // before the user document had arrived.
    await p.goto(`${server.url}/home`);
    await p.getByRole("button", { name: "Build Community" }).waitFor();
    await moveTo(p, "/dashboard");
    await p.getByRole("heading", { name: "Statistics Dashboard" }).waitFor();
    return p;
  }
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  const pressed = async (page: Page) =>
    page.locator("button[aria-pressed=true]").evaluateAll((els) => els.map((e) => e.textContent));
  // Gives the cell texts of each body row, so the tests address columns by index. In the user
  // visits table 0 is the rank, 2 the user id and 5 the number of visits; in the query table 0 is
  // the query's name, 2 the feed figure and 5 the total.
  const bodyRows = (page: Page) =>
    page.locator("table tbody tr").evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));
  const named = (name: string) => seen.filter((s) => s.name === name);

  it("shows the heading and the four buttons, none highlighted, and each view highlights its own", async () => {
    const page = await dashboard();
    for (const name of ["User visits", "Query requests", "New Users", "Last visited user channels"]) {
      await button(page, name).waitFor();
    }
    expect(await pressed(page)).toEqual([]);
    // No view is chosen on arrival, hence no table either.
    expect(await page.locator("table").count()).toBe(0);
    await button(page, "New Users").click();
    // Opening a second view straight after the first shows that the highlight moves on and does
    // not add up.
    await button(page, "Last visited user channels").click();
    expect(await pressed(page)).toEqual(["Last visited user channels"]);
  });

  it('user visits: the recorded visits, "Reccuring" hides single visits keeping the numbers, twice restores without a request', async () => {
    // Two visitors of known habits, the latest ones before the administrator's own visit.
    users().insertMany([
      { _id: "stats-once", profile: { name: "Once" }, services: { twitter: { id: "t1" } } },
      { _id: "stats-twice", profile: { name: "Twice" }, services: { twitter: { id: "t2" } } },
    ]);
    // These three visits lie inside the 24-hour window the view opens with. The last ones are 20
    // minutes ago for stats-twice and 10 minutes ago for stats-once, which fixes their order below
    // the administrator.
    appendEvent(server.store, { kind: "visit", who: "stats-twice", at: new Date(Date.now() - 2 * HOUR) });
    appendEvent(server.store, { kind: "visit", who: "stats-twice", at: new Date(Date.now() - 20 * 60_000) });
    appendEvent(server.store, { kind: "visit", who: "stats-once", at: new Date(Date.now() - 10 * 60_000) });
    const page = await dashboard();
    await button(page, "User visits").click();
    await page.getByText("Twice", { exact: true }).waitFor();
    expect(await pressed(page)).toEqual(["User visits", "24 hours"]);

    const recorded = eventsSince(server.store, "visit", new Date(Date.now() - 24 * HOUR));
    const rows = await bodyRows(page);
    // The table has one row per visitor, however many visits were recorded, so the expected length
    // is the number of distinct who values.
    expect(rows.length).toBe(new Set(recorded.map((e) => e.who)).size);
    // Latest visitor first: the administrator's own sign-in, then the two above.
    expect(rows.slice(0, 3).map((r) => [r[0], r[2], r[5]])).toEqual([
      ["1", MAYA, String(recorded.filter((e) => e.who === MAYA).length)],
      ["2", "stats-once", "1"],
      ["3", "stats-twice", "2"],
    ]);
    expect(await page.getByText(/^Total visits: /).textContent()).toBe(`Total visits: ${recorded.length}`);

    // The count is taken before the filter is touched; finding it unchanged at the end proves that
    // both presses worked on data the page already had.
    const calls = named("statistics.users").length;
    await button(page, "Reccuring").click();
    const filtered = await bodyRows(page);
    expect(filtered.map((r) => r[0])).not.toContain("2");
    expect(filtered.every((r) => Number(r[5]) >= 2)).toBe(true);
    // stats-once held rank 2 with a single visit and is hidden, while stats-twice keeps rank 3.
    // The visible ranks therefore run 1, 3 and are not renumbered.
    expect(filtered.map((r) => r[0]).slice(0, 2)).toEqual(["1", "3"]);
    const sum = filtered.reduce((s, r) => s + Number(r[5]), 0);
    // The total follows the filter: it is the sum of the visits in the rows still shown, not of
    // all recorded visits.
    expect(await page.getByText(/^Total visits: /).textContent()).toBe(`Total visits: ${sum}`);
    await button(page, "Reccuring").click();
    expect(await bodyRows(page)).toEqual(rows);
    expect(named("statistics.users").length).toBe(calls);
  });

  it("a late reply for a window the administrator has left is not shown", async () => {
    const { page } = await open({ signedInAs: MAYA });
    let held: (() => void) | undefined;
    let heldId: string | undefined;
    await interceptLive(page, (frame, forward) => {
      // Holds back just the 72-hour request; the rest passes through. Keeping forward lets the
      // test choose the moment the server gets it, and the frame's id later identifies the
      // matching reply.
      if (frame.method === "statistics.users" && frame.params?.[0] === 72) {
        held = forward;
        heldId = frame.id;
        return "handled";
      }
      return "pass";
    });
    const replies: string[] = [];
    // Registered before dashboard() loads the page, because the event fires when a socket opens
    // and a later listener would miss that connection.
    page.on("websocket", (ws) =>
      ws.on("framereceived", ({ payload }) =>
        replies.push(typeof payload === "string" ? payload : payload.toString("utf8")),
      ),
    );
    await dashboard(page);
    await button(page, "User visits").click();
    // A total starting with 1 to 9 means the first window's figures have arrived, so the switch to
    // 72 hours starts from a filled table.
    await page.getByText(/^Total visits: [1-9]/).waitFor();
    await button(page, "72 hours").click();
    await until(() => held !== undefined, "the held 72-hour request");
    await button(page, "1 week").click();
    // One week is 7 * 24 = 168 hours.
    const week = eventsSince(server.store, "visit", new Date(Date.now() - 168 * HOUR)).length;
    const day3 = eventsSince(server.store, "visit", new Date(Date.now() - 72 * HOUR)).length;
    // If both windows held the same number of visits, the total on screen could not tell a late
    // 72-hour reply from the week's own figures, and the test would prove nothing.
    expect(day3).not.toBe(week);
    await page.getByText(`Total visits: ${week}`).waitFor();
    // The week is already on screen here, so the 72-hour answer is certain to come after it.
    held!();
    const result = (t: string) => t.includes('"result"') && t.includes(`"id":"${heldId}"`);
    await until(() => replies.some(result), "the late 72-hour reply at the page");
    // The reply has reached the page but may not be drawn yet. Waiting for an animation frame
    // gives a wrong update the chance to appear before the text is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(await page.getByText(/^Total visits: /).textContent()).toBe(`Total visits: ${week}`);
    expect(await pressed(page)).toEqual(["User visits", "1 week"]);
  });

  it("query requests: two header rows and the figures the server recorded, busiest first", async () => {
    const page = await dashboard();
    await button(page, "Query requests").click();
    await page.locator("table tbody tr").first().waitFor();
    expect(await page.locator("thead tr").count()).toBe(2);
    expect(await page.locator("thead th[title]").evaluateAll((t) => t.map((e) => e.textContent))).toEqual([
      "Requests",
      "Requests",
      "Visitors",
      "Recurring",
      "Requests",
    ]);
    // A second client asks for the same figures over its own connection, giving numbers to compare
    // that did not pass through the page.
    const admin = await adminClient();
    const totals = await admin.callPromise("statistics.queries", "", 24);
    const feed = await admin.callPromise("statistics.queries", "feed", 24);
    const rows = await bodyRows(page);
    // Names are compared without regard to order, since queries with equal totals may come in
    // either order; the ranking is checked separately through the totals.
    expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(totals).sort());
    const totalsShown = rows.map((r) => Number(r[5]));
    // The copy matters: sort works in place, and sorting totalsShown itself would compare the
    // array with itself.
    expect(totalsShown).toEqual([...totalsShown].sort((a, b) => b - a));
    for (const r of rows) {
      expect(Number(r[5])).toBe(totals[r[0]!]);
      // A query that the feed never made is absent from the feed figures, and the table is
      // expected to show 0 for it.
      expect(Number(r[2])).toBe(feed[r[0]!] ?? 0);
    }
  });

  it("new users: who joined in the window, with the follows and likes panel and links only to web profiles", async () => {
    // The profile link uses a javascript: address, so the row is expected to offer no link at all.
    // Jazz stands in both follows and likes, Tennis only in follows and Cooking only in likes,
    // which the panel's colours depend on below.
    users().insert({
      _id: "stats-newcomer",
      createdAt: new Date(),
      services: { facebook: { id: "555" } },
      emails: [{ address: "newcomer@x.invalid" }],
      profile: { name: "Newcomer", facebook: { link: "javascript:alert(1)" }, follows: ["Jazz", "Tennis"] },
      likes: { facebook: [{ bestDef: "Jazz" }, { bestDef: "Cooking" }] },
    });
    appendEvent(server.store, { kind: "newUser", who: "stats-newcomer", at: new Date() });
    const page = await dashboard();
    await button(page, "New Users").click();
    await page.getByText("Newcomer", { exact: true }).waitFor();
    const newcomer = page.locator("tr", { hasText: "Newcomer" });
    expect(await newcomer.getByRole("link").count()).toBe(0);
    expect(await newcomer.textContent()).toContain("Not Finished");

    // The seed's newest person joined a day ago: in the three-day window, with a web profile link.
    await button(page, "72 hours").click();
    const sofia = page.locator("tr", { hasText: "Sofia Duarte" });
    await sofia.waitFor();
    expect(await sofia.getByRole("link", { name: "Link" }).getAttribute("href")).toMatch(/^https:\/\/facebook\.com\//);

    await page.locator("tr", { hasText: "Newcomer" }).getByRole("button", { name: "Show" }).click();
    const panel = page.getByRole("dialog", { name: "Likes & Follows" });
    // Reads the computed colour and not a class name, so the check covers what the browser really
    // paints.
    const colours = (list: string) =>
      panel
        .getByRole("list", { name: list })
        .locator("li")
        .evaluateAll((items) => items.map((i) => [i.textContent, getComputedStyle(i).color]));
    const green = "rgb(44, 192, 67)";
    const grey = "rgb(146, 146, 146)";
    // Green marks an interest found in both lists, grey one found in a single list: Jazz is green
    // twice, Tennis and Cooking are grey.
    expect(await colours("User follows")).toEqual([
      ["Jazz", green],
      ["Tennis", grey],
    ]);
    expect(await colours("User likes / Random Queries")).toEqual([
      ["Jazz", green],
      ["Cooking", grey],
    ]);
    await panel.getByRole("button", { name: "Close" }).click();
    expect(await panel.count()).toBe(0);
  });

  it("users' communities: ten at first, ten more near the end, one subscription again on return, and the page width given back", async () => {
    // Member i last logged in i + 1 minutes ago, so Member 0 is the most recent of them at one
    // minute and Member 24 the oldest at 25.
    users().insertMany(
      Array.from({ length: 25 }, (_, i) => ({
        _id: `stats-member-${i}`,
        profile: {
          name: `Member ${i}`,
          groups: [{ _id: `g${i}`, title: `Group ${i}`, interests: [{ bestDef: "Jazz" }] }],
        },
        status: { lastLogin: { date: new Date(Date.now() - (i + 1) * 60_000) } },
      })),
    );
    // Seeded people with communities count as well, so the total is at least 25 and the list needs
    // three or more steps of ten.
    const total = users().find({ "profile.groups": { $exists: true } }).length;
    const { page } = await open({ signedInAs: MAYA });
    // The page's own count of its userChannels subscriptions: those it asked for, less those it stopped.
    const live = new Set<string>();
    page.on("websocket", (ws) =>
      ws.on("framesent", ({ payload }) => {
        const frame = JSON.parse(typeof payload === "string" ? payload : payload.toString("utf8")) as Record<
          string,
          unknown
        >;
        if (frame.msg === "sub" && frame.name === "userChannels") live.add(String(frame.id));
        if (frame.msg === "unsub") live.delete(String(frame.id));
      }),
    );
    await page.goto(`${server.url}/home`);
    await page.getByRole("button", { name: "Build Community" }).waitFor();
    // Remembered before the dashboard opens, because the dashboard sets its own maximum width on
    // body and has to restore this value on leaving.
    const widthBefore = await page.evaluate(() => document.body.style.maxWidth);
    await moveTo(page, "/dashboard");
    await page.getByRole("heading", { name: "Statistics Dashboard" }).waitFor();
    expect(await page.evaluate(() => document.body.style.maxWidth)).toBe("1200px");

    await button(page, "Last visited user channels").click();
    const rows = page.locator(".user-channels-row");
    await page.getByText("Member 0", { exact: true }).waitFor();
    expect(named("userChannels").map((s) => s.args)[0]).toEqual([10]);
    expect(await page.getByRole("link", { name: "Group 0 - Jazz" }).getAttribute("href")).toBe(
      `${server.url}/stats-member-0/g0`,
    );
    // Each round scrolls to the bottom and waits until there are more rows than before, then takes
    // the new count as the next starting point. It ends once the count reaches total.
    for (let shown = 0; shown < total; shown = await rows.count()) {
      await page.locator("#wrappedContent").evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await until(async () => (await rows.count()) > shown, "more users");
    }
    expect(await rows.count()).toBe(total);
    const limits = named("userChannels").map((s) => s.args[0] as number);
    expect(limits.slice(0, 3)).toEqual([10, 20, 30]);

    // Every larger limit is a new subscription, so the previous one has to be stopped; otherwise
    // live would keep growing with each step.
    await until(() => live.size === 1, "one subscription left after loading more");
    // With every user listed the list may still ask once past its end: leave once it has stopped asking.
    let asked = -1;
    await until(async () => {
      const before = named("userChannels").length;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Settled means that the number of requests matched the previous round's, did not change
      // across two animation frames, and one subscription is live. With counts 4, 5, 5 the third
      // round is the first that can succeed.
      const settled = before === asked && named("userChannels").length === before && live.size === 1;
      asked = before;
      return settled;
    }, "the list to stop asking for more");
    const reached = named("userChannels").at(-1)!.args[0];
    await button(page, "User visits").click();
    await button(page, "Last visited user channels").click();
    await until(async () => (await rows.count()) === total, "the list again at its reached length");
    // On return the view asks at once for the limit it had reached and does not start again from
    // 10.
    expect(named("userChannels").at(-1)!.args[0]).toBe(reached);
    await until(() => live.size === 1, "one subscription after opening the view again");

    await page.goBack();
    await page.getByRole("button", { name: "Build Community" }).waitFor();
    expect(await page.evaluate(() => document.body.style.maxWidth)).toBe(widthBefore);
  });

  it("a non-administrator is sent away, and the server refuses each figure called directly", async () => {
    const { page } = await open({ signedInAs: TOM });
    await page.goto(`${server.url}/dashboard`);
    // Any path other than /dashboard will do; where the visitor is sent is left open.
    await page.waitForURL((url) => url.pathname !== "/dashboard");
    expect(await page.getByRole("heading", { name: "Statistics Dashboard" }).count()).toBe(0);

    const tom = await clientAs(TOM);
    // Turns a refusal into its error code and a success into "answered", so a call that wrongly
    // gets through fails the comparison with a readable value.
    const refused = async (p: Promise<unknown>) =>
      p.then(
        () => "answered",
        (e: { error?: string }) => e.error,
      );
    expect(await refused(tom.callPromise("statistics.users", 24))).toBe("forbidden");
    expect(await refused(tom.callPromise("statistics.newUsers", 24))).toBe("forbidden");
    expect(await refused(tom.callPromise("statistics.queries", "", 24))).toBe("forbidden");
    expect(await refused(tom.callPromise("statistics.feedUsers", 24))).toBe("forbidden");
    // A subscription reports refusal through onStop and not by rejecting. Whichever callback comes
    // first settles the promise, so an accepted one would give "ready".
    const stop = await new Promise<string | undefined>((resolve) =>
      tom.subscribe("userChannels", 10, { onReady: () => resolve("ready"), onStop: (e) => resolve(e?.error) }),
    );
    expect(stop).toBe("forbidden");
  });

  async function clientAs(userId: string): Promise<Connection> {
    const client = connect(server.server);
    // Listed before the login is awaited, so afterEach disconnects the client even when the login
    // fails.
    clients.push(client);
    await client.callPromise("login", { resume: issueLoginToken(server.store, userId, 1, new Date()).token });
    return client;
  }
  const adminClient = () => clientAs(MAYA);
});
