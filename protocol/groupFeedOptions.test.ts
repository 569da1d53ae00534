/*
 * Pins how a member's stored controls and an end time become the options of one feed block. The
 * controls choose ranking and limit, with fallbacks for missing or unknown values, while the end
 * time and span give the block's start. Two helpers are checked on their own: rounding down to the
 * local hour and accepting a span.
 */
import { describe, expect, it } from "vitest";
import { groupFeedOptions, startOfLocalHour, validFeedTimeSpan, type FeedControlsEntry } from "./groupFeedOptions.js";

/**
 * Builds times in the machine's local zone, so the expected hours don't depend on where the tests
 * run. `Date` counts months from zero, hence `mo - 1`.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2024, 6, 12, 15, 42);
/**
 * Both fields are `unknown` so that rows can pass values outside the declared options.
 */
const general = (sort?: unknown, display?: unknown): FeedControlsEntry => ({ controls: { general: { sort, display } } });

describe("groupFeedOptions", () => {
  // Sort and display fall back independently: an unknown sort still keeps its 50, and a missing
  // display still keeps "byChrono". "Top 20 of 300" must give 20, not 300 or 20300.
  it.each<[string, FeedControlsEntry, string, number]>([
    ["Top 50, most recent", general("most recent", "Top 50"), "byChrono", 50],
    ["Top 20, most popular", general("most popular", "Top 20"), "byPopularity", 20],
    ["Top 100, most trending", general("most trending", "Top 100"), "byEngagement", 100],
    ["an unknown sort", general("alphabetical", "Top 50"), "byEngagement", 50],
    ["no display value", general("most recent", undefined), "byChrono", 100],
    ["an empty display", general("most recent", ""), "byChrono", 100],
    ["a display without digits", general("most recent", "Top"), "byChrono", 100],
    ["the first run of digits only", general(undefined, "Top 20 of 300"), "byEngagement", 20],
    ["a visitor (empty entry)", {}, "byEngagement", 100],
    ["no entry for the community", undefined, "byEngagement", 100],
    ["an empty controls record", { controls: {} }, "byEngagement", 100],
    ["controls without general", { controls: { general: null } }, "byEngagement", 100],
  ])("%s", (_name, entry, feedType, limits) => {
    const options = groupFeedOptions(entry, 24, NOW);
    expect(options.feedType).toBe(feedType);
    expect(options.limits).toBe(limits);
  });

  it("opened at 15:42 with a 24-hour span starts at 15:00 local time the day before", () => {
    // 15:42 on 12 June less 24 hours is 15:42 on 11 June, cut to 15:00.
    expect(groupFeedOptions(undefined, 24, NOW)).toEqual({
      blockStartTimestamp: at(2024, 6, 11, 15, 0),
      feedType: "byEngagement",
      limits: 100,
      timeSpanHours: 24,
      rankStartIdx: 0,
      TD_WEIGHT: 0.7,
    });
  });

  it("a following block ends where it is told and carries its start rank", () => {
    const options = groupFeedOptions(general("most recent", "Top 50"), 6, at(2024, 6, 11, 9, 5), 35);
    // 9:05 less 6 hours is 3:05, cut to 3:00.
    expect(options.blockStartTimestamp).toBe(at(2024, 6, 11, 3, 0));
    expect(options.rankStartIdx).toBe(35);
    expect(options.timeSpanHours).toBe(6);
  });

  it("lists its fields in the wire order", () => {
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(groupFeedOptions(undefined, 24, NOW))).toEqual([
      "blockStartTimestamp",
      "feedType",
      "limits",
      "timeSpanHours",
      "rankStartIdx",
      "TD_WEIGHT",
    ]);
  });
});

describe("startOfLocalHour", () => {
  it("keeps a time already on the hour", () => {
    expect(startOfLocalHour(at(2024, 1, 3, 7, 0))).toBe(at(2024, 1, 3, 7, 0));
  });
});

describe("validFeedTimeSpan", () => {
  // Fractions of an hour pass, but numeric text is refused, not converted.
  it.each([
    [24, 24],
    [0.5, 0.5],
    [0, undefined],
    [-3, undefined],
    ["24", undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(validFeedTimeSpan(value)).toBe(expected);
  });
});
