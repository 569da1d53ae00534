/*
 * Exercises the wait for late-hydrating parts; the waiting flag is module state shared by both
 * tests, so each must end its wait.
 */
import { describe, expect, it, vi } from "vitest";
import { partHydratesLater, whenAllHydrated } from "./hydration.js";

describe("whenAllHydrated", () => {
  it("runs at once when no part waits, and after the part otherwise, once", () => {
    const now = vi.fn();
    whenAllHydrated(now);
    expect(now).toHaveBeenCalledTimes(1);

    const shown = partHydratesLater();
    const later = vi.fn();
    whenAllHydrated(later);
    expect(later).not.toHaveBeenCalled();
    shown();
    shown();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("a frame built again for a render thrown away: whichever is shown ends the wait", () => {
    // Both calls set the same flag, so the first function alone runs the queue.
    const first = partHydratesLater();
    partHydratesLater();
    const later = vi.fn();
    whenAllHydrated(later);
    first();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
