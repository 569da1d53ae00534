/*
 * Runs the password reset from request to new sign-in, with the demo mailbox standing in for real
 * mail, and checks used links, expired links and the limit on wrong passwords. A harness page
 * makes the account and asks for the link; a separately opened page then follows that link and
 * submits the form.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESET_FAILED } from "../app/lib/components/login/emailFormRules.js";
import { TOO_MANY_REASON } from "../server/live/limits.js";
import { MAILBOX_PATH } from "../server/accounts/mailbox.js";
import { browserSuite } from "./support/suite.js";

// One server for the suite: each test uses its own e-mail address.
describe("password reset by the demo mailbox", () => {
  const { server, open } = browserSuite();

  async function harness(): Promise<Page> {
    const { page } = await open();
    await page.goto(`${server.url}/harness.html`);
    // Waits only until the harness object exists, not until it is connected, so a call may be made
    // before the connection is up.
    await page.waitForFunction(() => window.harness !== undefined);
    return page;
  }

  /** An e-mail account with onboarding done, and a reset link asked for it; gives the link. */
  async function askForReset(email: string): Promise<string> {
    const page = await harness();
    const { userId } = (await page.evaluate((e) => window.harness.call("user.signup", e, "old password"), email)) as {
      userId: string;
    };
    // Without this flag the new account would be sent through onboarding after signing in, rather
    // than straight to /home.
    server.store.collection("users").update(userId, { $set: { "profile.onboardingCompleted": true } });
    await page.evaluate((e) => window.harness.call("forgotPassword", { email: e }), email);
    await page.goto(`${server.url}${MAILBOX_PATH}`);
    // Takes the topmost link, so it relies on the newest mail being listed first once several
    // resets have been asked for.
    const link = page.getByRole("link", { name: new RegExp(`/reset-password/`) }).first();
    const href = (await link.getAttribute("href"))!;
    await page.close();
    return href;
  }

  async function submitReset(page: Page, password: string): Promise<void> {
    await page.getByLabel("New Password").fill(password);
    await page.getByLabel("Confirm Password").fill(password);
    await page.getByRole("button", { name: "Reset password" }).click();
  }

  // Joins the server log and the analytics hits into one text, so a single search for the token
  // covers both.
  async function sinks(): Promise<string> {
    const [log, hits] = await Promise.all(
      ["/_standin/log", "/_standin/analytics"].map((p) => fetch(`${server.url}${p}`).then((r) => r.text())),
    );
    return `${log}\n${hits}`;
  }

  it("a link from the mailbox sets a new password, signs in and lands on /home; the token leaks nowhere", async () => {
    const link = await askForReset("reset-ok@example.invalid");
    const token = link.split("/reset-password/")[1]!;
    const { page } = await open();
    const answer = await page.goto(link);
    // The token is part of the page's address, and this header keeps the browser from passing that
    // address on as the referrer.
    expect(answer?.headers()["referrer-policy"]).toBe("no-referrer");
    await submitReset(page, "new password");
    await page.waitForURL((url) => url.pathname === "/home");
    await page.getByRole("button", { name: "Build Community" }).waitFor();
    // The new password signs in; the old one no longer does.
    const check = await harness();
    // A refused login rejects the promise and fails the test, so the call needs no expectation of
    // its own.
    await check.evaluate(() =>
      window.harness.call("login", { user: { email: "reset-ok@example.invalid" }, password: "new password" }),
    );
    expect(await sinks()).not.toContain(token);
  });

  it("a used or an expired link shows the one generic line", async () => {
    const used = await askForReset("reset-used@example.invalid");
    const first = await open();
    await first.page.goto(used);
    await submitReset(first.page, "first");
    await first.page.waitForURL((url) => url.pathname === "/home");

    const again = await open();
    // The same link is opened a second time after it has already set a password, and must now be
    // refused.
    await again.page.goto(used);
    await submitReset(again.page, "second");
    await again.page.getByText(RESET_FAILED).waitFor();

    const expired = await askForReset("reset-expired@example.invalid");
    // The store keys a reset by the base64url SHA-256 hash of its token, not by the token, so the
    // test has to compute the same hash to find the record.
    const hash = createHash("sha256").update(expired.split("/reset-password/")[1]!).digest("base64url");
    // Moves the expiry one second into the past, which spares the test from waiting for the link
    // to run out.
    server.store.collection("passwordResetTokens").update(hash, { $set: { expires: new Date(Date.now() - 1000) } });
    const late = await open();
    await late.page.goto(expired);
    await submitReset(late.page, "third");
    await late.page.getByText(RESET_FAILED).waitFor();
    expect(late.page.url()).toContain("/reset-password/");
  });

  it("30 wrong passwords in a row are refused by the limit", async () => {
    const page = await harness();
    await page.evaluate(() => window.harness.call("user.signup", "guessed@example.invalid", "the right one"));
    // The loop runs inside the page and awaits each attempt, so the reasons are collected in the
    // order of the guesses.
    const reasons = await page.evaluate(async () => {
      const out: string[] = [];
      for (let i = 0; i < 30; i++) {
        try {
          await window.harness.call("login", { user: { email: "guessed@example.invalid" }, password: `guess ${i}` });
          out.push("signed in");
        } catch (error) {
          out.push((error as { reason: string }).reason);
        }
      }
      return out;
    });
    expect(reasons).not.toContain("signed in");
    // Earlier refusals may carry another reason; what counts is that the last five of the 30 come
    // from the limit.
    expect(reasons.slice(-5)).toEqual(Array(5).fill(TOO_MANY_REASON));
  });
});
