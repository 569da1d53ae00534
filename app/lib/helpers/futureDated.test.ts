/*
 * Pins isFutureDated to a fixed current time, so both sides of its strict comparison can be
 * tested: a date equal to it is not future, and missing or unparsable dates count as not future.
 */
import { describe, expect, it } from "vitest";
import { isFutureDated } from "./futureDated.js";

describe("isFutureDated", () => {
  const NOW = Date.parse("2024-06-01T12:00:00Z");
  it.each<[string, Date | string | null | undefined, boolean]>([
    ["a minute ahead", new Date(NOW + 60_000), true],
    ["a text date ahead", new Date(NOW + 60_000).toISOString(), true],
    ["now", new Date(NOW), false],
    ["a minute ago", new Date(NOW - 60_000), false],
    ["missing", undefined, false],
    ["null", null, false],
    ["invalid", new Date("nope"), false],
  ])("%s", (_name, date, future) => {
    expect(isFutureDated(date, NOW)).toBe(future);
  });
});
