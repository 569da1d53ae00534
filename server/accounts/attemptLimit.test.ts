/*
 * These tests pin the edges of the sliding window by passing explicit times to check and record,
 * so no real clock is involved. Since check never counts an attempt, each test records its own.
 */
import { describe, expect, it } from "vitest";
import { AttemptLimiter, TOO_MANY_ATTEMPTS } from "./attemptLimit.js";

/**
 * Turns a minute offset into a Date on a fixed day, so at(15) is exactly 900,000 ms after at(0).
 */
const at = (minutes: number) => new Date(Date.UTC(2024, 0, 1) + minutes * 60_000);

describe("AttemptLimiter", () => {
  it("refuses an account's attempt past its limit until the oldest ages out of the window", () => {
    const limiter = new AttemptLimiter({ perAccount: 3, perAddress: 100, windowMinutes: 15 });
    const keys = ["address:1.2.3.4", "account:a@b.c"];
    for (const m of [0, 1, 2]) {
      limiter.check(keys, at(m));
      limiter.record(keys, at(m));
    }
    // At 14 the attempts from 0, 1 and 2 are all younger than 15 minutes, and 3 reaches the limit
    // of 3.
    expect(() => limiter.check(keys, at(14))).toThrow(TOO_MANY_ATTEMPTS);
    // A refused attempt is not counted: at 15 the first one has aged out.
    expect(() => limiter.check(keys, at(15))).not.toThrow();
    // Another account from the same address is untouched.
    expect(() => limiter.check(["address:1.2.3.4", "account:x@y.z"], at(14))).not.toThrow();
  });

  it("limits a shared address on its own, higher count, and clears an account on success", () => {
    const limiter = new AttemptLimiter({ perAccount: 2, perAddress: 3, windowMinutes: 15 });
    // The array index doubles as the minute, so three accounts record at 0, 1 and 2.
    for (const [i, who] of ["a", "b", "c"].entries()) limiter.record(["address:9.9.9.9", `account:${who}`], at(i));
    expect(() => limiter.check(["address:9.9.9.9", "account:d"], at(4))).toThrow(TOO_MANY_ATTEMPTS);
    limiter.record(["account:e"], at(0));
    limiter.record(["account:e"], at(1));
    expect(() => limiter.check(["account:e"], at(2))).toThrow(TOO_MANY_ATTEMPTS);
    limiter.clear("account:e");
    expect(() => limiter.check(["account:e"], at(2))).not.toThrow();
  });
});
