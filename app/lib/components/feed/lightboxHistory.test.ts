/*
 * Drives LightboxHistory through a hand-made history and checks which moves call the back handler
 * and which reach the router. The fake holds a list of entries and a cursor; a move shifts the
 * cursor, calls the popstate listeners and, unless one stopped the event, records the entry
 * arrived at as heard by the router. Each test builds its own history, so nothing carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { LIGHTBOX_MARK, LightboxHistory, type HistoryLike, type PopTarget } from "./lightboxHistory.js";

/** A history of entries with a cursor; back and forward fire popstate at the target as a browser does. */
function browser(first: unknown = { idx: 3, key: "k" }) {
  const entries: unknown[] = [first];
  let at = 0;
  const listeners = new Set<(e: Event) => void>();
  const heardByRouter: unknown[] = [];
  // Runs after the cursor has moved, so a listener reading the state sees the entry arrived at.
  // Listeners are called directly, not through dispatch, so the stop method is replaced by one
  // that sets a flag.
  const pop = () => {
    const event = new Event("popstate");
    let stopped = false;
    event.stopImmediatePropagation = () => (stopped = true);
    for (const l of listeners) l(event);
    if (!stopped) heardByRouter.push(entries[at]);
  };
  const history: HistoryLike & { forward(): void } = {
    get state() {
      return entries[at];
    },
    pushState(state) {
      // A push drops whatever lies ahead of the cursor: with [A, B] and the cursor on A, pushing C
      // leaves [A, C].
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    back() {
      at -= 1;
      pop();
    },
    forward() {
      at += 1;
      pop();
    },
  };
  const target: PopTarget = {
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  return { history, target, entries, heardByRouter };
}

describe("LightboxHistory", () => {
  it("an open lightbox adds one entry with the router's state; back closes it unheard by the router", () => {
    const b = browser();
    const onBack = vi.fn();
    const lightbox = new LightboxHistory(b.history, b.target, onBack);
    lightbox.opened();
    // The repeat must add nothing: with two marked entries, one back would go from mark to mark
    // and close nothing.
    lightbox.opened();
    expect(b.entries).toEqual([{ idx: 3, key: "k" }, { idx: 3, key: "k", [LIGHTBOX_MARK]: true }]);
    b.history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Forward onto the lightbox's entry changes nothing on the screen, and the router hears neither move.
    b.history.forward();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(b.heardByRouter).toEqual([]);
  });

  it("its own back control leaves the entry, which closes it; without an entry the caller closes", () => {
    const b = browser();
    const onBack = vi.fn();
    const lightbox = new LightboxHistory(b.history, b.target, onBack);
    expect(lightbox.closing()).toBe(false);
    lightbox.opened();
    expect(lightbox.closing()).toBe(true);
    // The fake fires popstate inside back(), so the handler has already run when closing()
    // returns; a real browser fires it later.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(b.history.state).toEqual({ idx: 3, key: "k" });
  });

  it("moves between other entries reach the router, and a disposed one hears nothing", () => {
    const b = browser();
    b.history.pushState({ idx: 4 }, "");
    const onBack = vi.fn();
    const lightbox = new LightboxHistory(b.history, b.target, onBack);
    b.history.back();
    expect(b.heardByRouter).toEqual([{ idx: 3, key: "k" }]);
    lightbox.dispose();
    b.history.forward();
    expect(b.heardByRouter).toHaveLength(2);
    expect(onBack).not.toHaveBeenCalled();
  });
});
