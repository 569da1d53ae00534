/*
 * Exercises the push service through its public factory, with no real shell or browser behind it.
 * A small in-memory host answers the plug-in callbacks and records shell subscriptions for the
 * phone cases; the web cases pass a bare window object holding at most a notification permission.
 * Callback answers go in at one end, and the tests check the promises that come out at the other.
 */
import { describe, expect, it } from "vitest";
import { createPushService, type PushHost } from "./service.js";
import type { PushPlugin } from "./types.js";

function phone(plugin: Partial<PushPlugin> | undefined) {
  const shellListeners = new Map<string, () => void>();
  const host: PushHost = {
    isPhone: true,
    // Answers to the name "push" alone, so a lookup under another name ends as a missing plug-in.
    // Passing undefined to phone() gives the same result.
    plugin: <T>(name: string) => (name === "push" ? (plugin as T | undefined) : undefined),
    onShellEvent: (event, listener) => {
      shellListeners.set(event, listener);
      return () => shellListeners.delete(event);
    },
  };
  return { service: createPushService(host), shellListeners };
}

describe("push service, phone side", () => {
  it.each([
    [{ isEnabled: true }, true],
    [{ isEnabled: false }, false],
    [{ isEnabled: "true" }, false],
    [{}, false],
    [null, false],
  ])("permission answer %o counts as %s", async (answer, expected) => {
    const { service } = phone({ hasPermission: (ok) => ok(answer as { isEnabled?: unknown }) });
    expect(await service.hasPermission()).toBe(expected);
  });

  // The plug-in's failure value arrives unwrapped, hence toBe on the string. A missing plug-in
  // throws inside the promise executor, so the caller sees a rejection and not a synchronous
  // throw.
  it("a plug-in failure or a missing plug-in reaches the caller", async () => {
    await expect(phone({ hasPermission: (_ok, fail) => fail("denied by shell") }).service.hasPermission()).rejects.toBe(
      "denied by shell",
    );
    await expect(phone(undefined).service.hasPermission()).rejects.toThrow("the phone has no push plug-in");
  });

  it("listens to the shell's push events and reads the token, an empty one counting as none", async () => {
    // Read again at each getToken call, so changing it between two currentToken calls also shows
    // that no earlier answer is kept.
    let token: unknown = "abc";
    const { service, shellListeners } = phone({ getToken: (ok) => ok(token) });
    const off = service.on("startup", () => undefined);
    expect([...shellListeners.keys()]).toEqual(["push.startup"]);
    off();
    expect(shellListeners.size).toBe(0);
    expect(await service.currentToken()).toBe("abc");
    token = "";
    expect(await service.currentToken()).toBeUndefined();
  });

  it("hands the configuration and the user to the plug-in", async () => {
    const seen: unknown[] = [];
    const { service } = phone({
      init: (config, ok) => {
        seen.push(config);
        ok("done");
      },
      registerUser: (userId, ok) => {
        seen.push(userId);
        ok(undefined);
      },
    });
    const config = { android: {} as never, ios: { alert: true, badge: true, sound: true } };
    await service.configure(config);
    await service.registerUser("u1");
    expect(seen).toEqual([config, "u1"]);
  });
});

describe("push service, web side", () => {
  const web = (permission?: string) =>
    createPushService(
      { isPhone: false, plugin: () => undefined, onShellEvent: () => () => undefined },
      permission === undefined ? {} : { Notification: { permission } },
    );

  it.each([
    ["granted", true],
    ["default", false],
    ["denied", false],
    [undefined, false],
  ])("notification permission %s -> %s", async (permission, expected) => {
    expect(await web(permission).hasPermission()).toBe(expected);
  });

  // Permission is granted here on purpose: even then the web side has no token.
  it("has no token and configures nothing", async () => {
    const service = web("granted");
    await service.configure({} as never);
    expect(await service.currentToken()).toBeUndefined();
  });
});
