/*
 * Checks three pieces that decide when the HLS library is fetched and when its arrival is
 * announced. The polling wait runs on fake timers, the device rule is fed real user-agent strings
 * through `createDeviceInfo`, and the first-paint delay gets hand-cranked queues in place of the
 * browser's callbacks. No test here touches a real clock, frame or script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeviceInfo } from "../helpers/useragent.js";
import { afterFirstPaint, loadsHls, waitForHls } from "./hlsWait.js";

describe("waitForHls", () => {
  // The deps below look up the global `setInterval` when called, so the fakes must be in place
  // before `waitForHls` runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("announces once, on the first 50 ms test that finds the library", () => {
    let present = false;
    let announced = 0;
    waitForHls({
      present: () => present,
      announce: () => announced++,
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    });
    // The first test falls at 50 ms. At 49 the library appears but nothing has looked yet, so the
    // count is still 0; one more millisecond brings it to 1.
    vi.advanceTimersByTime(49);
    present = true;
    expect(announced).toBe(0);
    vi.advanceTimersByTime(1);
    expect(announced).toBe(1);
    vi.advanceTimersByTime(500);
    expect(announced).toBe(1);
    // Shows that the interval itself was cleared; the `done` flag alone would also keep the count
    // at 1 while the timer ran on.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps testing while the library is missing", () => {
    let tests = 0;
    waitForHls({
      present: () => (tests++, false),
      announce: () => undefined,
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    });
    vi.advanceTimersByTime(1000);
    // 1000 / 50 = 20: the first test comes after a full interval, since one made at the call
    // itself would give 21.
    expect(tests).toBe(20);
  });
});

describe("loadsHls", () => {
  // The Chrome strings also contain "Safari", so that word alone must not count as Safari.
  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1", false],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15", false],
    ["Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36", true],
  ])("%s loads the library: %s", (ua, expected) => {
    expect(loadsHls(createDeviceInfo(ua))).toBe(expected);
  });
});

describe("afterFirstPaint", () => {
  // Queues callbacks without running them, so a test can stop between frame and task. With no
  // `requestIdleCallback` here, `afterFirstPaint` calls `fn` directly once the paint is known.
  function deps(recordsPaint: boolean) {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    let paint: (() => void) | undefined;
    return {
      frames,
      tasks,
      // Reads the variable at call time, because `onFirstPaint` fills it only after this object is
      // built.
      paint: () => paint?.(),
      deps: {
        onFirstPaint: (fn: () => void) => {
          if (recordsPaint) paint = fn;
          return recordsPaint;
        },
        requestAnimationFrame: (fn: () => void) => frames.push(fn),
        setTimeout: (fn: () => void) => tasks.push(fn),
      },
    };
  }

  it("waits for the browser's record of the first paint where it keeps one, not for a frame", () => {
    const d = deps(true);
    const fn = vi.fn();
    afterFirstPaint(d.deps, fn);
    expect(d.frames).toHaveLength(0);
    expect(fn).not.toHaveBeenCalled();
    d.paint();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("else runs in the task after the first frame", () => {
    const d = deps(false);
    const fn = vi.fn();
    afterFirstPaint(d.deps, fn);
    // Running the frame only queues the task; `fn` must still be waiting, as a frame callback
    // comes before its paint.
    d.frames.shift()!();
    expect(fn).not.toHaveBeenCalled();
    d.tasks.shift()!();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
