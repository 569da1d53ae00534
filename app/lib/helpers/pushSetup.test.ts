import { describe, expect, it } from "vitest";
import type { PushConfig, PushEvent, PushService } from "../../../platform/push/index.js";
import { PushSetup, type PushSetupDeps } from "./pushSetup.js";

/** A push service whose permission the test changes, and whose events the test fires. */
class FakePush implements PushService {
  permitted: boolean | Error = false;
  token: string | undefined = "device-token-1";
  registerFails = false;
  readonly configs: PushConfig[] = [];
  readonly debug: boolean[] = [];
  readonly registered: string[] = [];
  readonly listeners = new Map<PushEvent, (() => void)[]>();

  hasPermission(): Promise<boolean> {
    return this.permitted instanceof Error ? Promise.reject(this.permitted) : Promise.resolve(this.permitted);
  }
  setDebug(on: boolean): void {
    this.debug.push(on);
  }
  configure(config: PushConfig): Promise<void> {
    this.configs.push(config);
    return Promise.resolve();
  }
  on(event: PushEvent, listener: () => void): () => void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return () => undefined;
  }
  currentToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }
  registerUser(userId: string): Promise<void> {
    this.registered.push(userId);
    return this.registerFails ? Promise.reject(new Error("no service")) : Promise.resolve();
  }
  fire(event: PushEvent): void {
    for (const fn of this.listeners.get(event) ?? []) fn();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function make(options: { userId?: string | null; chat?: boolean; navigateThrows?: boolean } = {}) {
  const push = new FakePush();
  const seen: string[] = [];
  const errors: unknown[][] = [];
  const tokens: string[] = [];
  let enabledCalls = 0;
  const deps: PushSetupDeps = {
    service: push,
    log: { debug: () => undefined, info: () => undefined, error: (...a: unknown[]) => void errors.push(a) },
    debug: () => true,
    senderId: () => "sender-42",
    userId: () => (options.userId === undefined ? "u1" : options.userId),
    writeAccepted: () => void seen.push("write acceptedNative"),
    chat: () =>
      options.chat === false
        ? undefined
        : {
            updatePushNotificationToken: (token) => {
              tokens.push(token);
              return Promise.resolve();
            },
          },
    navigate: (path) => {
      if (options.navigateThrows) throw new Error("no router yet");
      seen.push(`navigate ${path}`);
    },
    notificationClicked: () => void seen.push("notificationClicked"),
    onEnabled: () => void (enabledCalls += 1),
  };
  const setup = new PushSetup(deps);
  return { push, setup, seen, errors, tokens, enabled: () => enabledCalls };
}

describe("PushSetup.init", () => {
  it("with permission: writes the acceptance, enables, configures once with both platforms' options, registers the user", async () => {
    const t = make();
    t.push.permitted = true;
    await t.setup.init(false);
    expect(t.seen).toEqual(["write acceptedNative"]);
    expect(t.setup.enabled).toBe(true);
    expect(t.enabled()).toBe(1);
    expect(t.push.debug).toEqual([true]);
    expect(t.push.configs).toEqual([
      {
        android: {
          senderID: "sender-42",
          alert: true,
          badge: true,
          sound: true,
          vibrate: true,
          clearNotifications: true,
          icon: "ic_launcher.png",
          iconColor: "#2CC043",
        },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);
    await settle();
    expect(t.push.registered).toEqual(["u1"]);
  });

  it("without permission and not forced: nothing configured, no listeners, stays off", async () => {
    const t = make();
    await t.setup.init(false);
    expect(t.setup.enabled).toBe(false);
    expect(t.push.configs).toHaveLength(0);
    expect(t.push.listeners.size).toBe(0);
    expect(t.seen).toEqual([]);
  });

  it("forced without permission: configures (the system prompt) but neither enables nor claims acceptance", async () => {
    const t = make();
    await t.setup.init(true);
    expect(t.push.configs).toHaveLength(1);
    expect(t.setup.enabled).toBe(false);
    expect(t.seen).toEqual([]);
    expect(t.push.registered).toEqual([]);
  });

  it("a visitor: push enabled, no user registered", async () => {
    const t = make({ userId: null });
    t.push.permitted = true;
    await t.setup.init(false);
    expect(t.setup.enabled).toBe(true);
    expect(t.push.registered).toEqual([]);
  });

  it("a failed permission query is logged and leaves push off", async () => {
    const t = make();
    t.push.permitted = new Error("plug-in missing");
    await t.setup.init(false);
    expect(t.setup.enabled).toBe(false);
    expect(t.errors.map((e) => e[0])).toEqual(["initNotification: the permission query failed"]);
  });

  it("a second forced set-up adds no second configuration or listeners, so a click counts once", async () => {
    const t = make();
    await t.setup.init(true);
    await t.setup.init(true);
    expect(t.push.configs).toHaveLength(1);
    t.push.fire("alert");
    expect(t.seen).toEqual(["notificationClicked"]);
  });
});

describe("PushSetup events", () => {
  async function listening(options: Parameters<typeof make>[0] = {}) {
    const t = make(options);
    t.push.permitted = true;
    await t.setup.init(false);
    t.seen.length = 0;
    return t;
  }

  it('"startup" opens /home and counts the click; "alert" only counts', async () => {
    const t = await listening();
    t.push.fire("startup");
    t.push.fire("alert");
    expect(t.seen).toEqual(["navigate /home", "notificationClicked", "notificationClicked"]);
  });

  it('"startup" before the router is there: logged, and the click still counts', async () => {
    const t = await listening({ navigateThrows: true });
    t.push.fire("startup");
    expect(t.seen).toEqual(["notificationClicked"]);
    expect(t.errors.map((e) => e[0])).toEqual(["push: opening /home failed"]);
  });

  it('"token" hands the current device token to chat', async () => {
    const t = await listening();
    t.push.token = "device-token-2";
    t.push.fire("token");
    await settle();
    expect(t.tokens).toEqual(["device-token-2"]);
  });

  it.each([
    ["no chat yet", { chat: false }, "device-token-1", "push: no chat to hand the token to"],
    ["no token", {}, undefined, "push: a token event without a token"],
  ])('"token" with %s is logged', async (_name, options, token, message) => {
    const t = await listening(options);
    t.push.token = token;
    t.push.fire("token");
    await settle();
    expect(t.tokens).toEqual([]);
    expect(t.errors.map((e) => e[0])).toEqual([message]);
  });
});

describe("PushSetup.confirmPermission and registerUser", () => {
  it("only a real permission at the re-check enables push, and then the current user is registered", async () => {
    const t = make();
    await t.setup.init(true);
    expect(await t.setup.confirmPermission()).toBe(false);
    expect(t.setup.enabled).toBe(false);
    t.push.permitted = true;
    expect(await t.setup.confirmPermission()).toBe(true);
    expect(t.setup.enabled).toBe(true);
    await settle();
    expect(t.push.registered).toEqual(["u1"]);
  });

  it("registers each user once while enabled, nobody while off, and retries after a failure", async () => {
    const t = make({ userId: null });
    t.setup.registerUser("u1");
    expect(t.push.registered).toEqual([]);
    t.push.permitted = true;
    await t.setup.init(false);
    t.setup.registerUser("u1");
    t.setup.registerUser("u1");
    t.setup.registerUser("u2");
    expect(t.push.registered).toEqual(["u1", "u2"]);
    t.push.registerFails = true;
    t.setup.registerUser("u3");
    await settle();
    t.setup.registerUser("u3");
    expect(t.push.registered).toEqual(["u1", "u2", "u3", "u3"]);
    expect(t.errors.map((e) => e[0])).toContain("push: registering the user failed");
  });
});
