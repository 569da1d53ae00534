/*
 * Draws the candidates as tappable rows and stands between them and the holder of the chosen
 * interests. The layout rules decide between a spinner, the likes to browse and the suggestions
 * for the typed text. A row completes its record by itself and hands it to the add handler here,
 * which passes it on or opens the limit popup. Reaching a waypoint asks the holder for more likes,
 * which come back as longer props.
 */
import { Component, type ReactNode } from "react";
import { interestLimitText as limitText } from "../../../../protocol/limits.js";
import { propsEqual } from "../../../../platform/live/index.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { Popup } from "../core/Popup.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Waypoint } from "../feed/pushies/Waypoint.js";
import type { WikiSuggestion } from "./chosenInterests.js";
import { editorServices } from "./editorServices.js";
import { Interest } from "./Interest.js";
import { atInterestLimit, listLayout, type LikeRow } from "./interestRows.js";
import { InterestsWrapper } from "./selectionStyles.js";

export interface InterestsListProps {
  /** The likes to browse, already cut to the number to show. */
  allLikes: readonly InterestItem[];
  wikiSuggestions: readonly WikiSuggestion[];
  /** Likes that hold the text, already cut. */
  likesSuggestions: readonly InterestItem[];
  userInput: { bestDef: string };
  selectedInterests: readonly InterestItem[];
  addInterest: (record: InterestItem) => void;
  removeInterest: (record: Pick<InterestItem, "bestDef">) => void;
  update: () => void;
  loadMore: () => void;
}

type InterestsListState = {
  maxInterests: number | undefined;
  limitPopup: boolean;
  /** The list's copy of the likes, replaced only when their number changes. */
  allLikes: readonly InterestItem[];
};

export { limitText };

/** The candidates under the search field; every add passes the per-community limit here. */
export class InterestsList extends Component<InterestsListProps, InterestsListState> {
  constructor(props: InterestsListProps) {
    super(props);
    // The limit is read once, when the list is created, and stays the same for as long as the list
    // is mounted.
    this.state = { maxInterests: editorServices().maxInterests(), limitPopup: false, allLikes: props.allLikes };
  }

  static getDerivedStateFromProps(
    props: InterestsListProps,
    state: InterestsListState,
  ): Partial<InterestsListState> | null {
    // `InterestPicker` passes a fresh slice at each render, so comparing the arrays themselves
    // would replace the copy every time. Going from 20 likes to 20 keeps the first array; going
    // from 20 to 40 takes the new one.
    return props.allLikes.length === state.allLikes.length ? null : { allLikes: props.allLikes };
  }

  override shouldComponentUpdate(next: Readonly<InterestsListProps>, nextState: Readonly<InterestsListState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  readonly #add = (record: InterestItem): void => {
    // Checked when the record arrives, not at the tap: a row may wait for a spelling or a picture
    // first, and other interests may have been added meanwhile.
    if (atInterestLimit(this.props.selectedInterests.length, this.state.maxInterests)) {
      this.setState({ limitPopup: true });
      return;
    }
    this.props.addInterest(record);
  };

  /**
   * The rows get this same function at every render, so a new callback from the holder does not
   * make them differ. The call still reaches the current prop, because it is looked up at call
   * time. The two handlers below work the same way.
   */
  readonly #remove = (record: Pick<InterestItem, "bestDef">): void => {
    this.props.removeInterest(record);
  };

  readonly #update = (): void => {
    this.props.update();
  };

  readonly #loadMore = (): void => {
    this.props.loadMore();
  };

  readonly #closeLimit = (): void => {
    this.setState({ limitPopup: false });
  };

  #likeRows(rows: readonly LikeRow[], canClick: boolean): ReactNode[] {
    // The same name may come from two lists of likes: its later rows are told apart by their count.
    const seen = new Map<string, number>();
    return rows.map(({ like, selected }) => {
      // Keys must be unique among the rows: two likes named "Chess" become `like:Chess#0` and
      // `like:Chess#1`.
      const count = seen.get(like.bestDef) ?? 0;
      seen.set(like.bestDef, count + 1);
      return (
        <Interest
          key={`like:${like.bestDef}#${count}`}
          like={like}
          selected={selected}
          canClick={canClick}
          addLike={this.#add}
          removeInterest={this.#remove}
          update={this.#update}
        />
      );
    });
  }

  override render(): ReactNode {
    const { wikiSuggestions, likesSuggestions, userInput, selectedInterests } = this.props;
    const { limitPopup, maxInterests, allLikes } = this.state;
    // While the popup is open the rows ignore taps. The change also gives every row new props, and
    // so a row that ticked itself for a refused record takes its `selected` from the layout again
    // and loses the check mark.
    const canClick = !limitPopup;
    // The likes come from the state's copy, the other inputs straight from the props.
    const layout = listLayout({
      allLikes,
      wikiSuggestions,
      likesSuggestions,
      text: userInput.bestDef,
      selectedInterests,
    });

    let rows: ReactNode;
    if (layout.kind === "spinner") {
      rows = <VeskSpinner />;
    } else if (layout.kind === "browse") {
      rows = (
        <>
          {this.#likeRows(layout.likes, canClick)}
          {/* Keyed by the count: a point still in view after more rows came must fire again. */}
          <Waypoint key={`more:${layout.likes.length}`} onEnter={this.#loadMore} />
        </>
      );
    } else {
      // The free-text row has a fixed key, so the same `Interest` lives on while the user types.
      // It compares the earlier text with the new one to drop outdated replies and to delay the
      // profile lookup; a key made from the text would remount it at each keystroke.
      const { freeText, likes, wikis } = layout;
      rows = (
        <>
          {freeText && (
            <Interest
              key="userInput"
              userInput={{ bestDef: freeText.text }}
              selected={freeText.selected}
              color={freeText.color}
              canClick={canClick}
              addUserInput={this.#add}
              removeInterest={this.#remove}
              update={this.#update}
            />
          )}
          {this.#likeRows(likes, canClick)}
          <Waypoint key={`more:${likes.length}`} bottomOffset="-300%" onEnter={this.#loadMore} />
          {wikis.map(({ wikiSearch, color, selected }) => (
            <Interest
              key={`wiki:${wikiSearch.bestDef}`}
              wikiSearch={wikiSearch}
              selected={selected}
              color={color}
              canClick={canClick}
              addWiki={this.#add}
              removeInterest={this.#remove}
              update={this.#update}
            />
          ))}
        </>
      );
    }

    // The popup's text needs a number, so without a known limit no popup is drawn.
    return (
      <>
        {limitPopup && maxInterests !== undefined && (
          <Popup header="Information" text={limitText(maxInterests)} closeText="Close" close={this.#closeLimit} />
        )}
        <InterestsWrapper role="group" aria-label="Interests">
          {rows}
        </InterestsWrapper>
      </>
    );
  }
}
