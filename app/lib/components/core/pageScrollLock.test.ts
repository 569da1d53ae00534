// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyPageScrollLock, isPageScrollLocked, lockPageScroll, wrappedContent } from "./pageScrollLock.js";

/**
 * The lock finds its element by id in the document, so the box needs the wrappedContent id and
 * must be attached before a lock is taken.
 */
let box: HTMLElement;
beforeEach(() => {
  box = document.createElement("div");
  box.id = wrappedContent;
  box.style.overflowY = "scroll";
  document.body.append(box);
});
afterEach(() => box.remove());

// The hold count lives in the module and outlasts a test, so each test has to release every lock
// it takes or the next one starts locked.
describe("lockPageScroll", () => {
  it("closing one of two dialogs keeps the page locked; closing both frees it", () => {
    const first = lockPageScroll();
    const second = lockPageScroll();
    first();
    expect(box.style.overflowY).toBe("hidden");
    second();
    expect(box.style.overflowY).toBe("scroll");
    expect(isPageScrollLocked()).toBe(false);
  });

  it("a release given twice counts once", () => {
    const first = lockPageScroll();
    const second = lockPageScroll();
    first();
    first();
    expect(box.style.overflowY).toBe("hidden");
    second();
    expect(box.style.overflowY).toBe("scroll");
  });

  it("a new scroll box takes the lock that stands", () => {
    const release = lockPageScroll();
    const next = document.createElement("div");
    // This box is never attached, so neither taking nor releasing a lock reaches it; its style
    // changes only through these direct calls.
    applyPageScrollLock(next);
    expect(next.style.overflowY).toBe("hidden");
    release();
    applyPageScrollLock(next);
    expect(next.style.overflowY).toBe("scroll");
  });
});
