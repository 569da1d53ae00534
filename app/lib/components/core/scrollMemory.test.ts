/*
 * Checks the saving and restoring of scroll positions without rendering a page. Journeys of opened
 * and closed frames and left actions are replayed on a `ScrollMemory`, and the positions its
 * mounts return are compared as one list. The two pure helpers are checked separately with tables.
 */
import { describe, expect, it } from "vitest";
import { pagePath, restoredPosition, ScrollMemory } from "./scrollMemory.js";

describe("restoredPosition", () => {
  it.each([
    [true, 800, 800],
    [true, undefined, 0],
    [false, 800, 0],
    [false, undefined, 0],
  ])("flag %s, saved %s gives %s", (flag, saved, position) => expect(restoredPosition(flag, saved)).toBe(position));
});

/**
 * The first entry selects the call to make; the number of a "close" is the scroll position at that
 * moment.
 */
type Step = ["open", string] | ["close", string, number] | ["left"];

/** Replays a journey of frames and returns the position every mount restored. */
function journey(steps: Step[]): number[] {
  // A new memory for each journey, not the shared `scrollMemory`, so no saved position or flag
  // carries over between cases.
  const memory = new ScrollMemory();
  const restored: number[] = [];
  for (const step of steps) {
    // Only "open" adds a result, so an expected list has one number for each "open" step. In the
    // first case /a and /b open at 0, the left action sets the flag, and /a then gets its saved
    // 800.
    if (step[0] === "open") restored.push(memory.mount(step[1]));
    else if (step[0] === "close") memory.close(step[1], step[2]);
    else memory.leftAction();
  }
  return restored;
}

describe("scroll restore over a journey", () => {
  it.each<[string, Step[], number[]]>([
    [
      "back to A restores A",
      [["open", "/a"], ["close", "/a", 800], ["open", "/b"], ["left"], ["close", "/b", 0], ["open", "/a"]],
      [0, 0, 800],
    ],
    [
      "a link back to A opens at the top",
      [["open", "/a"], ["close", "/a", 800], ["open", "/b"], ["close", "/b", 0], ["open", "/a"]],
      [0, 0, 0],
    ],
    [
      "a left action that stays leaves the restore pending for the next page, however reached",
      [["open", "/a"], ["close", "/a", 300], ["open", "/home"], ["left"], ["close", "/home", 50], ["open", "/a"]],
      [0, 0, 300],
    ],
    [
      "the pending restore is spent by the first mount only",
      [["open", "/a"], ["close", "/a", 300], ["left"], ["open", "/a"], ["close", "/a", 300], ["open", "/a"]],
      [0, 300, 0],
    ],
    ["a path never closed opens at the top with the flag set", [["left"], ["open", "/new"]], [0]],
    [
      "a later close replaces the saved position",
      [["close", "/a", 100], ["close", "/a", 700], ["left"], ["open", "/a"]],
      [700],
    ],
    [
      "a feed path and the same path with a shared pushy are saved apart",
      [["close", "/c/g1", 500], ["close", "/c/g1/p9", 20], ["left"], ["open", "/c/g1"], ["left"], ["open", "/c/g1/p9"]],
      [500, 20],
    ],
  ])("%s", (_name, steps, restored) => expect(journey(steps)).toEqual(restored));
});

describe("pagePath", () => {
  it.each([
    ["/query/abc", "/query/abc"],
    ["/query/abc?share=1", "/query/abc"],
    ["/query/abc#top", "/query/abc"],
    ["/query/abc?x=1#top", "/query/abc"],
    ["/", "/"],
  ])("%s is saved as %s", (address, path) => expect(pagePath(address)).toBe(path));
});
