import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReactiveDict } from "../../../../platform/live/index.js";
import { SignupModalManagerClass, type SignupModalProps, type SignupVariant } from "./SignupModalManager.js";

let events: string[];
let opened: { variant: SignupVariant; props: SignupModalProps }[];
let store: Map<string, string>;
let session: ReactiveDict;

function manager(timerMs = 30000): SignupModalManagerClass {
  return new SignupModalManagerClass({
    emit: (e) => events.push(e),
    timerMs: () => timerMs,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    session,
    openModal: (variant, props) => opened.push({ variant, props }),
    closeModal: () => events.push("(closed)"),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  opened = [];
  store = new Map();
  session = new ReactiveDict();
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
  });

  it("stopTimer cancels the pending timer; with none pending it does nothing", () => {
    const m = manager();
    m.stopTimer();
    m.startTimer();
    m.stopTimer();
    vi.advanceTimersByTime(60_000);
    expect(opened).toEqual([]);
  });

  it("openSignupModal emits, stops the timer, and extra props replace the manager's", () => {
    const m = manager();
    m.startTimer("c1");
    m.openSignupModal({ channelId: "c2", source: "like" });
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(["modalSignupOpen"]);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.props).toMatchObject({ channelId: "c2", source: "like", dismissable: true });
  });

  it("a dismissal emits the variant's cancel, re-arms the timer, closes and counts; sign-in emits complete", () => {
    const m = manager(1000);
    m.openSignupModal();
    opened[0]!.props.onRequestClose();
    expect(events).toEqual(["modalSignupOpen", "modalSignupCancel", "(closed)"]);
    expect(session.get("counter")).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(opened.map((o) => o.variant)).toEqual(["action", "forced"]);
    opened[1]!.props.onSignedIn();
    expect(events.slice(-2)).toEqual(["forcedSignupOpen", "forcedSignupComplete"]);
  });

  it("five dismissals, then the opening is final and sets the cancel flag for good", () => {
    const m = manager(10);
    for (let i = 0; i < 5; i++) {
      m.openSignupModal();
      opened.at(-1)!.props.onRequestClose();
      m.stopTimer();
    }
    m.openSignupModal();
    const last = opened.at(-1)!.props;
    expect(last.dismissable).toBe(false);
    expect(store.get("cancel flag")).toBe("true");
    last.onRequestClose();
    expect(session.get("counter")).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(opened).toHaveLength(6);
  });

  it.each([
    ["a stored cancel flag", () => store.set("cancel flag", "true")],
    ["a counter without a number", () => session.delete("counter")],
  ])("%s makes the first opening final", (_name, arrange) => {
    arrange();
    manager().openSignupModal();
    expect(opened[0]!.props.dismissable).toBe(false);
  });
});
