/*
 * Tests the in-app browser wrapper with real bridges built over fake page and phone objects. One
 * fake window records listeners and calls, so a test can fire an event and see who hears it. The
 * refusals are checked in a table, one row for each kind of bridge or plug-in result.
 */
import { describe, expect, it, vi } from "vitest";
import { createBridge } from "../bridge/bridge.js";
import type { PhoneShell } from "../bridge/types.js";
import { openInAppBrowser, type InAppBrowserEvent, type InAppBrowserListener } from "./index.js";

/**
 * Just enough of a page for `createBridge`; with no `veskPhone` on it, the bridge counts as the
 * web.
 */
const inert = {
  document: { readyState: "complete", addEventListener: () => undefined },
  open: () => null,
  confirm: () => false,
  navigator: {},
};

function fakeWindow() {
  const listeners = new Map<string, Set<InAppBrowserListener>>();
  return {
    listeners,
    addEventListener: vi.fn((event: InAppBrowserEvent, fn: InAppBrowserListener) => {
      // The first listener for an event creates its set, and later ones join it.
      listeners.set(event, (listeners.get(event) ?? new Set()).add(fn));
    }),
    removeEventListener: vi.fn(
      (event: InAppBrowserEvent, fn: InAppBrowserListener) => void listeners.get(event)?.delete(fn),
    ),
    show: vi.fn(),
    close: vi.fn(),
    fire(event: string) {
      // Runs over a copy, so a listener that removes others while being called does not change the
      // current round.
      for (const fn of [...(listeners.get(event) ?? [])]) fn({ type: event });
    },
  };
}

/**
 * Passing undefined gives a phone whose shell has no browser plug-in at all.
 */
function phoneWith(browser: unknown) {
  const shell: PhoneShell = {
    platform: "android",
    addEventListener: () => undefined,
    plugins: browser === undefined ? {} : { browser },
  };
  return createBridge({ ...inert, veskPhone: shell });
}

describe("openInAppBrowser", () => {
  it("opens the address in-app with the options and hands events, show and close through", () => {
    const win = fakeWindow();
    const open = vi.fn(() => win);
    const opened = openInAppBrowser("https://news.example/a", "hidden=yes", phoneWith({ open }));
    expect(open).toHaveBeenCalledWith("https://news.example/a", "_blank", "hidden=yes");
    const stops = vi.fn();
    opened.on("loadstop", stops);
    win.fire("loadstop");
    expect(stops).toHaveBeenCalledTimes(1);
    opened.show();
    opened.close();
    expect(win.show).toHaveBeenCalledTimes(1);
    expect(win.close).toHaveBeenCalledTimes(1);
    opened.off();
    win.fire("loadstop");
    // Still one call after the second event, which proves that `off` removed the listener.
    expect(stops).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of the wrapper's checks: phone, plug-in, then window. The last row
  // returns an object without the needed functions, so being an object is not enough.
  it.each([
    ["the web", createBridge(inert), /web/],
    ["a phone without the plug-in", phoneWith(undefined), /no browser plug-in/],
    ["a plug-in that gives no window", phoneWith({ open: () => undefined }), /gave no window/],
    ["a plug-in that gives something else", phoneWith({ open: () => ({ show: 1 }) }), /gave no window/],
  ])("refuses on %s", (_name, bridge, message) => {
    expect(() => openInAppBrowser("https://news.example/a", "hidden=yes", bridge)).toThrow(message);
  });
});
