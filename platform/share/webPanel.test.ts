/*
 * Checks how raw panel events become share records and how a listener is added and removed. The
 * tests use an in-memory page script, handed to the panel through a getter, so each test decides
 * when the script exists. Firing an event runs the panel's own wrapper, which filters the data
 * before the spy sees it.
 */
import { describe, expect, it, vi } from "vitest";
import { createSharePanel, panelShareOf, SHARE_EVENT, type PanelScript } from "./webPanel.js";

function script() {
  const listeners = new Map<string, ((e: { data?: unknown }) => void)[]>();
  const s: PanelScript & { fire(data: unknown): void; count(): number } = {
    layers: { refresh: vi.fn() },
    addEventListener: (name, l) => listeners.set(name, [...(listeners.get(name) ?? []), l]),
    // Removal goes by identity, so it works only when the panel passes the same function it
    // registered.
    removeEventListener: (name, l) => listeners.set(name, (listeners.get(name) ?? []).filter((x) => x !== l)),
    fire: (data) => (listeners.get(SHARE_EVENT) ?? []).forEach((l) => l({ data })),
    count: () => (listeners.get(SHARE_EVENT) ?? []).length,
  };
  return s;
}

describe("panelShareOf", () => {
  it.each([
    [{ data: { service: "twitter", url: "https://v.test/c/a/b" } }, { service: "twitter", url: "https://v.test/c/a/b" }],
    [{ data: { url: "https://v.test" } }, { service: "", url: "https://v.test" }],
    [{ data: { service: "twitter" } }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])("%j -> %j", (event, share) => expect(panelShareOf(event)).toEqual(share));
});

describe("createSharePanel", () => {
  it("passes completed shares to the listener until it is removed", () => {
    const s = script();
    const panel = createSharePanel(() => s);
    const seen = vi.fn();
    const off = panel.onShare(seen);
    s.fire({ service: "email", url: "https://v.test/x" });
    // Data without a string `url` is dropped before the listener, so `seen` stays at one call.
    s.fire({ nothing: true });
    off();
    s.fire({ service: "email", url: "https://v.test/x" });
    expect(seen.mock.calls).toEqual([[{ service: "email", url: "https://v.test/x" }]]);
    expect(s.count()).toBe(0);
  });

  it("without the script: not loaded, refresh does nothing, no listener", () => {
    const box: { loaded?: ReturnType<typeof script> } = {};
    const panel = createSharePanel(() => box.loaded);
    expect(panel.loaded()).toBe(false);
    expect(() => panel.refresh()).not.toThrow();
    const off = panel.onShare(vi.fn());
    // The script appears after `onShare` ran, so `off` removes nothing, while `loaded` and
    // `refresh` read the getter again and find it.
    const loaded = (box.loaded = script());
    off();
    expect(panel.loaded()).toBe(true);
    panel.refresh();
    expect(loaded.layers?.refresh).toHaveBeenCalledTimes(1);
  });
});
