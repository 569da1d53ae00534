/*
 * Checks what the app does by itself when it starts with a stored sign-in, once in a plain browser
 * and once on the test phone. The server's side is read from a record of the calls and
 * subscriptions it resolves, the phone's side from the plugin calls its test bridge has kept.
 * Start-up work is asynchronous, so each test first waits for a call to appear and only then
 * compares arguments and counts. The record is shared by both tests and emptied after each.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { USERS_COLLECTION } from "../protocol/wire.js";
import { demoUserId } from "../server/seed/index.js";
import { recordResolutions, type Resolution } from "./support/live.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";
import { until } from "./support/until.js";

/**
 * Given to the server as a public setting and expected back, unchanged, in the phone's browser
 * call. The .invalid ending is reserved and never resolves.
 */
const STORE_URL = "https://play.example.invalid/store/vesk";

describe("start-up", () => {
  const { server, open } = browserSuite({ serverSettings: { appVersion: "9.9.9" }, publicSettings: { playStoreUrl: STORE_URL } });
  // Every call and subscription the server resolves, in arrival order, as the server saw it.
  let seen: Resolution[] = [];

  beforeAll(() => {
    seen = recordResolutions(server.server.registry);
  });
  afterEach(() => {
    // Emptied in place because the wrapped registry keeps pushing into this same array; assigning
    // a new one would leave the tests reading a list nobody fills.
    seen.length = 0;
  });

  /** A stored sign-in, as a reload after signing in leaves it. */
  async function openSignedIn(userId: string, options: { timezoneId?: string; phone?: boolean } = {}): Promise<Page> {
    const { page } = await open({
      context: options.timezoneId ? { timezoneId: options.timezoneId } : {},
      phone: options.phone ? {} : undefined,
      signedInAs: userId,
    });
    // Attached before the goto, so errors logged during the first load reach the test output.
    page.on("console", (m) => {
      if (m.type() === "error") console.error("console:", m.text());
    });
    await page.goto(server.url + "/");
    return page;
  }

  const users = () => server.store.collection<{ _id: string; profile: { groups: { _id: string }[] } }>(USERS_COLLECTION);
  // Matches on the name alone, so it finds methods and subscriptions alike.
  const named = (name: string) => seen.filter((s) => s.name === name);

  it("a signed-in user: user agent once, the time zone, channels with the profile's ids, again only when the list changes", async () => {
    const userId = demoUserId("maya");
    const ids = users().findOne(userId)!.profile.groups.map((g) => String(g._id));
    // Reversing a list of one changes nothing, so the re-subscription awaited below needs at least
    // two groups.
    expect(ids.length).toBeGreaterThan(1);
    await openSignedIn(userId, { timezoneId: "Asia/Kathmandu" });

    await until(() => named("channels").length === 1 && named("user.setTimezone").length === 1, "the first run's calls");
    expect(named("user.setUserAgent").map((s) => s.args)).toEqual([[false, expect.stringContaining("Mozilla")]]);
    // Kathmandu is 5 hours 45 minutes ahead of UTC, and 5 + 45/60 = 5.75, so a zone rounded to
    // whole hours would fail. The outer list holds calls, the inner one a call's arguments.
    expect(named("user.setTimezone").map((s) => s.args)).toEqual([[5.75]]);
    expect(named("channels").map((s) => s.args)).toEqual([[ids]]);
    const order = seen.map((s) => s.name).filter((n) => ["user.setUserAgent", "user.setTimezone", "channels"].includes(n));
    expect(order).toEqual(["user.setUserAgent", "user.setTimezone", "channels"]);
    // A call is recorded before its method runs, so the stored value may come later and is polled
    // for.
    await until(() => (users().findOne(userId)!.profile as { Timezone?: number }).Timezone === 5.75, "the stored zone");

    // A change inside an entry: same ids in the same order, no new subscription.
    users().update(userId, { $set: { "profile.groups.0.title": "Renamed" } });
    // Another order is another list.
    await new Promise((r) => setTimeout(r, 500));
    // The pause above gives a needless subscription from the rename time to show up. It would
    // carry the old order and break the comparison below.
    users().update(userId, { $set: { "profile.groups": [...users().findOne(userId)!.profile.groups].reverse() } });
    await until(() => named("channels").length === 2, "the re-subscription");
    // Leaves time for a stray third subscription before the exact comparison.
    await new Promise((r) => setTimeout(r, 300));
    // The copy matters: reverse works in place and would turn the first expected list round as
    // well.
    expect(named("channels").map((s) => s.args)).toEqual([[ids], [[...ids].reverse()]]);
    expect(named("user.setUserAgent")).toHaveLength(1);
    expect(named("user.setTimezone")).toHaveLength(1);
  });

  it("the test phone: the version confirm with its texts, the store page on the first button, and the stored sign-in steps", async () => {
    const p = await openSignedIn(demoUserId("tom"), { phone: true });
    await p.waitForFunction(() => window.__testBridge!.calls.some((c) => c.plugin === "dialogs"), null, { timeout: 10_000 });
    const confirm = (await bridgeCalls(p, "dialogs"))[0];
    expect(confirm).toEqual({
      plugin: "dialogs",
      method: "confirm",
      args: [
        "Good news! We have some great new features for you! Some features might not work correctly if you continue with your current version. Please upgrade to newest version.",
        "[callback]",
        "New Version Is Available",
        null,
      ],
    });
    // Answers the confirm with its first button, which has to open the store page checked next.
    expect(await p.evaluate(() => window.__testBridge!.press(1))).toBe(true);
    const browserCalls = await bridgeCalls(p, "browser");
    expect(browserCalls).toEqual([{ plugin: "browser", method: "open", args: [STORE_URL, "_system"] }]);
    expect(await bridgeCalls(p, "codeUpdate")).toEqual([
      { plugin: "codeUpdate", method: "configure", args: [{ check: "firstStart", checkTimer: 5000, refresh: "start" }] },
    ]);
    // Other attribution calls may stand beside this one, so only its presence is checked.
    expect(await bridgeCalls(p, "attribution")).toContainEqual({
      plugin: "attribution",
      method: "setAppUserId",
      args: [demoUserId("tom")],
    });
    await until(() => named("statistics.notificationRead").length === 1, "statistics.notificationRead");
    await until(() => named("user.setUserAgent").length === 1, "user.setUserAgent");
    // The first argument is true on the phone and false in the plain browser test above.
    expect(named("user.setUserAgent")[0]!.args[0]).toBe(true);
  });
});
