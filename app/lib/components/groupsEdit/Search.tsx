/*
 * Reads an uncontrolled text field and, once typing rests, hands its trimmed text and the matching
 * likes to the parent, with Wikipedia's titles following when the request resolves. A change only
 * restarts a timer; the timer runs `search`, which aborts the previous request before starting its
 * own. Blank text and the clear button share one reset. The text lives in the DOM, and the only
 * React state decides whether the icon and placeholder show.
 */
import { Component, createRef, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { editorServices } from "./editorServices.js";
import { likesMatching } from "./searchRules.js";
import { Explanation, SearchField, SearchWrapper, searchIconStyle } from "./selectionStyles.js";

export const SEARCH_PLACEHOLDER = "    Add anything here";
export const SEARCH_EXPLANATION =
  "You can add any interest : Public Figures, Websites, Facebook Pages, Twitter Accounts, General Topics...";
/** Typing is handled this long after the last change. */
export const SEARCH_DEBOUNCE_MS = 200;

export interface SearchProps {
  allLikes: readonly InterestItem[];
  setWikis: (titles: string[]) => void;
  setLikes: (likes: InterestItem[]) => void;
  setUserInput: (text: string) => void;
}

/**
 * Not quite the DOM's focus: it stays true after a blur while the field holds text.
 */
type SearchState = { focus: boolean };

const clearStyle = {
  position: "absolute",
  right: 16,
  top: 12,
  padding: 0,
  border: "none",
  background: "none",
  color: "#C7C7CC",
  fontSize: 18,
  cursor: "pointer",
} as const;

/** The interest picker's search field: the user's likes at once, Wikipedia's titles when they come. */
export class Search extends Component<SearchProps, SearchState> {
  override state: SearchState = { focus: false };
  readonly #field = createRef<HTMLInputElement>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The latest request started, kept even after it has finished; aborting a finished one does
   * nothing.
   */
  #request: AbortController | undefined;
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
  }

  /**
   * Without this a pending timer would still run `search` after the field is gone, and an open
   * request would go on for nobody.
   */
  override componentWillUnmount(): void {
    this.#mounted = false;
    clearTimeout(this.#timer);
    this.#request?.abort();
  }

  override shouldComponentUpdate(next: Readonly<SearchProps>, nextState: Readonly<SearchState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  #text(): string {
    return (this.#field.current?.value ?? "").trim();
  }

  /**
   * Each change restarts the wait: changes at 0 and 150 ms lead to one search at 350 ms.
   */
  readonly #changed = (): void => {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(this.search, SEARCH_DEBOUNCE_MS);
  };

  /**
   * The abort precedes the empty lists, so a late answer cannot refill what was just cleared.
   */
  #empty(): void {
    this.#request?.abort();
    this.#request = undefined;
    this.props.setWikis([]);
    this.props.setLikes([]);
    this.props.setUserInput("");
  }

  /** Handles the field's current text (the debounced change handler). */
  readonly search = (): void => {
    this.#timer = undefined;
    const text = this.#text();
    if (text === "") {
      this.#empty();
      return;
    }
    // Both handlers below close over their own `request`, so each checks its own signal even after
    // the field points to a newer one.
    this.#request?.abort();
    const request = new AbortController();
    this.#request = request;
    const services = editorServices();
    services.searchWikipedia(text, request.signal).then(
      (titles) => {
        // An answer for text the field no longer holds would show titles for something else.
        if (!this.#mounted || request.signal.aborted || this.#text() !== text) return;
        // The text check above covers the debounce gap: if "jaz" is answered 100 ms after the
        // field became "jazz", its request is not yet aborted, but the texts differ and the titles
        // are dropped.
        this.props.setWikis(titles);
      },
      (error: unknown) => {
        // An aborted request was replaced or cleared on purpose, so its rejection is not logged.
        if (request.signal.aborted) return;
        services.log.error("Search", "Wikipedia search failed for", text, error);
      },
    );
    // Runs before either handler above, since promise handlers are asynchronous. Titles from an
    // earlier text stay with the parent until new ones arrive.
    this.props.setUserInput(text);
    this.props.setLikes(likesMatching(this.props.allLikes, text));
  };

  /**
   * Setting `value` from code fires no change event, so the reset is called directly; a pending
   * timer is cancelled first.
   */
  readonly #clear = (): void => {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#field.current) this.#field.current.value = "";
    this.#empty();
  };

  readonly #focus = (): void => {
    this.setState({ focus: true });
  };

  readonly #blur = (): void => {
    if (this.#text() === "") this.setState({ focus: false });
  };

  override render(): ReactNode {
    const { focus } = this.state;
    return (
      <>
        <SearchWrapper>
          {!focus && <i className="icon-search" style={searchIconStyle} aria-hidden="true" />}
          <SearchField
            ref={this.#field}
            type="text"
            aria-label="Search interests"
            placeholder={focus ? "" : SEARCH_PLACEHOLDER}
            autoComplete="off"
            onChange={this.#changed}
            onFocus={this.#focus}
            onBlur={this.#blur}
          />
          <button
            type="button"
            aria-label="Clear search"
            style={clearStyle}
            // Keeps the focus in the field: clearing leaves `focus` as it was.
            onMouseDown={(event) => event.preventDefault()}
            onClick={this.#clear}
          >
            <i className="icon-cancel" aria-hidden="true" />
          </button>
        </SearchWrapper>
        <Explanation>{SEARCH_EXPLANATION}</Explanation>
      </>
    );
  }
}
