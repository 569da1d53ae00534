import type { InterestItem } from "../../../../protocol/documents/channel.js";

/** How many more likes each load-more shows on the creation screen. */
export const LIKES_STEP = 30;

/** A Wikipedia suggestion as the list holds it. */
export type WikiSuggestion = { bestDef: string };

export type AddOutcome =
  { list: InterestItem[]; duplicate?: undefined } | { list: readonly InterestItem[]; duplicate: string };

/** Appends the entry unless one with the same name (same characters and case) is chosen already. */
export function addChosen(list: readonly InterestItem[], item: InterestItem): AddOutcome {
  if (list.some((chosen) => chosen.bestDef === item.bestDef)) return { list, duplicate: item.bestDef };
  return { list: [...list, item] };
}

/** Takes out the first chosen entry with the item's name; the same list when there is none. */
export function removeChosen(
  list: readonly InterestItem[],
  item: Pick<InterestItem, "bestDef">,
): readonly InterestItem[] {
  const at = list.findIndex((chosen) => chosen.bestDef === item.bestDef);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The next number of likes to show: one more step while the user has more likes than are shown. */
export function moreLikesToShow(total: number, shown: number, step: number = LIKES_STEP): number {
  return total > shown ? shown + step : shown;
}

export function wikiSuggestionsOf(titles: readonly string[]): WikiSuggestion[] {
  return titles.map((bestDef) => ({ bestDef }));
}

/** "Next" on the stage "add". */
export function canGoOn(chosen: readonly InterestItem[]): boolean {
  return chosen.length > 0;
}

/** "Create" on the stage "finalize": a name, an interest, and no creation already on its way. */
export function canCreate(chosen: readonly InterestItem[], name: string, creating: boolean): boolean {
  return chosen.length > 0 && name !== "" && !creating;
}

/** The picker's part of a screen's state that the shared updates below change. */
export type PickerState = {
  selectedInterests: readonly InterestItem[];
  likesToShow: number;
  existsPopup: boolean;
  doubleInterest: string;
};

/** The update for a chosen row: appended, or the already-chosen dialog naming it. */
export function withChosen<S extends PickerState>(s: S, item: InterestItem): S {
  const outcome = addChosen(s.selectedInterests, item);
  if (outcome.duplicate !== undefined) return { ...s, existsPopup: true, doubleInterest: outcome.duplicate };
  return { ...s, selectedInterests: outcome.list };
}

/** The update for a load-more event; null when every like is shown already. */
export function withMoreLikes(s: PickerState, total: number, step: number): Pick<PickerState, "likesToShow"> | null {
  const next = moreLikesToShow(total, s.likesToShow, step);
  return next === s.likesToShow ? null : { likesToShow: next };
}
