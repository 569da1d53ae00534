/*
 * Exercises the builders of the start page's HTML in two ways. The markup of withRenderedRoot and
 * the style rule are compared as strings, while the inline scripts of the sign-in guard and the
 * tap keeper are cut out of the returned HTML and run with node's vm against small hand-made page
 * objects. Those objects are passed in by reference, so what a script sets on them can be read
 * back as soon as the synchronous run returns.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { EARLY_TAP_GLOBAL, STORED_LOGIN_ATTRIBUTE } from "../../protocol/serverRender.js";
import { TOKEN_EXPIRES_KEY, TOKEN_KEY, USER_ID_KEY } from "../../protocol/storedLogin.js";
import { earlyTapHtml, storedLoginGuardHtml, withRenderedRoot } from "./headHtml.js";

describe("withRenderedRoot", () => {
  it("puts the markup into the empty root and marks it as the server's", () => {
    const page = '<body><div id="react-app"></div><script src="/main.js"></script></body>';
    expect(withRenderedRoot(page, "<main>Jazz</main>")).toBe(
      '<body><div id="react-app" data-server-rendered><main>Jazz</main></div><script src="/main.js"></script></body>',
    );
  });

  it.each([
    ["without the root", '<body><div id="other"></div></body>'],
    ["whose root is not empty", '<body><div id="react-app"><p>kept</p></div></body>'],
  ])("leaves a page %s as it is", (_, page) => {
    expect(withRenderedRoot(page, "<main>Jazz</main>")).toBe(page);
  });

  // String.replace would expand $& and $1 in a replacement string and turn $$ into $; the markup
  // has to be spliced in by position to survive unchanged.
  it("takes markup holding $ patterns as it is", () => {
    expect(withRenderedRoot('<div id="react-app"></div>', "<p>$& $1 $$</p>")).toBe(
      '<div id="react-app" data-server-rendered><p>$& $1 $$</p></div>',
    );
  });
});

describe("storedLoginGuardHtml", () => {
  const NOW = 1_800_000_000_000;
  // Runs while the tests are collected, so a guard without a script element stops the file before
  // any case runs.
  const script = /<script>([\s\S]*?)<\/script>/.exec(storedLoginGuardHtml())![1]!;

  /** The guard's script run in a page whose localStorage holds `stored` (or throws); whether it marked the page. */
  function marks(stored: Record<string, string> | "throws"): boolean {
    const attributes = new Map<string, string>();
    const localStorage = {
      // A missing key reads as null, as in a browser. Number(null) is 0, which the script takes as
      // no expiry at all.
      getItem: (key: string) => (stored === "throws" ? null : (stored[key] ?? null)),
    };
    const window = {};
    // Reading the property itself has to throw, as browsers do with blocked storage, so the script
    // must have that read inside its try.
    Object.defineProperty(window, "localStorage", {
      get() {
        if (stored === "throws") throw new Error("SecurityError: storage is blocked");
        return localStorage;
      },
    });
    const document = {
      documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    };
    const FixedDate = { now: () => NOW };
    runInNewContext(script, { window, document, Date: FixedDate });
    return attributes.get(STORED_LOGIN_ATTRIBUTE) === "";
  }

  // The expiry bound is inclusive: NOW counts as expired, NOW + 1 does not. "soon" becomes NaN,
  // which fails e > 0, so the sign-in still counts.
  it.each<[string, Record<string, string> | "throws", boolean]>([
    ["no sign-in", {}, false],
    ["a token and a user id", { [TOKEN_KEY]: "t", [USER_ID_KEY]: "u1" }, true],
    [
      "a token and a user id, not yet expired",
      { [TOKEN_KEY]: "t", [USER_ID_KEY]: "u1", [TOKEN_EXPIRES_KEY]: String(NOW + 1) },
      true,
    ],
    ["an expired token", { [TOKEN_KEY]: "t", [USER_ID_KEY]: "u1", [TOKEN_EXPIRES_KEY]: String(NOW) }, false],
    ["an unreadable expiry", { [TOKEN_KEY]: "t", [USER_ID_KEY]: "u1", [TOKEN_EXPIRES_KEY]: "soon" }, true],
    ["a token without a user id", { [TOKEN_KEY]: "t" }, false],
    ["a user id without a token", { [USER_ID_KEY]: "u1" }, false],
    ["an empty token", { [TOKEN_KEY]: "", [USER_ID_KEY]: "u1" }, false],
    ["a localStorage that throws", "throws", false],
  ])("%s", (_, stored, marked) => {
    expect(marks(stored)).toBe(marked);
  });

  it("hides only the root the server drew, on a page marked as signed in", () => {
    expect(storedLoginGuardHtml()).toContain(
      `<style>html[${STORED_LOGIN_ATTRIBUTE}] #react-app[data-server-rendered]{display:none}</style>`,
    );
  });
});

describe("earlyTapHtml", () => {
  const script = /<script>([\s\S]*?)<\/script>/.exec(earlyTapHtml())![1]!;

  // Handed to the script as its global Element, so that its instanceof check accepts these targets
  // and turns null away.
  class FakeElement {
    constructor(
      readonly within: "root" | "outside",
      readonly link = false,
    ) {}
    closest(selector: string): FakeElement | null {
      return selector === "a[href]" && this.link ? this : null;
    }
  }

  /** A tap on `target` in a page whose root is (or no longer is) the server's; whether it was kept. */
  function tap(target: FakeElement | null, drawn = true): { kept: boolean; prevented: boolean } {
    let listener: ((e: unknown) => void) | undefined;
    const root = {
      // With drawn false the root is still found but lacks the attribute, which is how the script
      // tells that the app has taken over.
      hasAttribute: (name: string) => drawn && name === "data-server-rendered",
      contains: (el: FakeElement) => el.within === "root",
    };
    const window: Record<string, unknown> = {};
    const document = {
      addEventListener: (type: string, fn: (e: unknown) => void, capture: boolean) => {
        // Only a capturing click listener is taken. Registered any other way, listener stays
        // undefined and the call below throws.
        if (type === "click" && capture) listener = fn;
      },
      getElementById: (id: string) => (id === "react-app" ? root : null),
    };
    runInNewContext(script, { window, document, Element: FakeElement });
    let prevented = false;
    listener!({ target, preventDefault: () => (prevented = true) });
    return { kept: window[EARLY_TAP_GLOBAL] === target && target !== null, prevented };
  }

  it.each<[string, FakeElement | null, boolean, boolean]>([
    ["a tap on the server's markup", new FakeElement("root"), true, true],
    ["a tap once the app has it", new FakeElement("root"), false, false],
    ["a tap on a link, which opens as links do", new FakeElement("root", true), true, false],
    ["a tap outside the root", new FakeElement("outside"), true, false],
    ["a tap on no element", null, true, false],
  ])("%s", (_, target, drawn, kept) => {
    // One expected value covers both results, because the script holds the default action back
    // exactly when it keeps the tap.
    expect(tap(target, drawn)).toEqual({ kept, prevented: kept });
  });
});
