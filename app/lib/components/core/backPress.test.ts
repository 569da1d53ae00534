/*
 * Drives the press counter with fake timers, so that the one-second resets fall at exact moments
 * relative to the presses. Most cases go through a helper that replays a list of times on a new
 * counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackPressCounter } from "./backPress.js";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Presses at the given times (ms from the first); returns the index of the exiting press, or -1. */
function exitAt(times: number[]): number {
  const counter = new BackPressCounter();
  let now = 0;
  for (const [i, t] of times.entries()) {
    // Resets due by time t run before the press at t. In the row ending at 1000, the first press's
    // reset has just zeroed the count, so that last press counts as 1.
    vi.advanceTimersByTime(t - now);
    now = t;
    if (counter.press()) return i;
  }
  counter.dispose();
  return -1;
}

describe("BackPressCounter", () => {
  it.each([
    ["six quick presses exit on the sixth", [0, 100, 200, 300, 400, 500], 5],
    ["six presses within one second of the first", [0, 10, 20, 30, 40, 999], 5],
    ["five presses, a pause over a second, one more", [0, 100, 200, 300, 400, 1500], -1],
    ["the first press's reset clears the whole count", [0, 900, 950, 960, 970, 1000], -1],
    ["a full set after a reset exits", [0, 100, 1200, 1210, 1220, 1230, 1240, 1250], 7],
    ["five presses never exit", [0, 1, 2, 3, 4], -1],
  ])("%s", (_name, times, exitIndex) => expect(exitAt(times)).toBe(exitIndex));

  it("keeps exiting while the count stands at five", () => {
    const counter = new BackPressCounter();
    for (let i = 0; i < 5; i++) expect(counter.press()).toBe(false);
    // A press at five returns true without counting or arming a timer, so the count holds until
    // the earlier resets fire.
    expect(counter.press()).toBe(true);
    expect(counter.press()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(counter.count).toBe(0);
    expect(counter.press()).toBe(false);
  });
});
