/*
 * Runs the poll on a fake clock to check its timing, its bounded wait, stopping, and a test
 * function that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptPoll } from "./poll.js";

// Puts the real clock back so that fake timers do not leak into the next test.
afterEach(() => vi.useRealTimers());

describe("ScriptPoll", () => {
  it("looks every interval with no limit, and a bounded caller gives up while the poll goes on", async () => {
    vi.useFakeTimers();
    let here = false;
    let looks = 0;
    // The comma expression counts the look, then returns `here`.
    const poll = new ScriptPoll(() => (looks++, here), { intervalMs: 100 });
    const bounded = poll.within(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(bounded).resolves.toBe(false);
    // One look at 0 ms plus one every 100 ms up to 1000 ms: 1 + 10 = 11.
    expect(looks).toBe(11);
    await vi.advanceTimersByTimeAsync(60_000);
    here = true;
    await vi.advanceTimersByTimeAsync(100);
    await expect(poll.ready).resolves.toBeUndefined();
    await expect(poll.within(1)).resolves.toBe(true);
  });

  it("stops looking when stopped, and a throwing test counts as not there", async () => {
    vi.useFakeTimers();
    let looks = 0;
    const poll = new ScriptPoll(() => {
      looks++;
      throw new Error("not yet");
    });
    // With the default 100 ms interval, looks fall at 0, 100 and 200 ms, so a timer for 300 ms is
    // pending when `stop` is called.
    await vi.advanceTimersByTimeAsync(250);
    poll.stop();
    const seen = looks;
    await vi.advanceTimersByTimeAsync(1000);
    expect(looks).toBe(seen);
    expect(poll.arrived).toBe(false);
  });
});
