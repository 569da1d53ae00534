/*
 * Checks the default controls a new community starts with. One table feeds the same environments
 * to notificationsEnabledByDefault and to both getters, so the rule and the records built from it
 * cannot drift apart. The later cases pin the full record for each community type and prove that a
 * caller may change its record without touching the next one.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../live.js", () => ({ accounts: { user: () => undefined } }));

/**
 * Loaded by a dynamic import once the mock of live.js is registered, so accounts.user() answers
 * undefined and no real account is needed.
 */
const { controlOptions, getChannelControls, getFeedControls, notificationsEnabledByDefault } = await import(
  "./DefaultChannelControls.js"
);
type Env = Parameters<typeof notificationsEnabledByDefault>[0];

const desktop: Env = { isIOS: false, isPhone: false };
/**
 * The cast lets a case use any status text, such as "asked"; the default reads only status, so the
 * fixed lastRequest just fills the record.
 */
const at = (status: string): Env["iosNotifications"] =>
  ({ status, lastRequest: new Date(0) }) as Env["iosNotifications"];

describe("notification default", () => {
  it.each<[string, Env, boolean]>([
    ["desktop browser", desktop, true],
    ["Android phone app", { isIOS: false, isPhone: true }, true],
    ["Android browser", { isIOS: false, isPhone: false }, true],
    ["iPhone browser, even with an accepted record", { isIOS: true, isPhone: false, iosNotifications: at("acceptedNative") }, false],
    ["iPhone app without a record", { isIOS: true, isPhone: true }, false],
    ["iPhone app, rejected", { isIOS: true, isPhone: true, iosNotifications: at("rejected") }, false],
    ["iPhone app, rejectedNative", { isIOS: true, isPhone: true, iosNotifications: at("rejectedNative") }, false],
    ["iPhone app, accepted", { isIOS: true, isPhone: true, iosNotifications: at("acceptedNative") }, true],
    ["iPhone app, any other status", { isIOS: true, isPhone: true, iosNotifications: at("asked") }, true],
  ])("%s", (_name, env, enabled) => {
    expect(notificationsEnabledByDefault(env)).toBe(enabled);
    expect(getChannelControls(env).notifications).toEqual({ enabled, when: "hourly" });
    expect(getFeedControls(env).notifications).toEqual({ enabled, when: "hourly" });
  });
});

describe("default controls", () => {
  it.each([
    ["interest community", getChannelControls, "most trending", "interests", "public"],
    ["relationships community", getFeedControls, "most recent", "relationships", "private"],
  ] as const)("%s", (_name, make, sort, type, privacy) => {
    expect(make(desktop)).toEqual({
      general: { sort, display: "Top 100", content: [2, 4, 5, 8, 9], refresh: "1 Hour", type, privacy },
      notifications: { enabled: true, when: "hourly" },
      interestsPriority: {},
    });
    // toEqual ignores keys whose value is undefined, so the absence of firstVisit needs its own
    // check.
    expect(make(desktop)).not.toHaveProperty("firstVisit");
  });

  it("hands out independent records", () => {
    const first = getChannelControls(desktop);
    first.general.sort = "most popular";
    // Pushing into the nested array catches a shallow copy: a shared content list would show the
    // extra 1 in the next record or in controlOptions.
    first.general.content.push(1);
    first.notifications.enabled = false;
    expect(getChannelControls(desktop)).toEqual(getChannelControls({ ...desktop }));
    expect(getChannelControls(desktop).general.sort).toBe("most trending");
    expect(getChannelControls(desktop).general.content).toEqual([2, 4, 5, 8, 9]);
    expect(controlOptions.content).toEqual([2, 4, 5, 8, 9]);
  });

  it("reads the device when called without arguments", () => {
    // The test process has no iOS agent.
    expect(getChannelControls().notifications.enabled).toBe(true);
  });
});
