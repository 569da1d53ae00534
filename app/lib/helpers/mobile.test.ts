import { describe, expect, it, vi } from "vitest";
import { createOrientation } from "./mobile.js";

describe("orientation", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("phone %s: the plug-in is asked %i times per call", (isPhone, times) => {
    const phone = { isPhone, lockOrientation: vi.fn(), unlockOrientation: vi.fn() };
    const o = createOrientation(phone);
    o.lock("portrait");
    o.unlock();
    expect(phone.lockOrientation).toHaveBeenCalledTimes(times);
    expect(phone.unlockOrientation).toHaveBeenCalledTimes(times);
    if (times) expect(phone.lockOrientation).toHaveBeenCalledWith("portrait");
  });
});
