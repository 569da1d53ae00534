/*
 * Drives push notifications in a browser posing as an iPhone, with a fake push plug-in injected
 * ahead of the page load. The tests change the plug-in's permission or fire its events through the
 * test bridge, then read the outcome from the recorded bridge calls, the server's user and click
 * collections, and the page itself. The first two tests run on an ordinary app page in real time.
 * The dialog tests use a separate page whose clock they move by hand, so waits of 60 and 30
 * seconds pass at once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { USERS_COLLECTION } from "../protocol/wire.js";
import { NOTIFICATION_CLICKS } from "../server/api/statistics.js";
import { demoUserId } from "../server/seed/index.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";
import { until } from "./support/until.js";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const TOKEN = "apns-device-token-1";

declare global {
  interface Window {
    /** The test phone's push plug-in state: what the system permission is now. */
    __pushPlugin?: { permitted: boolean };
  }
}

/**
 * The test phone's push plug-in, on top of the test bridge: the permission can change during the run
 * (the user answering the system prompt), and every call is recorded with the bridge's other calls.
 */
function installPushPlugin(options: { permitted: boolean; token: string }): void {
  // This function is serialised and run inside the page, so it can use only its argument and the
  // page's globals. A module constant such as TOKEN would be undefined there, which is why the
  // token comes in through the options.
  const bridge = window.__testBridge;
  const shell = window.veskPhone;
  if (!bridge || !shell) throw new Error("the test bridge must be installed first");
  // Every full page load runs the script again and builds this object afresh, so a permission
  // changed during a test lasts only until the next load.
  const state = { permitted: options.permitted };
  // The window holds the same object that the plug-in reads, so setting `permitted` from a test
  // changes the answer to the next permission query.
  window.__pushPlugin = state;
  // The JSON round trip stores a snapshot: a config object changed after the call leaves the
  // record as it was. Callbacks are not passed in here, since JSON could not carry them.
  const record = (method: string, args: unknown[]) =>
    bridge.calls.push({ plugin: "push", method, args: JSON.parse(JSON.stringify(args)) as unknown[] });
  // Answers come in a later task, never during the call itself, so a caller cannot come to depend
  // on a synchronous reply.
  const later = (fn: () => void) => setTimeout(fn, 0);
  shell.plugins.push = {
    hasPermission(ok: (a: unknown) => void) {
      record("hasPermission", []);
      // The permission is read when the answer is delivered, not when the question was asked.
      later(() => ok({ isEnabled: state.permitted }));
    },
    setDebug(on: boolean) {
      record("setDebug", [on]);
    },
    init(config: unknown, ok: (a: unknown) => void) {
      record("init", [config]);
      later(() => ok("ok"));
    },
    getToken(ok: (a: unknown) => void) {
      record("getToken", []);
      later(() => ok(options.token));
    },
    registerUser(userId: string, ok: (a: unknown) => void) {
      record("registerUser", [userId]);
      later(() => ok("ok"));
    },
  };
}

describe("push notifications on the test iPhone", () => {
  const { server, open } = browserSuite({ pages: ["push"] });

  type StoredUser = { _id: string; profile: { iosNotifications?: { status: string; lastRequest: Date } } };
  const users = () => server.store.collection<StoredUser>(USERS_COLLECTION);
  // Tests compare this count with one taken just before the event, so clicks left by earlier steps
  // do not matter.
  const clicks = (userId: string) => server.store.collection(NOTIFICATION_CLICKS).count({ userId });

  /** A stored sign-in on the test iPhone, with the given system permission. */
  async function openPhone(userId: string, path: string, permitted: boolean, clock = false): Promise<Page> {
    // The bridge that the plug-in attaches to comes from the `phone` option. Both have to be set
    // up before `goto`, because init scripts take effect only on loads that follow.
    const { page } = await open({ context: { userAgent: IPHONE }, clock, phone: { platform: "ios" }, signedInAs: userId });
    await page.addInitScript(installPushPlugin, { permitted, token: TOKEN });
    await page.goto(server.url + path);
    return page;
  }

  // An empty list is truthy: `until` must wait for a call, not for the list.
  const nonEmpty = <T>(list: T[]) => list.length > 0 && list;
  const pushCalls = async (p: Page, method: string) =>
    (await bridgeCalls(p, "push")).filter((c) => c.method === method);

  it('with permission at start: configured, the user registered once, "startup" opens /home and counts, "alert" counts, "token" reaches chat', async () => {
    const userId = demoUserId("maya");
    // Clears any earlier answer, so that the "acceptedNative" awaited below must have been written
    // by this run.
    users().update(userId, { $unset: { "profile.iosNotifications": "" } });
    const p = await openPhone(userId, "/privacy-policy", true);

    const [init] = await until(async () => nonEmpty(await pushCalls(p, "init")), "the push configuration");
    expect(init!.args[0]).toMatchObject({
      ios: { alert: true, badge: true, sound: true },
      android: { icon: "ic_launcher.png", iconColor: "#2CC043" },
    });
    await until(
      () => users().findOne(userId)?.profile.iosNotifications?.status === "acceptedNative",
      "the acceptance write",
    );
    await until(async () => (await pushCalls(p, "registerUser")).length > 0, "the push registration");
    // The page is still where it was opened, so the later move to "/home" can be put down to the
    // startup event and not to the set-up.
    await p.waitForURL((url) => url.pathname === "/privacy-policy", { timeout: 10_000 });
    // The start-up computation and the set-up both know the user: one registration, not two.
    await p.waitForTimeout(300);
    // The list holds one entry per call, each an argument list: a second registration would read
    // [[userId], [userId]] and fail.
    expect((await pushCalls(p, "registerUser")).map((c) => c.args)).toEqual([[userId]]);

    const before = clicks(userId);
    await p.evaluate(() => window.__testBridge!.fire("push.startup"));
    await p.waitForURL((url) => url.pathname === "/home", { timeout: 10_000 });
    await until(() => clicks(userId) === before + 1, "the counted opening");

    // An alert counts like a startup but must not navigate. Starting from 4 clicks, the startup
    // makes 5 and this makes 6, with the path still "/home".
    await p.evaluate(() => window.__testBridge!.fire("push.alert"));
    await until(() => clicks(userId) === before + 2, "the counted arrival");
    expect(new URL(p.url()).pathname).toBe("/home");

    await p.evaluate(() => window.__testBridge!.fire("push.token"));
    const handed = await until(
      async () => nonEmpty((await bridgeCalls(p, "chat")).filter((c) => c.method === "updatePushNotificationToken")),
      "the token hand-over",
    );
    expect(handed[0]!.args[0]).toBe(TOKEN);
  });

  it("without permission at start: nothing configured, and push events do nothing", async () => {
    const userId = demoUserId("tom");
    const p = await openPhone(userId, "/privacy-policy", false);
    // Once the query is on record the app has asked for the permission, so a missing "init" later
    // on means more than a slow start.
    await until(async () => (await pushCalls(p, "hasPermission")).length > 0, "the permission query");
    await p.waitForURL((url) => url.pathname === "/privacy-policy", { timeout: 10_000 });
    await p.waitForTimeout(500);
    const before = clicks(userId);
    await p.evaluate(() => window.__testBridge!.fire("push.startup"));
    // Something that must not happen gives no signal to wait for, so the test allows half a second
    // for a wrong move or count to show up.
    await p.waitForTimeout(500);
    expect(new URL(p.url()).pathname).toBe("/privacy-policy");
    expect(clicks(userId)).toBe(before);
    expect(await pushCalls(p, "init")).toEqual([]);
  });

  describe("the iOS permission dialog", () => {
    const dialogPage = async (key: string, permitted = false) => {
      const userId = demoUserId(key);
      users().update(userId, { $unset: { "profile.iosNotifications": "" } });
      const p = await openPhone(userId, "/push-page.html", permitted, true);
      // The page writes "ready" when the user document has arrived, which is also when it mounts
      // the dialog. Moving the clock before that would use up time the dialog's timer never saw.
      await p.getByText(/^ready /).waitFor();
      return { p, userId };
    };
    const results = (p: Page) => p.evaluate(() => window.pushPage.results);
    const enabled = (p: Page) => p.evaluate(() => window.pushPage.enabled());
    const stored = (userId: string) => users().findOne(userId)?.profile.iosNotifications;

    it('comes 60000 ms after it was mounted; "Not for now" stores "rejected"', async () => {
      const { p, userId } = await dialogPage("lena");
      const dialog = p.getByRole("dialog");
      // Both sides of the limit are checked: at 59000 ms there is no dialog, and 1000 ms more
      // makes the 60000 at which it appears.
      await p.clock.fastForward(59_000);
      expect(await dialog.count()).toBe(0);
      await p.clock.fastForward(1_000);
      await dialog.waitFor();
      await expect.poll(() => dialog.getByText("Allow Community And Chat Notifications?").count()).toBe(1);
      await p.getByRole("button", { name: "Not for now" }).click();
      await dialog.waitFor({ state: "detached" });
      await until(() => stored(userId)?.status === "rejected", "the stored refusal");
      expect(stored(userId)!.lastRequest).toBeInstanceOf(Date);
      // A refusal is final at once, so both results are in, the callback's first. After "Yes
      // please" only onClose reports, and the callback waits for the re-check.
      expect(await results(p)).toEqual(["callback rejected", "onClose rejected"]);
      expect(await pushCalls(p, "init")).toEqual([]);
    });

    it('"Yes please" brings up the system prompt; only the re-check 30000 ms later, finding the permission, enables push', async () => {
      const { p, userId } = await dialogPage("ravi");
      await p.clock.fastForward(60_000);
      await p.getByRole("button", { name: "Yes please" }).click();
      await until(async () => (await pushCalls(p, "init")).length === 1, "the configuration that brings up the prompt");
      expect(await results(p)).toEqual(["onClose accepted"]);
      // The user allows in the system prompt; accepting our dialog alone did not enable push.
      await p.evaluate(() => void (window.__pushPlugin!.permitted = true));
      // The permission is already granted here, yet at 29000 of the 30000 ms push is still off and
      // nothing is stored: only the re-check looks at it.
      await p.clock.fastForward(29_000);
      expect(await enabled(p)).toBe(false);
      expect(stored(userId)).toBeUndefined();

      await p.clock.fastForward(1_000);
      await until(() => enabled(p), "push enabled by the re-check");
      await until(() => stored(userId)?.status === "acceptedNative", "the stored acceptance");
      expect(await results(p)).toEqual(["onClose accepted", "callback accepted"]);
      await until(async () => (await pushCalls(p, "registerUser")).length === 1, "the user's registration");
    });

    it('"Yes please" then a refused system prompt: push stays off, "rejectedNative" is stored', async () => {
      const { p, userId } = await dialogPage("sofia");
      await p.clock.fastForward(60_000);
      await p.getByRole("button", { name: "Yes please" }).click();
      // The permission was never switched on, so the re-check finds it missing. The stored status
      // is "rejectedNative", distinct from the "rejected" of the dialog's own button, though the
      // callback says "rejected" in both cases.
      await p.clock.fastForward(30_000);
      await until(() => stored(userId)?.status === "rejectedNative", "the stored refusal of the prompt");
      expect(await enabled(p)).toBe(false);
      expect(await results(p)).toEqual(["onClose accepted", "callback rejected"]);
      expect(await pushCalls(p, "registerUser")).toEqual([]);
    });
  });
});
