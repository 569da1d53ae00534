// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignInDone } from "./socialLoginFlow.js";

interface Env {
  /**
   * The callbacks of sign-ins begun and not yet answered, in order; a test finishes one by calling
   * it, with an error or with nothing for success.
   */
  pending: SignInDone[];
  calls: string[];
  profile: { onboardingCompleted?: boolean };
}

/**
 * Created in the hoisted step so that it exists when the mock factory runs ahead of the imports.
 */
const env = vi.hoisted((): Env => ({ pending: [], calls: [], profile: { onboardingCompleted: true } }));

vi.mock("./socialLoginServices.js", () => ({
  loginServices: {
    isPhone: () => false,
    // Never answers by itself, which holds the component in its signing-in state until the test
    // calls the kept callback.
    webSignIn: (service: string, _request: unknown, done: SignInDone) => {
      env.calls.push(`web ${service}`);
      env.pending.push(done);
    },
    phoneSignIn: () => undefined,
    storeSub: (id: string) => void env.calls.push(`storeSub ${id}`),
    // Answers at once with the completed profile, so a successful sign-in runs through to its
    // navigation within the same call.
    whenProfile: (callback: (p: unknown) => void) => callback(env.profile),
    navigate: (path: string) => void env.calls.push(`navigate ${path}`),
    fireSignup: () => undefined,
    emit: () => undefined,
    addressOf: (path: string) => path,
    log: { info: () => undefined, error: () => undefined },
  },
}));

const { SocialLogin } = await import("./SocialLogin.js");

/**
 * Gives null for a missing button instead of throwing, so the same helper serves checks for
 * presence and absence.
 */
const button = (name: string) => screen.queryByRole("button", { name });

// The profile is left out because no test here changes it.
beforeEach(() => {
  env.pending = [];
  env.calls = [];
});
afterEach(cleanup);

describe("SocialLogin", () => {
  it("draws the two buttons at full size on the sign-in screen, smaller in the wall", () => {
    const { rerender } = render(<SocialLogin />);
    const facebook = button("Login with Facebook")!;
    const twitter = button("Login with Twitter")!;
    // Accepts either notation of the same colour, since the DOM may return the hex as written or
    // convert it: 3B, 59 and 98 are 59, 89 and 152.
    expect(getComputedStyle(facebook).backgroundColor).toMatch(/#3B5998|rgb\(59, 89, 152\)/i);
    expect(getComputedStyle(twitter).backgroundColor).toMatch(/#00729C|rgb\(0, 114, 156\)/i);
    expect(getComputedStyle(facebook).height).toBe("60px");
    rerender(<SocialLogin isModal />);
    expect(getComputedStyle(button("Login with Facebook")!).height).toBe("50px");
  });

  it("shows the spinner instead of the buttons while signing in, so a second tap cannot start another", () => {
    render(<SocialLogin channelId="c1" params={{}} />);
    fireEvent.click(button("Login with Twitter")!);
    expect(button("Login with Facebook")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The community is stored before the sign-in starts, and the list holds a single web call.
    expect(env.calls).toEqual(["storeSub c1", "web twitter"]);
    // No argument means success; with onboarding completed the flow ends at /home.
    act(() => env.pending[0]!());
    expect(env.calls.at(-1)).toBe("navigate /home");
  });

  it("a cancelled sign-in brings the buttons back with no error", () => {
    render(<SocialLogin />);
    fireEvent.click(button("Login with Facebook")!);
    // The code decides, not the message: "cancelled" clears the spinner and leaves the error null.
    act(() => env.pending[0]!(Object.assign(new Error("The sign-in window was closed."), { code: "cancelled" })));
    expect(button("Login with Facebook")).not.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a refused sign-in brings the buttons back and says why in the shared dialog", () => {
    render(<SocialLogin />);
    fireEvent.click(button("Login with Facebook")!);
    // The message is a bare "x", so finding the reason in the dialog proves that the text came
    // from there.
    const refused = Object.assign(new Error("x"), {
      code: "forbidden",
      reason: "Facebook did not confirm this sign-in. Please log in again.",
    });
    act(() => env.pending[0]!(refused));
    expect(screen.getByRole("dialog").textContent).toContain(
      "Facebook did not confirm this sign-in. Please log in again.",
    );
    expect(screen.getByText("Error")).toBeTruthy();
    // Closing clears only the error; the buttons were already back behind the dialog.
    fireEvent.click(button("Close")!);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button("Login with Twitter")).not.toBeNull();
  });

  it("a sign-in that finishes after the buttons are gone changes nothing on them", () => {
    const view = render(<SocialLogin />);
    fireEvent.click(button("Login with Facebook")!);
    view.unmount();
    // The component's mounted flag makes the late answer return before it touches the state.
    expect(() => env.pending[0]!(new Error("late"))).not.toThrow();
  });
});
