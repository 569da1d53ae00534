/*
 * Runs the deep-link handlers against in-memory fakes that record what was stored, navigated to
 * and recorded for the user. An address or link data goes in, and the tests read the effects back
 * from those collections. The pure helpers cappedLinkData and schemePath are called directly.
 */
import { describe, expect, it } from "vitest";
import { cappedLinkData, createDeepLinkHandlers, MAX_LINK_DATA_LENGTH, MAX_SCHEME_ADDRESS_LENGTH, schemePath } from "./deepLinkHandlers.js";

/**
 * Each call builds fresh collections, so no test sees another's effects; by default the device is
 * iOS and the user "me" is signed in.
 */
function setup(options: { ios?: boolean; userId?: string | null } = {}) {
  const stored = new Map<string, string>();
  const went: string[] = [];
  const recorded: unknown[] = [];
  const handlers = createDeepLinkHandlers({
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v), removeItem: (k) => void stored.delete(k) },
    navigate: (p) => went.push(p),
    // Compares with undefined because null is a meaningful choice here: it stands for nobody
    // signed in, and ?? would replace it with "me".
    userId: () => (options.userId === undefined ? "me" : options.userId),
    isIOS: () => options.ios ?? true,
    recordDeeplink: (d) => recorded.push(d),
    log: { debug() {}, error() {} },
  });
  return { handlers, stored, went, recorded };
}

describe("handleOpenURL on iOS", () => {
  it("opens a channel's deep path without its parameters and stores the whole address as ref", () => {
    const { handlers, stored, went } = setup();
    expect(handlers.handleOpenURL("vuvidir://c/107908?x=1")).toBe(true);
    expect(went).toEqual(["/c/107908"]);
    // The ref is stored as JSON text, so the expected value carries its quotes.
    expect(stored.get("ref")).toBe(JSON.stringify("vuvidir://c/107908?x=1"));
  });

  it.each([
    ["an invitation", "vuvidir://invite/sub/107908/demo-maya", true, "/invite/sub/107908/demo-maya"],
    ["a path that is not the app's own", "vuvidir://logout", true, "/home"],
    ["a climb out of the app's paths", "vuvidir://c/../dashboard", true, "/home"],
    ["the deep-link service's own", "vuvidir://open?link=1", false, undefined],
    ["another scheme", "https://evil.example/c/1", false, undefined],
  ])("%s", (_what, address, taken, to) => {
    const { handlers, went } = setup();
    // True means only that the address was taken: a refused path still counts and leads to
    // "/home", as the user is signed in.
    expect(handlers.handleOpenURL(address)).toBe(taken);
    // Stays undefined when nothing was opened, which is what the untaken addresses expect.
    expect(went[0]).toBe(to);
  });

  it("cuts an over-long address before storing it and opens nothing of it", () => {
    const { handlers, stored, went } = setup({ userId: null });
    // 5014 characters, over the limit of 2048. Its path c/1 would be openable by itself, so
    // landing on "/" shows that the length decided.
    handlers.handleOpenURL("vuvidir://c/1?" + "x".repeat(5000));
    expect(JSON.parse(stored.get("ref")!)).toHaveLength(MAX_SCHEME_ADDRESS_LENGTH);
    expect(went).toEqual(["/"]);
  });

  it("does nothing on other devices", () => {
    const { handlers, stored, went } = setup({ ios: false });
    expect(handlers.handleOpenURL("vuvidir://c/1")).toBe(false);
    // Neither size can be negative, so a sum of 0 proves both are empty.
    expect(stored.size + went.length).toBe(0);
  });
});

describe("link data", () => {
  it("is stored, recorded for a signed-in user and opens its deep path", () => {
    const { handlers, stored, went, recorded } = setup();
    handlers.onLinkData({ $deeplink_path: "invite/rel/200002/demo-tom", "+clicked_branch_link": true });
    expect(JSON.parse(stored.get("ref")!)).toEqual({ $deeplink_path: "invite/rel/200002/demo-tom", "+clicked_branch_link": true });
    expect(recorded).toHaveLength(1);
    expect(went).toEqual(["/invite/rel/200002/demo-tom"]);
  });

  it("without a path or a user: stored only", () => {
    const { handlers, stored, went, recorded } = setup({ userId: null });
    handlers.onLinkData({ "+clicked_branch_link": false });
    expect(stored.has("ref")).toBe(true);
    expect(went.length + recorded.length).toBe(0);
  });

  it("is cut to size, keeping the deep path", () => {
    const data: Record<string, unknown> = { nested: { a: 1 } };
    for (let i = 0; i < 40; i++) data[`k${i}`] = "v".repeat(5000);
    // Added last on purpose: it survives only because the helper sorts it to the front.
    data.$deeplink_path = "c/1";
    const kept = cappedLinkData(data);
    expect(kept.$deeplink_path).toBe("c/1");
    expect(kept.nested).toBeUndefined();
    // The path brings the size to 25 and each value, cut to 1000 characters, adds 1008, so seven
    // fit (7081) and the eighth would reach 8089, over 8000.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(MAX_LINK_DATA_LENGTH);
    expect(cappedLinkData("text")).toEqual({});
  });
});

describe("schemePath", () => {
  // The second case ends at the next "//", and the third has nothing after the scheme.
  it.each([
    ["vuvidir://c/1?x=1", "c/1"],
    ["vuvidir://c/1//more", "c/1"],
    ["vuvidir://", ""],
  ])("%s -> %s", (address, path) => expect(schemePath(address)).toBe(path));
});
