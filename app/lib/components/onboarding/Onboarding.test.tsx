// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OnboardingInput } from "./onboardingRules.js";

/**
 * Writes and navigations go into one list, so a test can assert their order as well as their
 * content.
 */
const env = vi.hoisted(() => ({ calls: [] as string[], errors: [] as unknown[][] }));

vi.mock("../../live.js", () => ({
  Users: { update: (id: string, modifier: unknown) => void env.calls.push(`update ${id} ${JSON.stringify(modifier)}`) },
}));
vi.mock("../../routing/navigation.js", () => ({
  // The suffix tells a navigation that replaces the history entry from one that adds to it.
  navigate: (path: string, options?: { replace?: boolean }) =>
    void env.calls.push(`navigate ${path}${options?.replace ? " (replace)" : ""}`),
}));
vi.mock("../../helpers/logger.js", () => ({
  logger: {
    debug: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: (...args: unknown[]) => void env.errors.push(args),
  },
}));

/**
 * Imported after the fakes are declared, so the components are loaded with them in place.
 */
const { Onboarding } = await import("./Onboarding.js");
const { OnboardingError, ERROR_TEXT } = await import("./OnboardingError.js");
const { OnboardingScreen3, WALKTHROUGH } = await import("./OnboardingScreens.js");

const route = {
  params: {},
  location: { pathname: "/onboarding", search: "", hash: "", state: undefined, key: "k", query: {} },
};
/**
 * The text the fake `update` builds from its arguments, so the comparison covers the exact shape
 * of the modifier.
 */
const WRITE = 'update u1 {"$set":{"profile.onboardingCompleted":true}}';

function show(input: OnboardingInput) {
  return render(<Onboarding {...route} {...input} />);
}

beforeEach(() => {
  // The clock has to be faked before a render, since the error screen starts its interval on
  // mount.
  vi.useFakeTimers();
  env.calls = [];
  env.errors = [];
});
afterEach(() => {
  // Unmounting first lets the error screen clear its interval while the fake timers that made it
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

describe("Onboarding", () => {
  it("marks the user onboarded and goes home at once, showing nothing", () => {
    const view = show({ userId: "u1", loggingIn: false, user: { _id: "u1", profile: {} } });
    expect(env.calls).toEqual([WRITE, "navigate /home"]);
    expect(view.container.textContent).toBe("");
    // Imitates the stored flag coming back with the document. The outcome is still "complete", so
    // only the component's `#acted` field prevents a second write and navigation.
    view.rerender(
      <Onboarding
        {...route}
        userId="u1"
        loggingIn={false}
        user={{ _id: "u1", profile: { onboardingCompleted: true } }}
      />,
    );
    expect(env.calls).toHaveLength(2);
  });

  it("a visitor writes nothing and goes to the start", () => {
    show({ userId: null, loggingIn: false, user: {} });
    expect(env.calls).toEqual(["navigate / (replace)"]);
  });

  it("waits for a signed-in user's document, then completes", () => {
    // An empty record during sign-in means "wait": the spinner shows, and the rerender acts
    // through `componentDidUpdate`.
    const view = show({ userId: "u1", loggingIn: true, user: {} });
    expect(env.calls).toEqual([]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    view.rerender(<Onboarding {...route} userId="u1" loggingIn={false} user={{ _id: "u1", profile: {} }} />);
    expect(env.calls).toEqual([WRITE, "navigate /home"]);
  });

  it("a flagged account logs the error and shows the error screen; nothing is written, nothing deleted", () => {
    show({ userId: "u1", loggingIn: false, user: { _id: "u1", profile: { userApiError: "token expired" } } });
    // Exactly one entry: the constructor logs and marks the route as acted, so the mount that
    // follows does not log again.
    expect(env.errors).toEqual([["Onboarding", "userApiError", "token expired"]]);
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(env.calls).toEqual([]);
  });

  it("a flag that arrives with a late document shows the error screen too", () => {
    // The first outcome is "wait", so here the flag is found in an update rather than in the
    // constructor. The state change causes another update, yet the error is logged once.
    const view = show({ userId: "u1", loggingIn: true, user: {} });
    view.rerender(
      <Onboarding {...route} userId="u1" loggingIn={false} user={{ _id: "u1", profile: { userApiError: true } }} />,
    );
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(env.calls).toEqual([]);
    expect(env.errors).toHaveLength(1);
  });

  it("nextClick walks the steps; the fifth writes the flag again and goes home", () => {
    let instance: InstanceType<typeof Onboarding> | null = null;
    render(
      <Onboarding
        {...route}
        userId="u1"
        loggingIn={false}
        user={{ _id: "u1", profile: {} }}
        ref={(r) => void (instance = r)}
      />,
    );
    // Mounting has already written the flag and gone home; clearing the list leaves only what the
    // walkthrough itself causes.
    env.calls = [];
    act(() => instance!.nextClick(1));
    expect(screen.getByText(WALKTHROUGH[2].title)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText(WALKTHROUGH[3].title)).toBeTruthy();
    // The argument decides what comes next, not the screen on view: 4 leads from the third screen
    // straight to the fifth.
    act(() => instance!.nextClick(4));
    expect(screen.getByText(WALKTHROUGH[5].subtitle)).toBeTruthy();
    expect(env.calls).toEqual([]);
    // The fifth screen passes 5, which has no successor, so the completion runs again although the
    // route has already acted.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(env.calls).toEqual([WRITE, "navigate /home"]);
  });
});

describe("OnboardingError", () => {
  it("signs out once, on the 101st tick, and never removes the account", () => {
    render(<OnboardingError />);
    // 5000 ms make 100 ticks. The count reaches 100 on the last of them, but it is tested before
    // it is raised, so nothing happens until the next tick.
    act(() => void vi.advanceTimersByTime(50 * 100));
    expect(env.calls).toEqual([]);
    act(() => void vi.advanceTimersByTime(50));
    expect(env.calls).toEqual(["navigate /logout"]);
    act(() => void vi.advanceTimersByTime(50 * 200));
    expect(env.calls).toEqual(["navigate /logout"]);
    // The count itself ends at 101; the bar's value is capped.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
  });

  it("stops its timer when it unmounts", () => {
    const view = render(<OnboardingError />);
    // 20 ticks, well before the end, so the interval is still running when the screen unmounts.
    act(() => void vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(env.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("walkthrough screens", () => {
  it("show their picture, texts and active dot, and pass their own step to next", () => {
    const steps: number[] = [];
    const view = render(<OnboardingScreen3 next={(s) => void steps.push(s)} />);
    expect(view.container.querySelector("img")!.getAttribute("src")).toBe("/img/onboarding/screen3.png");
    expect(screen.getByText("Community Member")).toBeTruthy();
    expect(screen.getByText("Interested to contribute by engaging with resources or other members")).toBeTruthy();
    // The attribute is left out on inactive dots, so this selector finds only the active one.
    const dots = [...view.container.querySelectorAll("[data-active]")];
    expect(dots).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(steps).toEqual([3]);
  });
});
