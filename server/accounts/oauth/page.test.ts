/*
 * Runs the callback page's inline script in a Node vm context with a fake window, and checks where
 * the outcome ends up. With an open opener it is posted and the window closes; without one it is
 * stored and the window goes back to the app. The last test inspects the markup alone, without
 * running the script.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { callbackPage } from "./page.js";

/** Runs the page's inline script against a stand-in window, as the browser would. */
function runPage(html: string, opener: { postMessage: (m: unknown, origin: string) => void; closed: boolean } | null) {
  // The greedy match runs to the last closing tag, and the non-null assertions make a page without
  // a script fail the test at once.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
  const stored = new Map<string, string>();
  const calls: string[] = [];
  const win = {
    opener,
    location: { origin: "https://vesk.example", replace: (url: string) => calls.push(`replace ${url}`) },
    sessionStorage: { setItem: (k: string, v: string) => stored.set(k, v) },
    close: () => calls.push("close"),
  };
  // Only window is supplied, so the script has to reach everything of the browser's through it.
  runInNewContext(script, { window: win });
  return { stored, calls };
}

describe("the callback page", () => {
  const outcome = {
    credentialToken: "tok0000000000000000",
    credentialSecret: "sec0000000000000000",
    returnTo: "/signin",
  };

  it("posts the credential to its opener, addressed to our own origin only, and closes", () => {
    const posted: [unknown, string][] = [];
    const { calls } = runPage(callbackPage({ ...outcome, loginStyle: "popup" }), {
      closed: false,
      postMessage: (m, o) => posted.push([m, o]),
    });
    // An exact comparison: a successful outcome carries no error key, and the target is the
    // window's own origin, not "*".
    expect(posted).toEqual([
      [
        { type: "vesk:oauth", credentialToken: outcome.credentialToken, credentialSecret: outcome.credentialSecret },
        "https://vesk.example",
      ],
    ]);
    expect(calls).toEqual(["close"]);
  });

  it("without an opener keeps the outcome in sessionStorage and returns to the app", () => {
    const { stored, calls } = runPage(callbackPage({ ...outcome, loginStyle: "redirect" }), null);
    expect(JSON.parse(stored.get(`vesk:oauth:${outcome.credentialToken}`)!)).toMatchObject({
      credentialSecret: outcome.credentialSecret,
    });
    expect(calls).toEqual(["replace /signin"]);
  });

  it("cannot be broken out of by what it embeds", () => {
    const html = callbackPage({
      credentialToken: "t".repeat(16),
      loginStyle: "popup",
      returnTo: "/x</script><script>alert(1)//",
      error: { error: "cancelled", reason: "<b>no</b>" },
    });
    // Left raw, the returnTo value would add a second opening script tag, so a count of one shows
    // it was escaped.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toContain("&lt;b&gt;no&lt;/b&gt;");
  });
});
