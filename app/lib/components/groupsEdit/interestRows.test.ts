/*
 * Checks how the interest list chooses between spinner, browse and search layouts, and how rows
 * get their tick, colour and initials. The list cases build their state through one helper that
 * supplies two likes, no suggestions and an empty text, so a case names just what differs. Cases
 * that read search rows first narrow the result on its `kind`.
 */
import { describe, expect, it } from "vitest";
import { atInterestLimit, initials, listLayout, rowColour, ROW_COLOURS, type ListInput } from "./interestRows.js";

/**
 * The overrides are spread last, so `allLikes: []` replaces the two likes instead of adding to
 * them.
 */
const input = (over: Partial<ListInput> = {}): ListInput => ({
  allLikes: [{ bestDef: "Jazz" }, { bestDef: "Opera" }],
  wikiSuggestions: [],
  likesSuggestions: [],
  text: "",
  selectedInterests: [],
  ...over,
});
const wikis = (...titles: string[]) => titles.map((bestDef) => ({ bestDef }));

describe("listLayout", () => {
  it("browses the likes while nothing is typed, ticking the chosen ones", () => {
    expect(listLayout(input({ selectedInterests: [{ bestDef: "Opera" }] }))).toEqual({
      kind: "browse",
      likes: [
        { like: { bestDef: "Jazz" }, selected: false },
        { like: { bestDef: "Opera" }, selected: true },
      ],
    });
  });

  it("shows the spinner alone without likes, also for a text that found nothing", () => {
    expect(listLayout(input({ allLikes: [] }))).toEqual({ kind: "spinner" });
    // With no likes and no suggestions the layout is settled before the text is looked at, so
    // "zzz" gives no free-text row here.
    expect(listLayout(input({ allLikes: [], text: "zzz" }))).toEqual({ kind: "spinner" });
  });

  it("with a text and likes offers the free-text row even when nothing was found", () => {
    expect(listLayout(input({ text: "zzz" }))).toEqual({
      kind: "search",
      freeText: { text: "zzz", color: "rgb(255,59,48)", selected: false },
      likes: [],
      wikis: [],
    });
  });

  it("gives the ninth Wikipedia row the first colour again and the tenth the second", () => {
    const layout = listLayout(input({ text: "t", wikiSuggestions: wikis(..."ABCDEFGHIJ") }));
    // The throw narrows the union for the type checker and names the wrong kind when the test
    // fails.
    if (layout.kind !== "search") throw new Error(layout.kind);
    // Ten titles take positions 0 to 9: position 8 gives 8 % 8 = 0, position 9 gives 1.
    expect(layout.wikis.map((w) => w.color)).toEqual([...ROW_COLOURS, "rgb(255,59,48)", "rgb(255,149,0)"]);
  });

  it("hides a Wikipedia row named like a like suggestion in other capitals, keeping the others' colours", () => {
    const layout = listLayout(
      input({ text: "ja", wikiSuggestions: wikis("Jazz", "JAZZ FM"), likesSuggestions: [{ bestDef: "jazz" }] }),
    );
    if (layout.kind !== "search") throw new Error(layout.kind);
    // "JAZZ FM" is the only row left but keeps the second colour, because colour follows the
    // position in the suggestions, not in the visible rows.
    expect(layout.wikis).toEqual([{ wikiSearch: { bestDef: "JAZZ FM" }, color: ROW_COLOURS[1], selected: false }]);
  });

  it.each([
    ["a Wikipedia title", { wikiSuggestions: wikis("Jazz") }],
    ["a like suggestion", { likesSuggestions: [{ bestDef: "Jazz" }] }],
  ])("shows no free-text row for a text equal to %s in lower case", (_name, over) => {
    const layout = listLayout(input({ text: "jazz", ...over }));
    expect(layout.kind === "search" && layout.freeText).toBe(undefined);
  });

  it("ticks the free-text row only for a chosen entry of exactly that text", () => {
    const ticked = (chosen: string) => {
      // The blanks around the text are trimmed before the comparison, but its capitals count, so
      // "jazz" does not tick it.
      const layout = listLayout(input({ text: " Jazz ", selectedInterests: [{ bestDef: chosen }] }));
      return layout.kind === "search" ? layout.freeText?.selected : undefined;
    };
    expect(ticked("Jazz")).toBe(true);
    expect(ticked("jazz")).toBe(false);
  });
});

describe("row helpers", () => {
  it.each([
    ["Jazz", "JA"],
    ["j", "J"],
    ["élan", "ÉL"],
    ["", ""],
  ])("initials of %j are %j", (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  it("wraps colours around the eight", () => {
    expect(rowColour(8)).toBe(ROW_COLOURS[0]);
    // 15 % 8 = 7, the last colour.
    expect(rowColour(15)).toBe(ROW_COLOURS[7]);
  });

  it("has a limit only when one is known", () => {
    expect(atInterestLimit(20, 20)).toBe(true);
    expect(atInterestLimit(19, 20)).toBe(false);
    expect(atInterestLimit(500, undefined)).toBe(false);
  });
});
