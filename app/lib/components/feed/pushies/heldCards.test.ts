/*
 * Checks the bookkeeping that lets a feed card be replaced by a held height and drawn again later.
 * HeldHeights is driven by lists of steps, comparing both the answers it gives and the heights
 * left at the end. FarCards is then driven through the hooks it hands out per card, with stub
 * elements that only report a height, so no real page is laid out.
 */
import { describe, expect, it } from "vitest";
import { FarCards, HeldHeights } from "./heldCards.js";

type Step = ["hold", string, number] | ["release", string] | ["keepOnly", string[]];

/**
 * Only hold and release answer, so keepOnly steps add nothing to answers and a row lists one
 * boolean per hold or release.
 */
function run(steps: Step[]): { answers: boolean[]; held: HeldHeights } {
  const held = new HeldHeights();
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step[0] === "hold") answers.push(held.hold(step[1], step[2]));
    else if (step[0] === "release") answers.push(held.release(step[1]));
    else held.keepOnly(new Set(step[1]));
  }
  return { answers, held };
}

describe("HeldHeights", () => {
  // True means the call changed something. A repeated hold answers false and keeps 300, because
  // the later measure of 0 must not replace it; zero on its own is a valid height, unlike NaN, a
  // negative number or Infinity.
  it.each<[string, Step[], boolean[], Record<string, number | undefined>]>([
    ["holds a card at its height", [["hold", "a", 321.5]], [true], { a: 321.5 }],
    ["a card with no height left (it hid itself) is held at 0", [["hold", "a", 0]], [true], { a: 0 }],
    [
      "a second hold keeps the first height",
      [
        ["hold", "a", 300],
        ["hold", "a", 0],
      ],
      [true, false],
      { a: 300 },
    ],
    [
      "a release draws the card again",
      [
        ["hold", "a", 300],
        ["release", "a"],
      ],
      [true, true],
      { a: undefined },
    ],
    ["a card never held is left alone", [["release", "a"]], [false], { a: undefined }],
    [
      "a released card is held anew at its new height",
      [
        ["hold", "a", 300],
        ["release", "a"],
        ["hold", "a", 280],
      ],
      [true, true, true],
      { a: 280 },
    ],
    [
      "no length is no hold",
      [
        ["hold", "a", Number.NaN],
        ["hold", "b", -1],
        ["hold", "c", Infinity],
      ],
      [false, false, false],
      { a: undefined, b: undefined, c: undefined },
    ],
    [
      "cards are held apart",
      [
        ["hold", "a", 1],
        ["hold", "b", 2],
        ["release", "a"],
      ],
      [true, true, true],
      { a: undefined, b: 2 },
    ],
  ])("%s", (_name, steps, answers, heights) => {
    const result = run(steps);
    expect(result.answers).toEqual(answers);
    for (const [id, height] of Object.entries(heights)) expect(result.held.heightOf(id)).toBe(height);
  });

  // "z" was never held, and listing it must not create an entry: of three cards only "b" remains,
  // so the size is 1.
  it("forgets the cards the chunk no longer lists", () => {
    const { held } = run([
      ["hold", "a", 1],
      ["hold", "b", 2],
      ["hold", "c", 3],
      ["keepOnly", ["b", "z"]],
    ]);
    expect(held.size).toBe(1);
    expect(held.heightOf("b")).toBe(2);
    expect(held.release("a")).toBe(false);
  });
});

describe("FarCards", () => {
  /** A holding element that measures `height`. */
  const element = (height: number) => ({ getBoundingClientRect: () => ({ height }) }) as HTMLElement;

  it("holds a leaving card at its measured height, releases it near view, and redraws only on a change", () => {
    let redraws = 0;
    const far = new FarCards(() => (redraws += 1));
    const hooks = far.hooksOf("a");
    // The hooks object must be the same on each call for a card that is still listed.
    expect(far.hooksOf("a")).toBe(hooks);
    hooks.onLeave(); // no element yet: nothing to measure
    expect(far.heightOf("a")).toBeUndefined();
    hooks.holdingRef(element(120));
    hooks.onLeave();
    hooks.onLeave();
    expect(far.heightOf("a")).toBe(120);
    hooks.onEnter();
    hooks.onEnter();
    expect(far.heightOf("a")).toBeUndefined();
    // Two redraws for five leave and enter calls: the first leave had no element, and the second
    // of each later pair changed nothing.
    expect(redraws).toBe(2);
  });

  it("asks the list for the height to hold and tells it once held", () => {
    const fixed = new Map([["a", 80]]);
    const held: [string, number][] = [];
    const far = new FarCards(() => {}, {
      // The list's answer replaces the measure: "a" measures 300 but is held at its fixed 80,
      // while "b" has no fixed height and keeps 50.
      heightOnLeave: (id, measured) => fixed.get(id) ?? measured,
      onHeld: (id, height) => held.push([id, height]),
    });
    for (const [id, h] of [
      ["a", 300],
      ["b", 50],
    ] as const) {
      far.hooksOf(id).holdingRef(element(h));
      far.hooksOf(id).onLeave();
    }
    expect(held).toEqual([
      ["a", 80],
      ["b", 50],
    ]);
  });

  it("forgets unlisted cards: their height and their hooks", () => {
    const far = new FarCards(() => {});
    const hooks = far.hooksOf("a");
    hooks.holdingRef(element(10));
    hooks.onLeave();
    far.keepOnly(new Set(["b"]));
    expect(far.heightOf("a")).toBeUndefined();
    // A card that comes back after being dropped gets new hooks, so the old ones must not be kept
    // by a caller.
    expect(far.hooksOf("a")).not.toBe(hooks);
  });
});
