/*
 * Checks the synchronous way to an interest id: both texts are cleaned, each is hashed to a signed
 * 64-bit bigint, and the two are joined as decimal text. The cases follow that order, and a local
 * parser splits the finished id back into its pair. No expected hash is written out; range, sign
 * and equality are checked instead.
 */
import { describe, expect, it } from "vitest";
import { cleanContext, cleanQuery, hash64, interestIdOf, queryIdOf } from "./interestIds.js";

/** The reading rule of the text form, kept here: the app's own conversion is written elsewhere. */
function parseInterestId(id: string): { kh: bigint; pkh: bigint } {
  const [kh, pkh] = id.split("_");
  if (kh === undefined || pkh === undefined) throw new Error(`not an interest id: ${id}`);
  return { kh: BigInt(kh), pkh: BigInt(pkh) };
}

describe("interest ids", () => {
  // "&" counts as punctuation and becomes a blank, but "$" and "+" are symbols in Unicode and
  // stay, so "AT&T $5 + tax" gives "at t $5 + tax".
  it.each([
    ["Lionel Messi", "lionel messi"],
    ["  Star   Wars: The Clone Wars!! ", "star wars the clone wars"],
    ["Food & Drink", "food drink"],
    ["AT&T $5 + tax", "at t $5 + tax"],
    ["Reykjavík", "reykjavík"],
  ])("cleans the query %j to %j", (query, clean) => {
    expect(cleanQuery(query)).toBe(clean);
  });

  it.each([
    ["", ""],
    ["Electric  Car", "car electric"],
    ["  zebra Apple mango ", "apple mango zebra"],
  ])("cleans the context %j to %j", (context, clean) => {
    expect(cleanContext(context)).toBe(clean);
  });

  it("hashes into the signed 64-bit range, both signs", () => {
    const values = ["a", "b", "nasa", "pizza", "kyoto", "jazz", "", "lionel messi"].map(hash64);
    for (const v of values) {
      expect(v >= -(2n ** 63n) && v < 2n ** 63n).toBe(true);
    }
    expect(values.some((v) => v < 0n)).toBe(true);
    expect(values.some((v) => v > 0n)).toBe(true);
  });

  it("gives the same id for texts that clean alike, and another for another context", () => {
    expect(interestIdOf("Jaguar", "car")).toBe(interestIdOf("  JAGUAR ", "Car"));
    // The kh halves are equal here, so the difference comes from pkh alone.
    expect(interestIdOf("Jaguar", "car")).not.toBe(interestIdOf("Jaguar", ""));
  });

  it("reads back exactly to the stored pair, beyond the safe range of a number", () => {
    const id = interestIdOf("Lionel Messi", "");
    const pair = queryIdOf("Lionel Messi", "");
    expect(parseInterestId(id)).toEqual(pair);
    // The pair is only exact as bigints: as numbers these digits would be rounded.
    const big = [pair.kh, pair.pkh].find((v) => v > 2n ** 53n || v < -(2n ** 53n));
    // Guards the next check: rounding shows only on a value beyond 2^53.
    expect(big).toBeDefined();
    expect(BigInt(Number(big))).not.toBe(big);
  });
});
