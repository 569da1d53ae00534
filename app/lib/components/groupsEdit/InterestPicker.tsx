/*
 * Lays out the search field, the chosen strip and the candidates' list from one set of props, and
 * builds the state changes a screen needs to feed them. The component holds no state of its own:
 * text and suggestions leave the search field through the `set…` callbacks, and reach the list
 * again as props from the holder. The handlers work on the state of the component passed as
 * `host`, so one implementation can serve several screens.
 */
import { Component, type ReactNode } from "react";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { wikiSuggestionsOf, withChosen, withMoreLikes, type PickerState, type WikiSuggestion } from "./chosenInterests.js";
import { InterestsList } from "./InterestsList.js";
import { Search } from "./Search.js";
import { SelectedInterests } from "./SelectedInterests.js";

export interface InterestPickerProps {
  allLikes: readonly InterestItem[];
  /** How many likes the list offers, browsing and among the suggestions. */
  likesToShow: number;
  wikiSuggestions: readonly WikiSuggestion[];
  likesSuggestions: readonly InterestItem[];
  userInput: { bestDef: string };
  selectedInterests: readonly InterestItem[];
  /** The strip's stage, when it has one. */
  stage?: string;
  setWikis: (titles: string[]) => void;
  setLikes: (likes: InterestItem[]) => void;
  setUserInput: (text: string) => void;
  addInterest: (item: InterestItem) => void;
  removeInterest: (item: Pick<InterestItem, "bestDef">) => void;
  update: () => void;
  loadMore: () => void;
}

/** The search field, the chosen strip and the candidates' list of the two interest screens. */
export class InterestPicker extends Component<InterestPickerProps> {
  /**
   * The search field gets all the likes, while the list gets at most `likesToShow` of them. The
   * same number cuts the browsing list and the suggestions.
   */
  override render(): ReactNode {
    const p = this.props;
    return (
      <>
        <Search allLikes={p.allLikes} setWikis={p.setWikis} setLikes={p.setLikes} setUserInput={p.setUserInput} />
        <SelectedInterests stage={p.stage} selectedInterests={p.selectedInterests} removeInterest={p.removeInterest} />
        <InterestsList
          allLikes={p.allLikes.slice(0, p.likesToShow)}
          wikiSuggestions={p.wikiSuggestions}
          likesSuggestions={p.likesSuggestions.slice(0, p.likesToShow)}
          userInput={p.userInput}
          selectedInterests={p.selectedInterests}
          addInterest={p.addInterest}
          removeInterest={p.removeInterest}
          update={p.update}
          loadMore={p.loadMore}
        />
      </>
    );
  }
}

type PickerFields = PickerState & {
  wikiSuggestions: readonly WikiSuggestion[];
  likesSuggestions: readonly InterestItem[];
  userInput: { bestDef: string };
};

/** The picker's handlers that both interest screens share; `step` is how many more likes load-more shows. */
export function pickerHandlers<S extends PickerFields>(host: Component<{ allLikes: readonly InterestItem[] }, S>, step: number) {
  // Each change is a function of the latest state, so calls made in one batch build on each other
  // instead of overwriting. A null result leaves the state alone and causes no redraw.
  const set = (change: (s: Readonly<S>, props: { allLikes: readonly InterestItem[] }) => S | null): void => host.setState(change);
  return {
    setWikis: (titles: string[]): void => set((s) => ({ ...s, wikiSuggestions: wikiSuggestionsOf(titles) })),
    // New suggestions start again at one step: with a step of 20 and 60 likes shown, the next
    // result shows 20.
    setLikes: (likes: InterestItem[]): void => set((s) => ({ ...s, likesSuggestions: likes, likesToShow: step })),
    setUserInput: (text: string): void => set((s) => ({ ...s, userInput: { bestDef: text } })),
    loadMore: (): void =>
      set((s, props) => {
        // The count comes from the props at the time of the update, not from when the handler was
        // made.
        const more = withMoreLikes(s, props.allLikes.length, step);
        return more && { ...s, ...more };
      }),
    addInterest: (item: InterestItem): void => set((s) => withChosen(s, item)),
  };
}
