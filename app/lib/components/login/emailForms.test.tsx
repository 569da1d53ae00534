// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Done, EmailAccountServices } from "./emailAccountServices.js";

// The live connection and the router are replaced by empty stubs, so loading the forms opens no
// connection. The forms under test get their services as a prop instead.
vi.mock("../../live.js", () => ({ accounts: {}, connection: {} }));
vi.mock("../../routing/navigation.js", () => ({ navigate: vi.fn() }));

/**
 * Loaded dynamically, after the mocks above are in place, so that the components pick up the stubs
 * and not the live modules.
 */
const { Signin } = await import("./Signin.js");
const { SignupV2 } = await import("./SignupV2.js");
const { GOOGLE_UNAVAILABLE } = await import("./SocialLoginButtons.js");

/**
 * Callbacks of all three kinds of request share one list in call order, so answers[0] is the first
 * request of the test whatever its kind. The argument decides whether the forgot-password link is
 * offered.
 */
function services(showForgot = true) {
  const answers: Done[] = [];
  const s: EmailAccountServices = {
    loginWithPassword: vi.fn((_e, _p, done: Done) => void answers.push(done)),
    forgotPassword: vi.fn((_e, done: Done) => void answers.push(done)),
    signup: vi.fn((_e, _p, done: Done) => void answers.push(done)),
    fireSignup: vi.fn(),
    navigate: vi.fn(),
    showForgotPassword: () => showForgot,
    log: { error: vi.fn(), info: vi.fn() },
  };
  return { s, answers };
}
/**
 * Finds the input by its label and sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Each test starts with an empty document, and with real timers again, since one test below
// switches to fake ones and may fail before its end.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Signin", () => {
  it("offers Forgot Password? only in sign-in mode with the setting on; the panel sends the mail", () => {
    const off = services(false);
    const { unmount } = render(<Signin route={{ path: "signin" }} services={off.s} />);
    expect(screen.queryByText("Forgot Password?")).toBeNull();
    // The first form must be gone before the next is rendered, or the queries would search both.
    unmount();
    render(<Signin route={{ path: "signup" }} services={services(true).s} />);
    expect(screen.queryByText("Forgot Password?")).toBeNull();
    expect(screen.getByRole("button", { name: "Create Account" })).toBeTruthy();
    // Clears the sign-up form, so that the label "Email" used below matches a single input.
    cleanup();

    const { s, answers } = services(true);
    render(<Signin route={{ path: "signin" }} services={s} />);
    fireEvent.click(screen.getByText("Forgot Password?"));
    type("Email", " ann@b.com ");
    fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
    expect(s.forgotPassword).toHaveBeenCalledWith("ann@b.com", expect.any(Function));
    // The answer arrives outside any React event, so act is needed to have the resulting state
    // drawn before the assertions.
    act(() => answers[0]!());
    expect(screen.getByRole("alert").textContent).toBe("Email sent");
    // Once the mail is sent the button is gone, so the panel cannot send a second request.
    expect(screen.queryByRole("button", { name: "Reset Password" })).toBeNull();
  });

  it("signs in with the fields as they are at submit, and stops the spinner on a refusal", () => {
    const { s, answers } = services();
    render(<Signin route={{ path: "signin" }} services={s} />);
    type("Email", "ann@b.com");
    type("Password", "pw");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(s.loginWithPassword).toHaveBeenCalledWith("ann@b.com", "pw", expect.any(Function));
    // The request is still unanswered here, so the spinner must be showing, and only once.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    // A 403 reason is shown whole and unchanged, which is why the alert's text equals it exactly.
    act(() => answers[0]!({ error: 403, reason: "Incorrect email or password" }));
    expect(screen.getByRole("alert").textContent).toBe("Incorrect email or password");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says Google sign-in is not available rather than failing silently", () => {
    render(<Signin route={{ path: "signin" }} services={services().s} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    expect(screen.getByRole("dialog").textContent).toContain(GOOGLE_UNAVAILABLE);
  });
});

describe("SignupV2", () => {
  it("submits what the fields hold, even within the copy delay, and shows no footer in the modal", () => {
    // Time stands still for the whole test, so a delayed copy of the typed text is still pending
    // when the button is pressed. A submit that relied on that copy would send empty or old
    // values.
    vi.useFakeTimers();
    const { s } = services();
    render(<SignupV2 isModal isAndroid={false} services={s} />);
    // Rendered with isModal, so the footer's link to the sign-in must be absent.
    expect(screen.queryByText(/Already have an account/)).toBeNull();
    type("Email", "new@b.com");
    type("Password", "pw");
    fireEvent.click(screen.getByRole("button", { name: "Create Account" }));
    expect(s.signup).toHaveBeenCalledWith("new@b.com", "pw", expect.any(Function));
  });

  it("names the interest, and on Android links to the e-mail sign-up instead of the form", () => {
    stubRuntime();
    const onEmailLogin = vi.fn();
    render(<SignupV2 query="jazz%20music" isAndroid onEmailLogin={onEmailLogin} services={services().s} />);
    // The query is URL-encoded: "jazz%20music" is decoded to "jazz music" and each word
    // capitalised to give "Jazz Music".
    expect(screen.getByText("Don't miss anything about Jazz Music and your other favorite topics")).toBeTruthy();
    // On Android the form itself is absent, so the button below only reports the choice through
    // onEmailLogin.
    expect(screen.queryByLabelText("Email")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign up with email" }));
    expect(onEmailLogin).toHaveBeenCalled();
  });
});
