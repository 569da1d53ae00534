// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  IOSPushRequest,
  IOS_PUSH_DEFAULT_HEADER,
  IOS_PUSH_DEFAULT_TEXT,
  type IOSPushRequestProps,
} from "./IOSPushRequest.js";
import { useBrowser, usePhone } from "../../../test-support/testPhone.js";

/**
 * What the mocked modules answer, plus the one log they share with the callbacks of `mount`. An
 * `Error` in `permitted` makes the permission re-check reject instead of answering.
 */
interface Env {
  ios: boolean;
  pushEnabled: boolean;
  permitted: boolean | Error;
  user: null | { _id: string; profile: { iosNotifications?: { status: string; lastRequest: Date } } };
  log: string[];
}

/**
 * Vitest moves the `vi.mock` calls above the imports, so the object their factories read has to be
 * hoisted with them. Tests change its fields and never replace the object, because the factories
 * hold on to this one.
 */
const env = vi.hoisted((): Env => ({ ios: true, pushEnabled: false, permitted: false, user: null, log: [] }));

vi.mock("../../../../platform/bridge/index.js", async () => ({ bridge: (await import("../../../test-support/testPhone.js")).testBridge }));
vi.mock("../../helpers/useragent.js", () => ({ deviceInfo: { isIOS: () => env.ios, isAndroid: () => !env.ios } }));
vi.mock("../../live.js", () => ({ accounts: { user: () => env.user } }));
vi.mock("../../helpers/push.js", () => ({
  // A getter, so that the component reads the value current when it is built. A plain property
  // would keep the `false` that was there when the factory ran, and setting `env.pushEnabled` in a
  // test would do nothing.
  get pushNotificationsEnabled() {
    return env.pushEnabled;
  },
  initNotification: (force: boolean) => void env.log.push(`initNotification ${force}`),
  // The answer is picked when the re-check runs, not when the button is tapped, so a test can
  // still change `env.permitted` in between.
  confirmPushPermission: () => {
    env.log.push("re-check");
    return env.permitted instanceof Error ? Promise.reject(env.permitted) : Promise.resolve(env.permitted);
  },
  writeIosNotifications: (status: string) => void env.log.push(`write ${status}`),
}));

const DAY = 24 * 60 * 60 * 1000;

/**
 * Both callbacks write to the same log as the push mocks, which lets a test compare the order of
 * storing, `callback` and `onClose` in a single list. `props` is spread last, so a test may
 * replace either callback.
 */
function mount(props: IOSPushRequestProps = {}) {
  const callback = vi.fn((r: string) => void env.log.push(`callback ${r}`));
  const onClose = vi.fn((r: string) => void env.log.push(`onClose ${r}`));
  const view = render(<IOSPushRequest callback={callback} onClose={onClose} {...props} />);
  return { ...view, callback, onClose };
}

const dialog = () => screen.queryByRole("dialog");

// The fake clock also freezes `Date`. A `lastRequest` computed from `Date.now()` in a test and the
// `new Date()` in the component's constructor therefore agree to the millisecond. It has to be in
// place before `mount`, or the delay would run on a real timer.
beforeEach(() => {
  vi.useFakeTimers();
  usePhone();
  env.ios = true;
  env.pushEnabled = false;
  env.permitted = false;
  env.user = { _id: "u1", profile: {} };
  env.log = [];
});
// Unmounting comes first, while the fake clock is still installed, so that the component clears
// its pending timer with the same fake functions that made it.
afterEach(() => {
  cleanup();
  useBrowser();
  vi.useRealTimers();
});

describe("IOSPushRequest, the timed request", () => {
  it("shows after 60000 ms with the default texts and the two buttons", () => {
    mount();
    // One millisecond short of the delay, then the last one: together they pin the exact moment,
    // 59999 + 1 = 60000.
    act(() => void vi.advanceTimersByTime(59999));
    expect(dialog()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(IOS_PUSH_DEFAULT_HEADER)).toBeTruthy();
    expect(screen.getByText(IOS_PUSH_DEFAULT_TEXT.trim())).toBeTruthy();
    const yes = screen.getByRole("button", { name: "Yes please" });
    expect(yes.style.color).toBe("#0066D6");
    // The style holds the number 50; React adds the unit.
    expect(yes.style.height).toBe("50px");
    expect(yes.style.borderBottom).toBe("1px solid #E5E5EA");
    expect(screen.getByRole("button", { name: "Not for now" })).toBeTruthy();
    // Opening by timer stores nothing and reports nothing: "notshown" is tied to `showPopup`,
    // which is not set here.
    expect(env.log).toEqual([]);
  });

  // Each row passes a function, because the table is built before `beforeEach` runs: values set
  // directly would be overwritten, and dates would come from the real clock. The refused system
  // prompt is dated at the epoch, so it is the status and not a recent date that blocks the
  // request.
  it.each([
    ["on Android", () => void (env.ios = false)],
    ["in a browser", () => void useBrowser()],
    ["with push already enabled", () => void (env.pushEnabled = true)],
    ["without a user document", () => void (env.user = null)],
    [
      "'Not for now' one day ago",
      () =>
        void (env.user = {
          _id: "u1",
          profile: { iosNotifications: { status: "rejected", lastRequest: new Date(Date.now() - DAY) } },
        }),
    ],
    [
      "after a refused system prompt",
      () =>
        void (env.user = {
          _id: "u1",
          profile: { iosNotifications: { status: "rejectedNative", lastRequest: new Date(0) } },
        }),
    ],
  ])("never shows %s", (_name, arrange) => {
    arrange();
    mount();
    // Twice the delay, so a request that was merely late would be caught too.
    act(() => void vi.advanceTimersByTime(120000));
    expect(dialog()).toBeNull();
  });

  it("asks again when the last 'Not for now' is three days old", () => {
    // With the clock frozen the age is exactly 3 * DAY = 259200000 ms, so this also fixes that the
    // third day itself already counts as old enough.
    env.user = {
      _id: "u1",
      profile: { iosNotifications: { status: "rejected", lastRequest: new Date(Date.now() - 3 * DAY) } },
    };
    mount();
    act(() => void vi.advanceTimersByTime(60000));
    expect(dialog()).not.toBeNull();
  });

  it("unmounted before 60000 ms: no dialog, no timer left", () => {
    const { unmount } = mount();
    act(() => void vi.advanceTimersByTime(30000));
    unmount();
    // Checks that unmounting cancels the delay, rather than only that nothing is visible.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("new props neither re-render it nor change what it decided when built", () => {
    const { rerender, callback, onClose } = mount();
    act(() => void vi.advanceTimersByTime(30000));
    // `showPopup` arrives 30000 ms into the wait. It must not open the dialog, and the remaining
    // 29999 + 1 ms show that the timer was not restarted either.
    rerender(<IOSPushRequest callback={callback} onClose={onClose} showPopup popupHeader="Other" />);
    expect(dialog()).toBeNull();
    act(() => void vi.advanceTimersByTime(29999));
    expect(dialog()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(dialog()).not.toBeNull();
  });
});

describe("IOSPushRequest, its buttons", () => {
  it('"Not for now": hides, stores "rejected", tells callback then onClose, then "notshown" when shown at once', () => {
    mount({ showPopup: true, popupHeader: "Chat?", popupText: "Allow?" });
    expect(screen.getByText("Chat?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Not for now" }));
    expect(dialog()).toBeNull();
    // "notshown" comes last although the state is set first in the handler: React batches the
    // change, so `componentDidUpdate` runs only after the handler has returned.
    expect(env.log).toEqual(["write rejected", "callback rejected", "onClose rejected", "callback notshown"]);
  });

  it('"Yes please" with the system prompt accepted: onClose at once, the status and callback only after the 30000 ms re-check', async () => {
    mount();
    act(() => void vi.advanceTimersByTime(60000));
    fireEvent.click(screen.getByRole("button", { name: "Yes please" }));
    expect(dialog()).toBeNull();
    // `onClose` hears of the tap itself. What the system prompt was answered is not known yet, so
    // there is no stored status and no `callback`.
    expect(env.log).toEqual(["initNotification true", "onClose accepted"]);
    env.permitted = true;
    // The async form also lets promises settle between timers, which the re-check needs because
    // its answer arrives through one.
    await act(() => vi.advanceTimersByTimeAsync(29999));
    expect(env.log).not.toContain("re-check");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(env.log.slice(2)).toEqual(["re-check", "write acceptedNative", "callback accepted"]);
  });

  it('"Yes please" with the system prompt refused: "rejectedNative" and callback "rejected", also after unmounting', async () => {
    const { unmount } = mount({ showPopup: true });
    fireEvent.click(screen.getByRole("button", { name: "Yes please" }));
    // The re-check timer is not the one that unmounting clears, so the last three entries still
    // arrive. "callback notshown" precedes them because the dialog had already closed while
    // mounted.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(env.log).toEqual([
      "initNotification true",
      "onClose accepted",
      "callback notshown",
      "re-check",
      "write rejectedNative",
      "callback rejected",
    ]);
  });

  it("a failed re-check stores nothing and reports rejected", async () => {
    // Makes the re-check reject, which is a different case from an answer of `false`: the latter
    // stores "rejectedNative".
    env.permitted = new Error("plug-in gone");
    mount({ showPopup: true });
    fireEvent.click(screen.getByRole("button", { name: "Yes please" }));
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(env.log.filter((l) => l.startsWith("write"))).toEqual([]);
    expect(env.log.at(-1)).toBe("callback rejected");
  });
});

describe("IOSPushRequest where it may not show", () => {
  it('with showPopup and a callback reports "notshown" at once', () => {
    env.pushEnabled = true;
    const { callback } = mount({ showPopup: true });
    expect(dialog()).toBeNull();
    // Comparing all the calls also proves that mounting reports once and not twice.
    expect(callback.mock.calls).toEqual([["notshown"]]);
  });

  it("without showPopup reports nothing", () => {
    env.ios = false;
    const { callback } = mount();
    expect(callback).not.toHaveBeenCalled();
  });
});
