/*
 * Takes people through signing in and out in a real browser, both with provider popups and with a
 * phone plug-in whose replies are preset. The tests look at the outcome from several sides: the
 * paths visited, the token in localStorage, the user row in the server's store and the analytics
 * hits the server collected. The tests share one server, so those hits pile up from test to test
 * and sign-up counts are compared with a number taken beforehand. Analytics and database writes
 * may trail the navigation, which is why many checks poll.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../server/store/types.js";
import { demoUserId } from "../server/seed/people.js";
import { browserSuite } from "./support/suite.js";
import { signIn } from "./support/signIn.js";
import { bridgeCalls } from "./support/testBridge.js";

interface StoredHit {
  kind: "event" | "pageview";
  action?: string;
  fields: Record<string, string | number | boolean | null>;
}

type UserRow = Doc & { _id: string; profile?: { onboardingCompleted?: boolean; name?: string } };

const SLOGAN = "Engage with communities for your favorite interests on Vesk";

/** Records every path the app's history moves to, from the first load on. */
const RECORD_PATHS = `
  (() => {
    const seen = (window.__paths = window.__paths || [location.pathname]);
    for (const name of ["pushState", "replaceState"]) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        original(state, title, url);
        if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
      };
    }
  })();
`;

describe("social sign-in", () => {
  const { server, open } = browserSuite({ publicSettings: { debug: true } });

  const users = () => server.store.collection<UserRow>("users");

  // Fetches the event hits collected so far and filters them by action, so the result includes
  // hits from earlier tests in this suite.
  async function events(action: string): Promise<StoredHit[]> {
    const res = await fetch(`${server.url}/_standin/analytics?kind=event`);
    return ((await res.json()) as StoredHit[]).filter((h) => h.action === action);
  }

  async function paths(page: Page): Promise<string[]> {
    // Works only on a page that had RECORD_PATHS installed before loading. A full page load starts
    // a new list, so the list has to be read before any reload.
    return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
  }

  /** A Facebook token the identity stand-in vouches for, as the phone's plug-in would hand it over. */
  async function phoneToken(person: string): Promise<{ accessToken: string; expiresIn: number; userID: string }> {
    const res = await fetch(`${server.url}/_standin/identity/facebook-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ person }),
    });
    return (await res.json()) as { accessToken: string; expiresIn: number; userID: string };
  }

  it("the start shows the slogan and both sign-in buttons", async () => {
    const { page } = await open();
    await page.goto(server.url + "/");
    await page.getByText(SLOGAN).waitFor();
    for (const name of ["Login with Facebook", "Login with Twitter"]) {
      await page.getByRole("button", { name }).waitFor();
    }
    for (const path of ["/signin", "/signup", "/login"]) {
      await page.goto(server.url + path);
      await page.getByText(SLOGAN).waitFor();
    }
  });

  it("a new person passes onboarding to home, counted as a sign-up; the flag is written", async () => {
    // Removing the flag makes this seeded person count as new, so the test does not depend on the
    // seed's value.
    users().update(demoUserId("sofia"), { $unset: { "profile.onboardingCompleted": "" } });
    const { page } = await open();
    // Has to come before signIn, which opens the page, or the first path would be missed.
    await page.addInitScript({ content: RECORD_PATHS });
    const before = (await events("signup")).length;
    await signIn(page, server.url, "Sofia Duarte");
    await page.waitForURL(server.url + "/home");
    // The recorder skips a path equal to the last one, so repeated history calls on one address do
    // not add entries. The exact list therefore proves that onboarding was passed through once.
    expect(await paths(page)).toEqual(["/", "/onboarding", "/home"]);
    await expect.poll(() => users().findOne(demoUserId("sofia"))?.profile?.onboardingCompleted).toBe(true);
    await expect.poll(async () => (await events("signup")).length).toBe(before + 1);
    // The newest hit belongs to this sign-in. The label is facebook because signIn was called
    // without a provider, unlike the Twitter call in the next test.
    expect((await events("signup")).at(-1)?.fields).toMatchObject({ value: true, label: "facebook" });
    expect(await events("channelJoin")).toEqual([]);
  });

  it("a returning person goes straight home, not counted; the sign-in survives a reload", async () => {
    const { page } = await open();
    await page.addInitScript({ content: RECORD_PATHS });
    const before = (await events("signup")).length;
    await signIn(page, server.url, "Tom Okafor", "Twitter");
    await page.waitForURL(server.url + "/home");
    // Read before the reload, which would start the recording afresh at the current address.
    expect(await paths(page)).toEqual(["/", "/home"]);
    await page.reload();
    await page.waitForURL(server.url + "/home");
    expect(await page.evaluate(() => Object.keys(localStorage))).toContain("vesk.loginToken");
    // Give a late analytics hit time to show itself.
    await page.waitForTimeout(500);
    // Compares the total with the one from before, so an extra hit of either outcome, completed or
    // cancelled, would fail.
    expect(await events("signup")).toHaveLength(before);
  });

  it("cancelling at the provider brings the buttons back with no error", async () => {
    const { page } = await open();
    await page.goto(server.url + "/");
    // The wait for the popup is registered together with the click. Starting it after the click
    // could miss a popup that opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Login with Twitter" }).click(),
    ]);
    await popup.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Login with Twitter" }).waitFor();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
    // A cancelled attempt is also recorded under the signup action, with value false. Counts of
    // that action therefore include cancellations as well as completed sign-ups.
    await expect
      .poll(async () => (await events("signup")).some((h) => h.fields.value === false && h.fields.label === "twitter"))
      .toBe(true);
  });

  it("a signed-in person opening a sign-in address lands on home", async () => {
    const { page } = await open({ signedInAs: demoUserId("lena") });
    // Goes through the addresses on one page, so the sign-in must also hold across these full page
    // loads.
    for (const path of ["/signin", "/", "/login"]) {
      await page.goto(server.url + path);
      await page.waitForURL(server.url + "/home");
    }
  });

  it("signing out returns to the sign-in buttons and the token is gone", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Ravi Menon");
    await page.waitForURL(server.url + "/home");
    // Signing out is triggered by opening this address. The token is checked only once the buttons
    // are back, when the sign-out has run its course.
    await page.goto(server.url + "/logout");
    await page.waitForURL(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
  });

  it("on the phone, Facebook signs in through the plug-in with the five permissions", async () => {
    // The token is needed before the page opens, because it becomes part of the preset plug-in
    // reply.
    const auth = await phoneToken("lena");
    const { page } = await open({
      phone: { replies: { "facebook.login": { status: "connected", authResponse: auth } } },
    });
    await page.goto(server.url + "/signin");
    await page.getByRole("button", { name: "Login with Facebook" }).click();
    await page.waitForURL(server.url + "/home");
    const logins = (await bridgeCalls(page, "facebook")).filter((c) => c.method === "login");
    // Comparing the whole list checks two things at once: login was called a single time, and it
    // asked for exactly these permissions in this order.
    expect(logins.map((c) => c.args[0])).toEqual([
      ["user_friends", "public_profile", "email", "user_likes", "user_posts"],
    ]);
    expect(await page.evaluate(() => localStorage.getItem("vesk.userId"))).toBe(demoUserId("lena"));
    // The sign-in screen holds the phone upright while it is shown.
    const turns = (await bridgeCalls(page, "orientation")).slice(0, 2);
    // Each call is flattened to its method followed by its arguments, so a call without arguments
    // becomes a one-element list. Only the first two calls are compared, which leaves room for
    // later ones from other screens.
    expect(turns.map((c) => [c.method, ...c.args])).toEqual([["lock", "portrait"], ["unlock"]]);
  });

  it("on the phone, backing out of the plug-in's dialog brings the buttons back", async () => {
    // This reply carries no authResponse, so there is no token the app could sign in with.
    const { page } = await open({ phone: { replies: { "facebook.login": { status: "unknown" } } } });
    await page.goto(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).click();
    // The buttons are already on the page before the click, so waiting for them alone could
    // succeed too early. Seeing the plug-in call first ensures the attempt really began.
    await expect
      .poll(async () => (await bridgeCalls(page, "facebook")).filter((c) => c.method === "login").length)
      .toBe(1);
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
  });
});
