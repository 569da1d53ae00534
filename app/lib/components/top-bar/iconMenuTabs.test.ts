/*
 * Checks the colour rules of the tab bar as plain functions, without drawing anything: the
 * starting colours, the effect of a new path and the effect of a tap.
 */
import { describe, expect, it } from "vitest";
import { ACTIVE_TAB as A, INACTIVE_TAB as I, initialTabs, tabsOnNewPath, tappedTabs, type TabColours } from "./iconMenuTabs.js";

describe("initialTabs", () => {
  // In the first row the path lights Feed and `active` lights Me, since either one is enough.
  // "/home" matches no tab, so there `active` alone decides.
  it.each<[string | undefined, string | undefined, TabColours]>([
    ["/feed", "user", { feed: A, selection: I, user: A }],
    ["/selection/x", undefined, { feed: I, selection: A, user: I }],
    ["/home", "selection", { feed: I, selection: A, user: I }],
    ["/user", undefined, { feed: I, selection: I, user: A }],
    ["/query/moon", undefined, { feed: I, selection: I, user: I }],
    [undefined, undefined, { feed: I, selection: I, user: I }],
  ])("path %s, active %s", (path, active, tabs) => expect(initialTabs(path, active)).toEqual(tabs));
});

describe("tabsOnNewPath", () => {
  // Two lit tabs make an unchanged result easy to tell from a greyed or recomputed one.
  // "/querydt/moon/news" greys them too, because the test is a bare "/query" prefix.
  const lit: TabColours = { feed: A, selection: I, user: A };
  it.each<[string, string | undefined, TabColours]>([
    ["/query/moon", "/feed", { feed: I, selection: I, user: I }],
    ["/querydt/moon/news", "/feed", { feed: I, selection: I, user: I }],
    ["/selection", "/feed", lit],
    ["/query/moon", "/query/moon", lit],
  ])("to %s from %s", (next, previous, tabs) => expect(tabsOnNewPath(previous, next, lit)).toEqual(tabs));
});

describe("tappedTabs", () => {
  it("lights only the tapped tab", () => expect(tappedTabs("selection")).toEqual({ feed: I, selection: A, user: I }));
});
