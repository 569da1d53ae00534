/*
 * Checks, case by case, when firstBlockOptions takes the block options that came with the page and
 * when it falls back to the screen's own.
 */
import { describe, expect, it } from "vitest";
import type { Value } from "../../../../protocol/ejson.js";
import type { GroupFeedOptions } from "../../../../protocol/groupFeedOptions.js";
import { firstBlockOptions } from "./primedBlock.js";

const own: GroupFeedOptions = {
  blockStartTimestamp: 1_700_000_000_000,
  feedType: "byEngagement",
  limits: 100,
  timeSpanHours: 24,
  rankStartIdx: 0,
  TD_WEIGHT: 0.7,
};
/**
 * Starts 1,800,000 ms earlier, inside the one-hour tolerance, so on its own this difference still
 * counts as the same block. The refused cases built from it each change one other thing.
 */
const half = { ...own, blockStartTimestamp: own.blockStartTimestamp - 1_800_000 };

describe("firstBlockOptions", () => {
  // Each row holds the test's name, the primed argument lists and the options expected for
  // community "c1". The window case is exactly 3,600,000 ms away, which is refused because the
  // limit itself is excluded.
  const cases: [string, Value[][], GroupFeedOptions][] = [
    ["none came with the page", [], own],
    ["the page's block, its hour rounded by another clock", [["c1", half]], half],
    ["another community's block", [["c2", half]], own],
    ["another ranking", [["c1", { ...half, feedType: "byChrono" }]], own],
    ["another size", [["c1", { ...half, limits: 20 }]], own],
    [
      "a window an hour or more away",
      [["c1", { ...own, blockStartTimestamp: own.blockStartTimestamp - 3_600_000 }]],
      own,
    ],
    [
      "not options at all",
      [
        ["c1", "x"],
        ["c1", null],
      ],
      own,
    ],
  ];
  it.each(cases)("%s", (_name, primed, expected) => {
    expect(firstBlockOptions("c1", own, primed)).toEqual(expected);
  });
});
