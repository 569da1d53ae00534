import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { moveTo } from "./support/history.js";
import { interceptLive } from "./support/live.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";

interface StoredHit {
  kind: "event" | "pageview";
  action?: string;
  page?: string;
}

/** Records every address the app's history moves to, pushes and replaces alike, from the first load on. */
const RECORD_HISTORY = `
  (() => {
    const seen = (window.__addresses = window.__addresses || []);
    seen.push(location.pathname + location.search);
    for (const name of ["pushState", "replaceState"]) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        original(state, title, url);
        seen.push(name + " " + location.pathname + location.search);
      };
    }
  })();
`;

/**
 * The list lives on the page's window, so a full load starts it again with that load's own
 * address; what it returns covers the current document only.
 */
async function addresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
}

/** The router also rewrites the entry it starts on (its own bookkeeping): only moves to a new path count. */
function pathChanges(seen: string[]): string[] {
  // Only neighbours are compared, so coming back to an earlier path still counts. For example "/",
  // "replaceState /", "replaceState /waitscreen", "pushState /home" loses its second entry and
  // keeps the other three.
  const out: string[] = [];
  let last = "";
  for (const entry of seen) {
    // An entry is a bare address or a method name, a space and an address; the last word is the
    // address in both forms.
    const path = entry.split(" ").pop() ?? "";
    if (path !== last) out.push(entry);
    last = path;
  }
  return out;
}

/** The resume of a stored sign-in reaches the server only after `ms`, so the app waits for it. */
async function slowResume(page: Page, ms: number): Promise<void> {
  await interceptLive(page, (frame, forward) => {
    // Signing in with a stored token uses the same "login" method as other sign-ins, so the
    // parameters are searched for "resume". Other logins are not delayed.
    const resume = frame.msg === "method" && frame.method === "login" && JSON.stringify(frame.params ?? []).includes("resume");
    if (!resume) return "pass";
    setTimeout(forward, ms);
    return "handled";
  });
}

describe("the route table", () => {
  const { server, open } = browserSuite({
    publicSettings: {
      ...STANDIN_SCRIPTS,
      debug: true,
      analyticsSettings: { "Google Analytics": { trackingId: "UA-ROUTES-1" } },
      signupTimer: 600000,
    },
  });

  async function pageViews(): Promise<string[]> {
    const res = await fetch(`${server.url}/_standin/analytics?kind=pageview`);
    return ((await res.json()) as StoredHit[]).map((h) => h.page ?? "");
  }

  /** The home screen of this person: their picture links to their user page. */
  async function homeOf(p: Page, name: string): Promise<void> {
    await p.getByRole("link", { name, exact: true }).waitFor();
  }

  async function landsOn(p: Page, from: string, to: string): Promise<void> {
    await p.goto(server.url + from);
    // The query string is compared too, so a redirect that left one behind would not count as
    // having arrived.
    await p.waitForURL((url) => url.pathname + url.search === to);
  }

  it("a visitor is sent to the sign-in screen from every page that needs a user", async () => {
    const { page } = await open();
    for (const path of ["/home", "/selection", "/user", "/dashboard"]) {
      await landsOn(page, path, "/");
      await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    }
    // The guard replaced the entry: back leaves the app's history instead of returning to "/home".
    await page.goto(server.url + "/privacy-policy");
    await page.goto(server.url + "/home");
    await page.waitForURL(server.url + "/");
    await page.goBack();
    await page.waitForURL(server.url + "/privacy-policy");
  });

  it("a signed-in user is sent home from the landing pages and may open the user pages, not the dashboard", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Tom Okafor");
    for (const path of ["/", "/signin", "/signup", "/login", "/reset-password/abc123"]) {
      await landsOn(page, path, "/home");
      await homeOf(page, "Tom Okafor");
    }
    await landsOn(page, "/selection", "/selection");
    await landsOn(page, "/user", "/user");
    await page.getByRole("tab", { name: "Posts" }).waitFor();
    // The dashboard sends a plain user to "/", whose own guard sends them on home.
    await page.getByRole("heading", { name: "Tom Okafor" }).waitFor();
    await moveTo(page, "/dashboard");
    await page.waitForURL(server.url + "/home");
    await homeOf(page, "Tom Okafor");
  });

  it("a user without a finished onboarding passes the onboarding on the way home", async () => {
    const { page } = await open({ signedInAs: "demo-sofia" });
    await page.context().addInitScript({ content: RECORD_HISTORY });
    await page.goto(server.url + "/home");
    await homeOf(page, "Sofia Duarte");
    // Only the addresses are compared, because it does not matter here whether the onboarding was
    // pushed or replaced.
    expect(pathChanges(await addresses(page)).map((e) => e.split(" ").pop())).toContain("/onboarding");
    const sofia = () => server.server.store.collection<{ _id: string; profile?: { onboardingCompleted?: boolean } }>("users").findOne("demo-sofia");
    // Home can show before the write has reached the server's store, hence the polling.
    await expect.poll(() => sofia()?.profile?.onboardingCompleted).toBe(true);
    await landsOn(page, "/selection", "/selection");
  });

  it("an administrator opens the dashboard", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Maya Lindqvist");
    await moveTo(page, "/dashboard");
    await page.waitForURL(server.url + "/dashboard");
    await page.getByRole("heading", { name: "Statistics Dashboard" }).waitFor();
    // Opened from outside, the address is entered before the document (with its roles) has arrived.
    await landsOn(page, "/dashboard", "/home");
  });

  it("old channel and feed links, and unknown addresses, are replaced", async () => {
    const { page } = await open();
    await landsOn(page, "/channel/42/5f1d7a3c2b4e6f8a9c0d1e2f", "/c/42/5f1d7a3c2b4e6f8a9c0d1e2f");
    await page.locator(".group-feed").waitFor();
    await landsOn(page, "/channel/42", "/c/42");
    await landsOn(page, "/feed/demo-tom/42", "/c/42");
    await landsOn(page, "/feed", "/");
    // One segment too many fits no route, so the address counts as unknown and leads to "/" and
    // not to the channel.
    await landsOn(page, "/c/42/5f1d7a3c2b4e6f8a9c0d1e2f/extra", "/");
    await page.getByRole("button", { name: "Login with Twitter" }).waitFor();
  });

  it("every change of path is a page view, a change of the query string alone is none", async () => {
    const { page } = await open();
    const before = (await pageViews()).length;
    await page.goto(server.url + "/query/Jazz?share=5f1d7a3c2b4e6f8a9c0d1e2f");
    await page.locator("#query-day-feed").waitFor();
    await moveTo(page, "/query/Jazz?share=5f1d7a3c2b4e6f8aaaaaaaaa");
    await moveTo(page, "/query/Jazz");
    await moveTo(page, "/privacy-policy");
    await page.getByText("Vesk Privacy Policy").waitFor();
    const until = Date.now() + 10000;
    let views: string[] = [];
    // "/privacy-policy" is the last move, so once its view is in, a wrongly counted change of
    // query string would be in the list as well. Four addresses are entered and two views
    // expected, as the three "/query/Jazz" addresses share one path.
    while (Date.now() < until) {
      views = (await pageViews()).slice(before);
      if (views.includes("/privacy-policy")) break;
      await new Promise((r) => setTimeout(r, 150));
    }
    expect(views).toEqual(["/query/Jazz", "/privacy-policy"]);
  });

  it("a visitor's first page that redirects counts every address of the chain", async () => {
    const { page } = await open();
    const before = (await pageViews()).length;
    await landsOn(page, "/channel/77", "/c/77");
    const until = Date.now() + 10000;
    let views: string[] = [];
    // Stops at two views or at the deadline. On a timeout the comparison below still runs and
    // shows which views did arrive.
    while (Date.now() < until && views.length < 2) {
      views = (await pageViews()).slice(before);
      await new Promise((r) => setTimeout(r, 150));
    }
    expect(views).toEqual(["/channel/77", "/c/77"]);
  });

  it("a stored sign-in waits on the wait screen, then opens home", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Lena Fischer");
    await page.context().addInitScript({ content: RECORD_HISTORY });
    // Comes after the sign-in, so that it is the stored sign-in of the next load that is held, for
    // long enough to observe the wait screen.
    await slowResume(page, 1500);
    // Taken after signing in, which has page views of its own that do not belong to the entering
    // under test.
    const before = (await pageViews()).length;
    // Not waiting for the load event: on a busy machine it may come after the wait screen is gone.
    await page.goto(server.url + "/", { waitUntil: "commit" });
    await page.waitForURL(server.url + "/waitscreen");
    await page.getByRole("progressbar").waitFor();
    await homeOf(page, "Lena Fischer");
    // The history below has three entries but the page views four: the first "/home" is entered
    // and redirected to the wait screen without an entry of its own.
    expect(new URL(page.url()).pathname).toBe("/home");
    // The redirects of one entering replace the entry once, with where they end...
    expect(pathChanges(await addresses(page))).toEqual(["/", "replaceState /waitscreen", "pushState /home"]);
    // ...while each address entered on the way is a page view.
    await expect.poll(async () => (await pageViews()).slice(before), { timeout: 10000 }).toEqual(["/", "/home", "/waitscreen", "/home"]);
  });

  it("a stored sign-in the server refuses ends on the sign-in screen", async () => {
    const { page } = await open();
    // Stored before the app runs: an app already running would try the token itself and clear it.
    await page.context().addInitScript({
      content: `localStorage.setItem("vesk.loginToken", "not-a-token"); localStorage.setItem("vesk.userId", "demo-tom");`,
    });
    await page.context().addInitScript({ content: RECORD_HISTORY });
    await slowResume(page, 1500);
    await page.goto(server.url + "/home", { waitUntil: "commit" });
    await page.waitForURL(server.url + "/signin");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    // The wait screen takes the place of the requested "/home", and the refusal then adds
    // "/signin" as a new entry.
    expect(pathChanges(await addresses(page))).toEqual(["/home", "replaceState /waitscreen", "pushState /signin"]);
  });

  it("logout whose sign-out fails still signs out of chat and lands on the start", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Ravi Menon");
    // The server never hears the sign-out: the answer to it is a failure.
    await interceptLive(page, (frame, _forward, answer) => {
      if (frame.msg !== "method" || frame.method !== "logout") return "pass";
      // The failure carries the id of the call, so the page can match it to its own sign-out.
      // "handled" then keeps the frame from going on to the server.
      answer({ msg: "result", id: frame.id, error: { error: "unavailable", reason: "The server is gone." } });
      return "handled";
    });
    // Loads the app again so that its live connection opens with the interceptor already in place.
    await page.reload();
    await homeOf(page, "Ravi Menon");
    const messages: string[] = [];
    // Attached before the move to "/logout", since messages logged earlier than the listener would
    // be lost.
    page.on("console", (m) => messages.push(m.text()));
    await moveTo(page, "/logout");
    await page.waitForURL(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    await expect.poll(() => messages.some((m) => m.includes("Chat: logged out")), { timeout: 15000, message: messages.join("\n") }).toBe(true);
    expect(messages.some((m) => m.includes("logout error"))).toBe(true);
    // The stored token has to go even though the server refused, or the next load would sign the
    // user in again.
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
  });
});
