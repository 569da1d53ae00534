/*
 * Checks that linkWithFacebook2 reports its outcome through the callback, on the web path and on
 * the phone path, with no real sign-in window or plug-in. The tests pass their own services as the
 * third argument, so what userId, isPhone and plugin return there decides the branch taken. The
 * web branch calls linkWeb at once, while the phone branch waits for the promise of loginAsync, so
 * the phone test lets a timer tick pass before it looks at the spies.
 */
import { describe, expect, it, vi } from "vitest";
import type { AccountsError } from "../../../platform/accounts/index.js";
import type { FacebookPluginAsync } from "../../../platform/facebook/index.js";

// FB.js imports live.js, so the mock must be in place before the import below runs. An empty
// accounts object is enough: the default services read it only when one of them is called.
vi.mock("../live.js", () => ({ accounts: {} }));
const { linkWithFacebook2, NOT_SIGNED_IN_FOR_LINK } = await import("./FB.js");
type Services = Parameters<typeof linkWithFacebook2>[2];

function services(over: Partial<NonNullable<Services>> = {}): NonNullable<Services> {
  return {
    userId: () => "u1",
    plugin: () => undefined,
    isPhone: () => false,
    linkWeb: vi.fn(),
    linkNative: vi.fn(),
    ...over,
  };
}
const options = { requestPermissions: ["email"], requestOfflineToken: true as const };
/**
 * A zero timer fires after the pending promise callbacks have run, so the plug-in's answer has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("linkWithFacebook2", () => {
  it("without a signed-in user reports the error to the callback instead of throwing, and asks nothing", () => {
    const s = services({ userId: () => null });
    const callback = vi.fn<(e?: AccountsError) => void>();
    expect(() => linkWithFacebook2(options, callback, s)).not.toThrow();
    expect(callback.mock.calls[0]![0]).toMatchObject({ reason: NOT_SIGNED_IN_FOR_LINK });
    expect(s.linkWeb).not.toHaveBeenCalled();
  });

  it("on the web opens the sign-in window with the options; a single function is the callback", () => {
    const s = services();
    const callback = vi.fn();
    linkWithFacebook2(callback, undefined, s);
    expect(s.linkWeb).toHaveBeenCalledWith({ requestPermissions: [], requestOfflineToken: true }, expect.any(Function));
    // Plays the web layer finishing without an error, by calling the done function that linkWeb
    // was given.
    vi.mocked(s.linkWeb).mock.calls[0]![1]();
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it("on the phone links with the plug-in's answer; a refusal or an empty answer reaches the callback once", async () => {
    const auth = { accessToken: "secret", userID: "42" };
    const ok = services({ isPhone: () => true, plugin: () => ({ loginAsync: () => Promise.resolve({ status: "connected", authResponse: auth }) }) as unknown as FacebookPluginAsync });
    linkWithFacebook2(options, vi.fn(), ok);
    await settle();
    expect(ok.linkNative).toHaveBeenCalledWith(auth, expect.any(Function));

    for (const answer of [Promise.reject(new Error("facebook: denied")), Promise.resolve({ status: "unknown" })]) {
      // Gives the rejected promise a handler of its own. The code under test still sees the
      // rejection, because catch returns a new promise and leaves this one as it is.
      answer.catch(() => undefined);
      const failing = services({ isPhone: () => true, plugin: () => ({ loginAsync: () => answer }) as unknown as FacebookPluginAsync });
      const callback = vi.fn();
      linkWithFacebook2(options, callback, failing);
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]![0]).toBeDefined();
      expect(failing.linkNative).not.toHaveBeenCalled();
    }
  });

  it("turns a layer that throws into a callback error", () => {
    const s = services({ linkWeb: () => { throw new Error("no window"); } });
    const callback = vi.fn();
    linkWithFacebook2(options, callback, s);
    expect(callback.mock.calls[0]![0]).toMatchObject({ reason: "no window" });
  });
});
