/*
 * Table-driven checks of the group limit: how the limit in force is chosen from the user's own
 * value and the setting, when a held count reaches it, and how the two combine into a decision on
 * a stored user. The cases pass plain objects, so neither a store nor a server is involved.
 */
import { describe, expect, it } from "vitest";
import { checkGroupLimit, groupLimit, groupLimitText, heldGroups, limitReached } from "./limits.js";

describe("groupLimit", () => {
  it.each([
    ["the user's own limit wins", 25, 10, 25],
    ["a missing own limit takes the setting", undefined, 10, 10],
    ["an own limit of 0 takes the setting", 0, 10, 10],
    ["neither gives no limit", undefined, undefined, undefined],
    ["a setting of 0 is no limit", undefined, 0, undefined],
    ["values that are not positive numbers count as missing", "30", -5, undefined],
    ["an unusable own limit falls back", Number.NaN, 12, 12],
  ] as const)("%s", (_name, own, setting, expected) => {
    expect(groupLimit(own, setting)).toBe(expected);
  });
});

describe("limitReached", () => {
  it.each([
    [9, 10, false],
    [10, 10, true],
    [11, 10, true],
    [1000, undefined, false],
  ] as const)("%d held against %s", (held, limit, expected) => {
    expect(limitReached(held, limit)).toBe(expected);
  });
});

describe("checkGroupLimit", () => {
  // Holds n distinct ids, c0, c1 and so on. They must differ, because heldGroups counts a Set and
  // repeated ids would leave fewer than n.
  const holding = (n: number, maxGroups?: number) => ({
    profile: { maxGroups, groups: Array.from({ length: n }, (_, i) => ({ _id: `c${i}` })) },
  });

  it("lets a user below the limit take one more and refuses one at it, in the screen's words", () => {
    expect(checkGroupLimit(holding(9), 10)).toEqual({ ok: true });
    expect(checkGroupLimit(holding(10), 10)).toEqual({
      ok: false,
      code: "forbidden",
      reason: "Your account is currently  limited to 10 communities.",
    });
    // The user's own 20 goes before the setting's 10, so 10 held is still below the limit.
    expect(checkGroupLimit(holding(10, 20), 10)).toEqual({ ok: true });
  });

  it("counts each community once and reads a user without a list as holding none", () => {
    expect(heldGroups({ profile: { groups: [{ _id: "a" }, { _id: "a" }, { _id: "b" }] } })).toBe(2);
    expect(heldGroups(undefined)).toBe(0);
    expect(checkGroupLimit({}, 1)).toEqual({ ok: true });
  });

  it("keeps the two blanks of the screen's text", () => {
    // No full stop here: checkGroupLimit appends it when it builds the reason.
    expect(groupLimitText(3)).toBe("Your account is currently  limited to 3 communities");
  });
});
