/*
 * Checks the interest limit together with its comparison: a positive profile value wins over the
 * setting, and without either no count is over.
 */
import { expect, it } from "vitest";
import { interestLimit, overInterestLimit } from "./limits.js";

it.each([
  // profile, setting, count, over?
  [undefined, 20, 20, false],
  [undefined, 20, 21, true],
  [2, 20, 3, true],
  [0, 20, 3, false],
  [30, 20, 25, false],
  [undefined, undefined, 1000, false],
  [-1, 0, 1000, false],
])("profile %s, setting %s: %i resources over the limit is %s", (own, setting, count, over) => {
  expect(overInterestLimit(count, interestLimit(own, setting))).toBe(over);
});
