/*
 * Checks the pure band geometry with plain numbers, so it needs no DOM or scrolling. One table
 * tests where an element stands against the band, the next what two successive answers amount to,
 * and the last the wider area in which a player without a thumbnail starts. Many cases sit right
 * on an edge, because touching an edge still counts as inside.
 */
import { describe, expect, it } from "vitest";
import { bandMove, bandSide, inVisibleArea, type BandSide } from "./viewBand.js";

const AREA = { top: 0, bottom: 1000 }; // band 400..600

describe("bandSide", () => {
  it.each([
    [{ top: 100, bottom: 399 }, false, "above"],
    [{ top: 100, bottom: 400 }, false, "in"],
    [{ top: 600, bottom: 900 }, false, "in"],
    [{ top: 601, bottom: 900 }, false, "below"],
    [{ top: 0, bottom: 1200 }, false, "in"],
    [{ top: 990, bottom: 1100 }, true, "in"],
    [{ top: 1001, bottom: 1100 }, true, "below"],
  ])("%j (channel view %s) is %s", (el, channel, want) => {
    expect(bandSide(el, AREA, channel)).toBe(want);
  });

  // The inset is 40% of this area's height of 100, so the band runs from 140 to 160.
  it("measures the band in the area's own coordinates", () => {
    expect(bandSide({ top: 250, bottom: 260 }, { top: 100, bottom: 200 }, false)).toBe("below");
    expect(bandSide({ top: 145, bottom: 150 }, { top: 100, bottom: 200 }, false)).toBe("in");
  });
});

describe("bandMove", () => {
  it.each<[BandSide | undefined, BandSide, boolean, boolean]>([
    [undefined, "in", true, false],
    [undefined, "below", false, false],
    ["below", "in", true, false],
    ["in", "in", false, false],
    ["in", "above", false, true],
    ["below", "above", true, true],
    ["above", "below", true, true],
    ["above", "above", false, false],
  ])("%s -> %s", (prev, next, entered, left) => {
    expect(bandMove(prev, next)).toEqual({ entered, left });
  });
});

// The margin is 50 and widens the top edge alone: a bottom of -50 still counts, a top of 1001 does
// not.
describe("inVisibleArea", () => {
  it.each([
    [{ top: 1000, bottom: 1000 }, true],
    [{ top: 1001, bottom: 1001 }, false],
    [{ top: -80, bottom: -50 }, true],
    [{ top: -80, bottom: -51 }, false],
  ])("%j: %s", (el, want) => {
    expect(inVisibleArea(el, AREA)).toBe(want);
  });
});
