/*
 * Turns the state of the interest picker into plain row data. `listLayout` decides between
 * spinner, browse and search, then builds the rows with the small helpers for colour and tick.
 * Ticks compare names exactly, while matching the text or likes against suggestions ignores
 * capitals. Nothing is kept between calls and the input lists are not changed.
 */
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import type { WikiSuggestion } from "./chosenInterests.js";

/** The rows' placeholder colours, in order; the n-th Wikipedia row takes colour n modulo 8. */
export const ROW_COLOURS = [
  "rgb(255,59,48)",
  "rgb(255,149,0)",
  "rgb(255,204,0)",
  "rgb(76,217,100)",
  "rgb(90,200,250)",
  "rgb(0,122,255)",
  "rgb(88,86,214)",
  "rgb(255,45,85)",
] as const;

/** The strip's colour for an entry that has none. */
export const NO_COLOUR = "#818c9e";

export function rowColour(position: number): string {
  // The second modulo keeps negative positions in range: -1 % 8 is -1, and (-1 + 8) % 8 is 7. The
  // `!` relies on this, and on the position being a whole number.
  return ROW_COLOURS[((position % ROW_COLOURS.length) + ROW_COLOURS.length) % ROW_COLOURS.length]!;
}

/** The placeholder's text: the first two characters, in capitals. */
export function initials(name: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units is not cut in half.
  // Capitals come after the cut and can lengthen the result: "ß" gives "SS".
  return [...name].slice(0, 2).join("").toUpperCase();
}

/**
 * Capitals and blanks count here, so "jazz" does not tick "Jazz".
 */
export function isChosen(chosen: readonly Pick<InterestItem, "bestDef">[], bestDef: string): boolean {
  return chosen.some((entry) => entry.bestDef === bestDef);
}

/** Whether one more entry would pass the limit; no limit when undefined. */
export function atInterestLimit(chosenCount: number, maxInterests: number | undefined): boolean {
  return maxInterests !== undefined && chosenCount >= maxInterests;
}

export type LikeRow = { like: InterestItem; selected: boolean };
export type WikiRow = { wikiSearch: WikiSuggestion; color: string; selected: boolean };
export type FreeTextRow = { text: string; color: string; selected: boolean };

export type ListLayout =
  | { kind: "spinner" }
  | { kind: "browse"; likes: LikeRow[] }
  | { kind: "search"; freeText: FreeTextRow | undefined; likes: LikeRow[]; wikis: WikiRow[] };

export interface ListInput {
  /** The list's own copy of the likes. */
  allLikes: readonly InterestItem[];
  wikiSuggestions: readonly WikiSuggestion[];
  likesSuggestions: readonly InterestItem[];
  text: string;
  selectedInterests: readonly Pick<InterestItem, "bestDef">[];
}

/** What the interest list shows, top to bottom. */
export function listLayout(input: ListInput): ListLayout {
  const { allLikes, wikiSuggestions, likesSuggestions, selectedInterests } = input;
  const text = input.text.trim();
  const likeRow = (like: InterestItem): LikeRow => ({ like, selected: isChosen(selectedInterests, like.bestDef) });

  // Any suggestion leads to the search layout, even with a blank text or without likes.
  if (wikiSuggestions.length === 0 && likesSuggestions.length === 0) {
    if (allLikes.length === 0) return { kind: "spinner" };
    // A text that found nothing falls through to the search layout, so the free-text row can still
    // be offered.
    if (text === "") return { kind: "browse", likes: allLikes.map(likeRow) };
  }

  const lower = text.toLowerCase();
  const suggested = (entry: { bestDef: string }) => entry.bestDef.toLowerCase() === lower;
  const freeText =
    text !== "" && !wikiSuggestions.some(suggested) && !likesSuggestions.some(suggested)
      ? { text, color: ROW_COLOURS[0], selected: isChosen(selectedInterests, text) }
      : undefined;

  const likeNames = new Set(likesSuggestions.map((like) => like.bestDef.toLowerCase()));
  const wikis: WikiRow[] = [];
  // `position` counts hidden rows too, so a row keeps its colour when an earlier one is dropped:
  // hiding the first of three leaves positions 1 and 2.
  wikiSuggestions.forEach((wikiSearch, position) => {
    if (likeNames.has(wikiSearch.bestDef.toLowerCase())) return;
    wikis.push({ wikiSearch, color: rowColour(position), selected: isChosen(selectedInterests, wikiSearch.bestDef) });
  });

  return { kind: "search", freeText, likes: likesSuggestions.map(likeRow), wikis };
}
