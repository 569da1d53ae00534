/*
 * Walks through what someone new to the site does, from following a link to signing out, and
 * checks that nothing goes wrong behind the screen. Listeners on the page gather responses,
 * console messages and sent method names into plain arrays while the test navigates. They must be
 * attached before the navigation they are to observe, because earlier events are not replayed. The
 * expectations then filter those arrays for the faults each test is about.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hydrated } from "./support/hydration.js";
import { recordSentMethods } from "./support/live.js";
import { STANDIN_SCRIPTS } from "./support/server.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";

const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
/** A public community of the demo content. */
const COMMUNITY = "200003";

/** What a first visit trips over: failed requests, console errors and warnings, from the page's start. */
function watch(page: Page) {
  // The listeners keep adding to these two arrays after `watch` has returned, so a caller sees the
  // state at the moment it reads them.
  const failed: string[] = [];
  const logged: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // An answer with status 404 or 500 still counts as a finished request and arrives through
  // "response"; this event covers requests that got no complete answer, so both are needed.
  page.on("requestfailed", (r) => failed.push(`failed ${r.url()}`));
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") logged.push(m.text());
  });
  return { failed, logged };
}

describe("a new user's first visit", () => {
  const { server, open } = browserSuite({ publicSettings: { ...STANDIN_SCRIPTS, signupTimer: 500 } });

  it.each([
    ["an invitation link", "/invite/fol/200003/demo-maya", () => Promise.resolve()],
    [
      "About Vesk on a feed",
      `/c/${COMMUNITY}`,
      async (p: Page) => {
        // The click should meet the running app and not the served markup alone, so the takeover
        // is awaited first.
        await hydrated(p);
        await p.getByText("About Vesk", { exact: true }).click();
      },
    ],
  ])("%s finds every picture from the root", async (_what, path, then) => {
    const { page } = await open();
    const seen = watch(page);
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(server.url + path);
    await then(page);
    await page.getByRole("button", { name: "Login with Facebook" }).first().waitFor();
    // The button can be there before the picture is asked for, hence the poll.
    await expect.poll(() => asked).toContain("/img/welcome.png");
    // The image service's addresses carry the picture's own inside them.
    const local = asked.filter((p) => !p.startsWith("/_standin/") && p.includes("img/"));
    // A relative address would resolve against the current path: from `/c/200003`,
    // `img/welcome.png` becomes `/c/img/welcome.png`, which this pattern rejects, while
    // `/img/welcome.png` and paths under `/demo/img/` pass.
    expect(local.filter((p) => !/^\/(demo\/)?img\//.test(p))).toEqual([]);
    expect(
      seen.failed.filter((f) => f.includes("/img/")),
      seen.failed.join("\n"),
    ).toEqual([]);
  });

  it("opened on another host than the configured root, links and the store badge stay on the page's own", async () => {
    const { page } = await open({
      context: { userAgent: ANDROID, viewport: { width: 400, height: 800 }, hasTouch: true },
    });
    const seen = watch(page);
    // The same server under another host name, with the port unchanged; to the browser it is a
    // different origin.
    const other = server.url.replace("127.0.0.1", "localhost");
    await page.goto(`${other}/c/${COMMUNITY}`);
    expect(
      await page.evaluate(
        () => (window as unknown as { __VESK_RUNTIME__: { settings: { url: string } } }).__VESK_RUNTIME__.settings.url,
      ),
    ).toBe(other);
    const badge = page.getByRole("dialog", { name: "Sign up to Vesk" }).locator("[data-store-badge]");
    await badge.waitFor({ timeout: 15_000 });
    await expect.poll(() => badge.getAttribute("href")).toMatch(new RegExp(`^${other}`));
    // Unlike the picture test above, this accepts no failed request of any kind.
    expect(seen.failed).toEqual([]);
  });

  it.each([
    ["a visitor's feed", undefined, `/c/${COMMUNITY}`],
    ["a signed-in home and feed", "demo-maya", "/home"],
  ])(
    "%s logs no error for what is expected (records still on their way, broken outside pictures)",
    async (_what, user, path) => {
      const { page } = await open(user ? { signedInAs: user } : {});
      const errors: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      await page.goto(server.url + path);
      await page.locator(".feed-card, .home-tile").first().waitFor();
      if (user) {
        // The signed-in case starts on the home page and moves on to the same feed, so the
        // scrolling below applies to both cases.
        await page.goto(`${server.url}/c/${COMMUNITY}`);
        await page.locator(".feed-card").first().waitFor();
      }
      // Scrolling through the feed meets the demo content's broken pictures.
      for (let i = 0; i < 5; i++) await page.locator("#wrappedContent").evaluate((box) => box.scrollBy(0, 2000));
      // Index 9 is the tenth card. It has to be in the document, not visible.
      await page.locator(".feed-card").nth(9).waitFor({ state: "attached" });
      // Other errors are let through; the test is about these three messages.
      expect(errors.filter((e) => /no channel record found|Error on picture|Fallback Image Hidden/.test(e))).toEqual(
        [],
      );
    },
  );

  it("the page's security policy lets a worker start from a blob", async () => {
    const { page } = await open();
    await page.goto(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    const answer = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const url = URL.createObjectURL(new Blob(["postMessage('started')"], { type: "text/javascript" }));
          // Registered before the worker is created, so a refusal cannot slip by. The first call
          // of `done` settles the promise and later ones have no effect.
          document.addEventListener("securitypolicyviolation", (e) => done(`refused: ${e.violatedDirective}`));
          try {
            new Worker(url).onmessage = (e: MessageEvent<string>) => done(e.data);
          } catch (err) {
            // Turned into text so the failed comparison shows the reason.
            done(String(err));
          }
        }),
    );
    expect(answer).toBe("started");
  });

  it("signing out sends no signed-in call after it and logs no router warning", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Ravi Menon");
    // Starts after the sign-in, so messages and calls from signing in are not held against the
    // sign-out.
    const seen = watch(page);
    const sent = recordSentMethods(page);
    await page.goto(server.url + "/logout");
    await page.waitForURL(server.url + "/");
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    await expect.poll(() => sent).toContain("logout");
    // What the page sends after its sign-out is answered reaches the server after it: one more round.
    await page.reload();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    // The poll above has proved that "logout" is in the list. Without it `indexOf` could give -1,
    // and `slice(-1)` would check just the last call.
    expect(sent.slice(sent.indexOf("logout"))).not.toEqual(expect.arrayContaining(["user.setUserAgent"]));
    expect(sent).not.toContain("user.setTimezone");
    expect(seen.logged.filter((l) => /Please sign in|does not have an element|isLoggedIn failed/.test(l))).toEqual([]);
  });
});
