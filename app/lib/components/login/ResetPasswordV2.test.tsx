// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AccountsError } from "../../../../platform/accounts/index.js";
import { logger } from "../../helpers/logger.js";
import type { RouteProps } from "../../routing/routeProps.js";

/**
 * Mock factories are hoisted above the imports, so the function they share has to be created with
 * vi.hoisted to exist when they run.
 */
const env = vi.hoisted(() => ({ navigate: vi.fn() }));
// An empty object is enough: the component touches accounts only through its default reset call,
// which each rendering here replaces.
vi.mock("../../live.js", () => ({ accounts: {} }));
vi.mock("../../routing/navigation.js", () => ({ navigate: env.navigate }));

/**
 * Loaded dynamically, after env and the mocks are in place, so the component binds to the fake
 * navigate.
 */
const { ResetPasswordV2 } = await import("./ResetPasswordV2.js");
const { RESET_FAILED } = await import("./emailFormRules.js");

const TOKEN = "secret-reset-token";
/**
 * The cast is workable because the component reads nothing of the route but params.token.
 */
const route = { params: { token: TOKEN }, location: { pathname: `/reset-password/${TOKEN}`, search: "", hash: "", state: null, key: "k", query: {} } } as unknown as RouteProps;

/**
 * Renders the page with a reset call that only records its arguments. Each call stays pending
 * until the test runs its done, with an error for a refusal or without one for success.
 */
function show() {
  const calls: { token: string; password: string; done: (e?: AccountsError) => void }[] = [];
  render(<ResetPasswordV2 {...route} resetPassword={(token, password, done) => calls.push({ token, password, done })} />);
  // The inputs are uncontrolled, so setting their DOM values is what the submit handler later
  // reads through its refs.
  const fill = (password: string, confirmation: string) => {
    fireEvent.change(screen.getByLabelText("New Password"), { target: { value: password } });
    fireEvent.change(screen.getByLabelText("Confirm Password"), { target: { value: confirmation } });
    fireEvent.click(screen.getByRole("button", { name: "Reset password" }));
  };
  const line = () => screen.getByRole("alert").textContent;
  const invalid = (label: string) => screen.getByLabelText(label).getAttribute("aria-invalid");
  return { calls, fill, line, invalid };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ResetPasswordV2", () => {
  it("validates in order, framing only the fields it judged", () => {
    const { calls, fill, line, invalid } = show();
    fill("", "");
    // The empty password ends the check, so the equally empty confirmation is not framed.
    expect([line(), invalid("New Password"), invalid("Confirm Password")]).toEqual(["Please enter a password", "true", "false"]);
    fill("pw", "");
    // With "pw" given, the password's frame clears and only the confirmation is marked.
    expect([line(), invalid("New Password"), invalid("Confirm Password")]).toEqual(["Please confirm the password", "false", "true"]);
    fill("pw", "PW");
    expect([line(), invalid("New Password"), invalid("Confirm Password")]).toEqual(["Passwords don't match", "true", "true"]);
    // None of the three failed checks may reach the reset call.
    expect(calls).toEqual([]);
  });

  it("sends a password of spaces as typed, and goes home on success without logging the secrets", () => {
    const logged = [vi.spyOn(logger, "info"), vi.spyOn(logger, "error"), vi.spyOn(logger, "debug")];
    const { calls, fill } = show();
    fill("   ", "   ");
    // Three spaces count as a password and arrive untrimmed.
    expect(calls.map((c) => [c.token, c.password])).toEqual([[TOKEN, "   "]]);
    // Searching the whole document finds the tag whether React leaves it in place or moves it to
    // the head.
    expect(document.querySelector("meta[name=referrer]")?.getAttribute("content")).toBe("no-referrer");
    act(() => calls[0]!.done());
    expect(env.navigate).toHaveBeenCalledWith("/home");
    expect(JSON.stringify(logged.flatMap((l) => l.mock.calls))).not.toContain(TOKEN);
  });

  it("shows one generic line for any refusal, stops the spinner, and can be sent again", () => {
    vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const { calls, fill, line } = show();
    fill("new", "new");
    act(() => calls[0]!.done({ error: 403, reason: "internal detail: token row 17 missing" } as AccountsError));
    // The exact match also proves that the service's reason text stays off the page.
    expect(line()).toBe(RESET_FAILED);
    fill("new", "new");
    // A second call is possible only if the refusal lowered showLoader, since a submit returns
    // early while it is set.
    expect(calls).toHaveLength(2);
  });

  it("Cancel goes to the sign-in screen", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(env.navigate).toHaveBeenCalledWith("/");
  });
});
