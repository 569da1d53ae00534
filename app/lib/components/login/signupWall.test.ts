/*
 * Runs a real SignupModalManagerClass on fake timers, with recording callbacks, a Map as storage
 * and a real ReactiveDict as session. The callbacks push into module-level arrays, which are
 * replaced before each test along with the stored state. A test opens the wall through the manager
 * or by advancing the clock, takes the props from `opened`, and calls onRequestClose or onSignedIn
 * itself, as the modal would. The last two suites feed edge values straight to the pure functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReactiveDict } from "../../../../platform/live/index.js";
import {
  isDismissable,
  signupTimerMs,
  SignupModalManagerClass,
  type SignupModalProps,
  type SignupVariant,
} from "./signupWall.js";

let events: string[];
let opened: { variant: SignupVariant; props: SignupModalProps }[];
let store: Map<string, string>;
let session: ReactiveDict;
let errors: unknown[][];

/** `signupTimer` is 30000 ms unless a setting is given (which may be missing or broken). */
function manager(...setting: [unknown?]): SignupModalManagerClass {
  // The rest parameter tells a missing argument from an explicit undefined: manager() has length 0
  // and gets 30000, while manager(undefined) has length 1 and hands undefined to the manager.
  const timerMs = setting.length > 0 ? setting[0] : 30000;
  return new SignupModalManagerClass({
    emit: (e) => events.push(e),
    timerMs: () => timerMs,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    session,
    openModal: (variant, props) => opened.push({ variant, props }),
    // Closing goes into the same list as the emitted events, so one assertion can check the order
    // between them.
    closeModal: () => events.push("(closed)"),
    log: { info: () => undefined, error: (...args) => void errors.push(args) },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  opened = [];
  errors = [];
  store = new Map();
  session = new ReactiveDict();
  // A number must be present: isDismissable refuses anything else, and every first opening would
  // then be final.
  session.set("counter", 0);
});
afterEach(() => vi.useRealTimers());

describe("SignupModalManager", () => {
  it("startTimer keeps the channel and opens the forced modal after signupTimer ms", () => {
    const m = manager();
    m.startTimer("c7");
    vi.advanceTimersByTime(29_999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["forcedSignupOpen"]);
    expect(opened[0]).toMatchObject({ variant: "forced", props: { channelId: "c7", dismissable: true } });
    // The timer callback clears the field before it opens the modal, so a fired timer is not
    // mistaken for a pending one.
    expect(m.signupTimeout).toBeUndefined();
  });

  it("stopTimer cancels the pending timer; with none pending it does nothing", () => {
    const m = manager();
    m.stopTimer();
    m.startTimer();
    m.stopTimer();
    vi.advanceTimersByTime(60_000);
    expect(opened).toEqual([]);
  });

  it("arming again replaces the pending timer, so the wall opens once", () => {
    const m = manager(1000);
    m.startTimer("c1");
    vi.advanceTimersByTime(600);
    m.startTimer("c2");
    // 1200 ms have now passed since the first arming, so a surviving 1000 ms timer would have
    // fired. The second is due at 1600 ms.
    vi.advanceTimersByTime(600);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(10_000);
    // Still one after 10 more seconds, because an opening does not re-arm the timer; only a
    // dismissal does.
    expect(opened).toHaveLength(1);
    expect(opened[0]!.props.channelId).toBe("c2");
  });

  it.each([[undefined], [null], [0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY], ["30000"]])(
    "a signupTimer of %j arms nothing and says so",
    (setting) => {
      const m = manager(setting);
      m.startTimer("c1");
      vi.advanceTimersByTime(120_000);
      expect(opened).toEqual([]);
      expect(m.signupTimeout).toBeUndefined();
      expect(errors).toHaveLength(1);
    },
  );

  it("openSignupModal emits, stops the timer, and extra props replace the manager's", () => {
    const m = manager();
    m.startTimer("c1");
    m.openSignupModal({ channelId: "c2", source: "like" });
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(["modalSignupOpen"]);
    expect(opened).toHaveLength(1);
    // The extra props are spread last, so "c2" wins over the "c1" kept by startTimer, while
    // `dismissable` stays as the manager judged it.
    expect(opened[0]!.props).toMatchObject({ channelId: "c2", source: "like", dismissable: true });
  });

  it("a dismissal emits the variant's cancel, re-arms the timer, closes and counts; sign-in emits complete", () => {
    const m = manager(1000);
    m.openSignupModal();
    opened[0]!.props.onRequestClose();
    expect(events).toEqual(["modalSignupOpen", "modalSignupCancel", "(closed)"]);
    expect(session.get("counter")).toBe(1);
    // The dismissal armed the timer again, so a wall first opened by an action comes back as the
    // forced one.
    vi.advanceTimersByTime(1000);
    expect(opened.map((o) => o.variant)).toEqual(["action", "forced"]);
    opened[1]!.props.onSignedIn();
    expect(events.slice(-2)).toEqual(["forcedSignupOpen", "forcedSignupComplete"]);
  });

  it("five dismissals, then the opening is final and sets the cancel flag for good", () => {
    const m = manager(10);
    // The counter reads 0 to 4 at these five openings, all below MAX_DISMISSALS. At the sixth it
    // reads 5, and 5 < 5 is false.
    for (let i = 0; i < 5; i++) {
      m.openSignupModal();
      opened.at(-1)!.props.onRequestClose();
      m.stopTimer();
    }
    m.openSignupModal();
    const last = opened.at(-1)!.props;
    expect(last.dismissable).toBe(false);
    expect(store.get("cancel flag")).toBe("true");
    // On a final opening this callback does nothing: the counter stays at 5 and no timer is armed,
    // hence still six openings a second later.
    last.onRequestClose();
    expect(session.get("counter")).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(opened).toHaveLength(6);
  });

  it("the forced wall re-arms itself through five dismissals and is final at the sixth opening", () => {
    const m = manager(100);
    m.startTimer("c9");
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(100);
      opened.at(-1)!.props.onRequestClose();
    }
    vi.advanceTimersByTime(100);
    expect(opened.map((o) => o.props.dismissable)).toEqual([true, true, true, true, true, false]);
    expect(events.filter((e) => e === "forcedSignupCancel")).toHaveLength(5);
    vi.advanceTimersByTime(10_000);
    expect(opened).toHaveLength(6);
  });

  it.each([
    ["a stored cancel flag", () => store.set("cancel flag", "true")],
    ["a counter without a number", () => session.delete("counter")],
  ])("%s makes the first opening final", (_name, arrange) => {
    // Runs before the opening because the flag and the counter are read at that moment, not when
    // the manager is built.
    arrange();
    manager().openSignupModal();
    expect(opened[0]!.props.dismissable).toBe(false);
  });
});

describe("isDismissable", () => {
  it.each([
    [0, null, true],
    [4, null, true],
    [5, null, false],
    [7, null, false],
    [undefined, null, false],
    ["2", null, false],
    [0, "true", false],
    [0, "", false],
  ] as const)("counter %j, cancel flag %j: %s", (counter, flag, expected) => {
    // Any string counts as a set flag, since only null and undefined mean absent; a counter given
    // as text is refused rather than converted.
    expect(isDismissable(counter, flag)).toBe(expected);
  });
});

describe("signupTimerMs", () => {
  it.each([
    [30000, 30000],
    [1.5, 1.5],
    [0, undefined],
    ["30000", undefined],
    [undefined, undefined],
  ] as const)("%j gives %j", (setting, expected) => {
    expect(signupTimerMs(setting)).toBe(expected);
  });
});
