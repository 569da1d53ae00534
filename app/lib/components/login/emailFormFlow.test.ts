/*
 * Drives the three form flows against fake services whose requests stay pending until the test
 * answers them. A test starts a flow, checks what was sent, then calls the stored callback with
 * nothing for success or with an error for a refusal. The outcome is read from the hooks, the
 * analytics spy and the navigation spy.
 */
import { describe, expect, it, vi } from "vitest";
import type { Done, EmailAccountServices } from "./emailAccountServices.js";
import { loginUser, requestReset, signupUser } from "./emailFormFlow.js";

/**
 * Keeps the callbacks of each kind of request in its own list, in call order, so answers.login[0]
 * settles the first sign-in. Nothing is answered by itself, which lets a test look at the state
 * between request and answer.
 */
function services() {
  const answers: { login: Done[]; forgot: Done[]; signup: Done[] } = { login: [], forgot: [], signup: [] };
  const s = {
    loginWithPassword: vi.fn((_e: string, _p: string, done: Done) => void answers.login.push(done)),
    forgotPassword: vi.fn((_e: string, done: Done) => void answers.forgot.push(done)),
    signup: vi.fn((_e: string, _p: string, done: Done) => void answers.signup.push(done)),
    fireSignup: vi.fn(),
    navigate: vi.fn(),
    showForgotPassword: () => true,
    log: { error: vi.fn(), info: vi.fn() },
  } satisfies EmailAccountServices;
  return { s, answers };
}

describe("loginUser", () => {
  it("signs in with the trimmed address and goes home", () => {
    const { s, answers } = services();
    // Only the address is trimmed. The trailing space in "pw " must reach the service, since it
    // may be part of the password.
    loginUser(s, "  ann@b.com ", "pw ", vi.fn());
    expect(s.loginWithPassword).toHaveBeenCalledWith("ann@b.com", "pw ", expect.any(Function));
    answers.login[0]!();
    expect(s.navigate).toHaveBeenCalledWith("/home");
  });

  it("reports a refusal with its line and frames, and never navigates", () => {
    const { s, answers } = services();
    const failed = vi.fn();
    loginUser(s, "ann@b.com", "pw", failed);
    // The exact reason "Incorrect password" is what selects the password frame, and the code 403
    // is what shows the reason whole.
    answers.login[0]!({ error: 403, reason: "Incorrect password" });
    expect(failed).toHaveBeenCalledWith({ error: "Incorrect password", wrong: ["password"] });
    expect(s.navigate).not.toHaveBeenCalled();
  });
});

describe("signupUser", () => {
  it("signs up, tells analytics, signs in and opens the editor", () => {
    const { s, answers } = services();
    const hooks = { answered: vi.fn(), signedUp: vi.fn(), failed: vi.fn() };
    signupUser(s, { email: " new@b.com", password: "pw", isModal: true }, hooks);
    expect(s.signup).toHaveBeenCalledWith("new@b.com", "pw", expect.any(Function));
    // Accepting the sign-up makes the flow request a sign-in, so answers.login[0] exists only from
    // here on.
    answers.signup[0]!();
    expect(hooks.answered).toHaveBeenCalled();
    // The empty string fills the error position, and the last argument is the form's isModal
    // passed through.
    expect(s.fireSignup).toHaveBeenCalledWith(true, "email", "", true);
    expect(hooks.signedUp).toHaveBeenCalled();
    answers.login[0]!();
    expect(s.navigate).toHaveBeenCalledWith("/selection");
  });

  it("adds the hint to a 400 refusal; a failed sign-in afterwards is reported too", () => {
    const { s, answers } = services();
    const failed = vi.fn();
    signupUser(s, { email: "x@b.com", password: "pw" }, { failed });
    answers.signup[0]!({ error: 400, reason: "Bad input" });
    // The hint is joined as "Bad input" plus ". (A field might...", while analytics gets the bare
    // "Bad input".
    expect(failed).toHaveBeenLastCalledWith({ error: "Bad input. (A field might be missing or incomplete).", wrong: [] });
    expect(s.fireSignup).toHaveBeenCalledWith(false, "email", "Bad input", undefined);

    // Same services, second attempt: its sign-up answer is at index 1, but its sign-in is at index
    // 0, because the refused first attempt never got as far as signing in.
    signupUser(s, { email: "x@b.com", password: "pw" }, { failed });
    answers.signup[1]!();
    answers.login[0]!({ error: 403, reason: "Too many attempts, try again in a few minutes" });
    expect(failed).toHaveBeenLastCalledWith({ error: "Too many attempts, try again in a few minutes", wrong: [] });
    expect(s.navigate).not.toHaveBeenCalled();
  });
});

describe("requestReset", () => {
  it("says the mail is sent, or shows the refusal", () => {
    const { s, answers } = services();
    const done = vi.fn();
    requestReset(s, " ann@b.com ", done);
    expect(s.forgotPassword).toHaveBeenCalledWith("ann@b.com", expect.any(Function));
    answers.forgot[0]!();
    expect(done).toHaveBeenLastCalledWith({ error: "Email sent", wrong: [], sent: true });
    requestReset(s, "ann@b.com", done);
    // The second request has its own callback at index 1; answering index 0 again would settle the
    // first one.
    answers.forgot[1]!({ error: 403, reason: "Too many attempts, try again in a few minutes" });
    expect(done).toHaveBeenLastCalledWith({ error: "Too many attempts, try again in a few minutes", wrong: [], sent: false });
  });
});
