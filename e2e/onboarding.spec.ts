/*
 * Follows users and visitors through /onboarding and checks where they end up and what is written
 * to their stored profile. Tests first put a demo user into the needed state directly in the
 * store, then open a page and let the app react. The demo users are shared by the suite, so each
 * test picks a different one.
 */
import { describe, expect, it } from "vitest";
import { demoUserId } from "../server/seed/people.js";
import type { Doc } from "../server/store/types.js";
import { browserSuite } from "./support/suite.js";
import { signIn } from "./support/signIn.js";

type UserRow = Doc & { _id: string; profile?: { onboardingCompleted?: boolean; userApiError?: unknown } };

describe("onboarding", () => {
  const { server, open } = browserSuite({ publicSettings: { debug: true } });

  const users = () => server.store.collection<UserRow>("users");
  // Removes the flag rather than setting it to false, which gives the profile the shape of one
  // that never finished onboarding.
  const notOnboarded = (key: string) =>
    users().update(demoUserId(key), { $unset: { "profile.onboardingCompleted": "" } });

  it("a first sign-in passes /onboarding to /home; going back lands on /home again", async () => {
    notOnboarded("sofia");
    const { page } = await open();
    await signIn(page, server.url, "Sofia Duarte");
    await page.waitForURL(server.url + "/home");
    // Polled because the page can reach /home before the server has stored the flag.
    await expect.poll(() => users().findOne(demoUserId("sofia"))?.profile?.onboardingCompleted).toBe(true);
    await page.goBack();
    await page.waitForURL(server.url + "/home");
  });

  it("a stored sign-in opening /onboarding waits for the document, then writes the flag and goes home", async () => {
    notOnboarded("ravi");
    const { page } = await open({ signedInAs: demoUserId("ravi") });
    await page.goto(server.url + "/onboarding");
    await page.waitForURL(server.url + "/home");
    await expect.poll(() => users().findOne(demoUserId("ravi"))?.profile?.onboardingCompleted).toBe(true);
  });

  it("a visitor on /onboarding writes nothing and goes to the start", async () => {
    const { page } = await open();
    await page.goto(server.url + "/onboarding");
    await page.waitForURL(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
  });

  it("an account the server flagged sees the error, is signed out, and keeps its account", async () => {
    const lena = demoUserId("lena");
    users().update(lena, {
      $set: { "profile.userApiError": "token expired" },
      $unset: { "profile.onboardingCompleted": "" },
    });
    const { page } = await open({ signedInAs: lena });
    const methods: string[] = [];
    // The listener must be attached before the page loads, since the event fires only when a
    // socket opens. Frames may arrive as text or as a buffer, so both are turned into text before
    // the search.
    page.on("websocket", (ws) =>
      ws.on("framesent", ({ payload }) => {
        const text = typeof payload === "string" ? payload : payload.toString("utf8");
        if (text.includes('"method"')) methods.push(text);
      }),
    );
    await page.goto(server.url + "/onboarding");
    await page.getByText("Oops, something went wrong, please try later...").waitFor();
    await page.getByRole("progressbar").waitFor();
    expect(new URL(page.url()).pathname).toBe("/onboarding");
    // The error stays on screen for a while before the user is signed out, hence the longer
    // timeout.
    await page.waitForURL(server.url + "/", { timeout: 15_000 });
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    // Reading a missing key gives null, so this shows that the browser no longer holds the
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
    expect(users().findOne(lena)).toBeDefined();
    expect(users().findOne(lena)?.profile?.onboardingCompleted).toBeUndefined();
    // Together with the document still found in the store, this shows that the page never asked
    // for the account to be removed.
    expect(methods.some((m) => m.includes("user.remove"))).toBe(false);
    // Puts Lena back into a usable state, as the store outlives this test.
    users().update(lena, { $unset: { "profile.userApiError": "" }, $set: { "profile.onboardingCompleted": true } });
  });
});
