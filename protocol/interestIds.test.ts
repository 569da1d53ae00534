/*
 * Checks the exact conversion between interest ids as text and bigint pairs, then the asynchronous
 * way to an id, where the caller passes in the hash. A local function stands in for that hash and
 * records what it is asked, so no server is needed.
 */
import { describe, expect, it } from "vitest";
import { getCleanQuery, getInterestId, getQueryId, interestIdToMongoId, mongoIdToInterestId } from "./interestIds.js";

describe("interestIdToMongoId", () => {
  it.each([
    ["-1_0", -1n, 0n],
    ["9223372036854775807_-9223372036854775808", 9223372036854775807n, -9223372036854775808n],
    // Above 2^53 a plain number would round: these two differ only in the last digit.
    ["9007199254740993_9007199254740992", 9007199254740993n, 9007199254740992n],
    ["12_34_56", 12n, 34n],
  ])("%s gives kh %d and pkh %d, exactly", (id, kh, pkh) => {
    const out = interestIdToMongoId(id);
    expect(out).toEqual({ kh, pkh });
    expect(typeof out.kh).toBe("bigint");
  });

  // "_3" does contain the separator, so it passes the first check and fails on its empty left
  // half. The last row is one above the largest signed 64-bit value.
  it.each([
    ["12345", /no "_"/],
    ["12x_3", /not a decimal/],
    ["_3", /not a decimal/],
    ["1.5_3", /not a decimal/],
    ["9223372036854775808_0", /signed 64-bit/],
  ])("%s fails", (id, error) => {
    expect(() => interestIdToMongoId(id)).toThrow(error);
  });

  it("writes back to the same text", () => {
    const id = "-4517213498317061542_7046029254386353131";
    expect(mongoIdToInterestId(interestIdToMongoId(id))).toBe(id);
  });
});

describe("getCleanQuery", () => {
  // In the last row the two no-break blanks collapse to one plain blank, while the single tab
  // stays: only runs of two or more are replaced, and words are split at plain blanks.
  it.each([
    ["  Barack   OBAMA!!! ", "", "barack obama", ""],
    ["Rock'n'Roll: the—story", "b a", "rock n roll the story", "a b"],
    ["$5 + 3 = <8>", "Zeta  alpha Beta", "$5 + 3 = <8>", "alpha beta zeta"],
    ["a\u00a0\u00a0b", "b\ta", "a b", "b\ta"],
  ])("%j / %j", (query, context, cq, cc) => {
    expect(getCleanQuery(query, context)).toEqual([cq, cc]);
  });

  it("getQueryId and getInterestId hash each cleaned text once", async () => {
    const asked: string[] = [];
    const hashOf = (t: string) => {
      asked.push(t);
      // One answer is text and the other a bigint, to cover both forms a hash may return.
      return Promise.resolve(t === "nasa" ? "9007199254740993" : -7n);
    };
    await expect(getQueryId("NASA", "space", hashOf)).resolves.toEqual({ kh: 9007199254740993n, pkh: -7n });
    await expect(getInterestId("NASA", "space", hashOf)).resolves.toBe("9007199254740993_-7");
    expect(asked).toEqual(["nasa", "space", "nasa", "space"]);
  });
});
