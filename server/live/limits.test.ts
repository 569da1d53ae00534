/*
 * Drives RateLimiter and Limits with clocks set by hand, so the ends of windows are exact and no
 * test has to wait.
 */
import { describe, expect, it } from "vitest";
import { Limits, RateLimiter } from "./limits.js";
import { loadSettings } from "../settings.js";

describe("RateLimiter", () => {
  it("takes the budget, refuses the rest of the window, and takes again in the next", () => {
    let now = 0;
    const l = new RateLimiter({ count: 3, seconds: 10 }, () => now);
    expect([1, 2, 3, 4].map(() => l.take("a"))).toEqual([true, true, true, false]);
    expect(l.take("b")).toBe(true);
    // The window of `a` began at 0 and lasts 10 s: 9,999 ms is still inside, 10,000 already
    // belongs to the next.
    now = 9_999;
    expect(l.take("a")).toBe(false);
    now = 10_000;
    expect(l.take("a")).toBe(true);
  });

  it("note counts past the budget, spent tells without counting", () => {
    const l = new RateLimiter({ count: 2, seconds: 1 }, () => 0);
    expect(l.spent("k")).toBe(false);
    l.note("k");
    l.note("k");
    l.note("k");
    expect(l.spent("k")).toBe(true);
    expect(l.spent("other")).toBe(false);
  });

  it("drops the windows that ended, so made-up keys do not pile up", () => {
    let now = 0;
    const l = new RateLimiter({ count: 1, seconds: 1 }, () => now);
    for (let i = 0; i < 1000; i++) l.take(`key${i}`);
    expect(l.size).toBe(1000);
    now = 1_000;
    // Old windows are dropped within a later call, not by a timer, so it takes this one to clear
    // the 1000 keys.
    l.take("fresh");
    expect(l.size).toBe(1);
  });
});

describe("Limits", () => {
  it("refuses with the limit error when any key is spent, and counts every key", () => {
    const limits = new Limits({ ...loadSettings({}).server.limits, signInFailures: { count: 2, seconds: 60 } }, () => 0);
    limits.take("signInFailures", "address:a", "account:x");
    limits.take("signInFailures", "address:a", "account:y");
    // `address:a` was counted twice and has reached the budget of 2; `account:x` was counted once
    // and still fits.
    expect(() => limits.check("signInFailures", "address:a")).toThrow(expect.objectContaining({ code: "too-many-requests" }));
    expect(() => limits.check("signInFailures", "address:b", "account:x")).not.toThrow();
    // Counts are kept per budget name, so failures to sign in leave this one untouched.
    expect(limits.spent("passwordResetRequests", "address:a")).toBe(false);
  });
});
