import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { getQueryThumbnail } from "../../helpers/images.js";
import { isSocialUrl, isUrl } from "../../helpers/url.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { Popup } from "../core/Popup.js";
import { SimpleImage } from "../core/SimpleImage.js";
import type { WikiSuggestion } from "./chosenInterests.js";
import { editorServices, type EditorServices } from "./editorServices.js";
import { initials } from "./interestRows.js";
import { ACTION_BLUE, ImagePlaceholder, InterestDiv, LINE, smallIconStyle } from "./selectionStyles.js";

/** The profile lookup waits this long after the last change of an address. */
export const PROFILE_LOOKUP_DEBOUNCE_MS = 500;

export interface InterestProps {
  /** Exactly one of `like`, `wikiSearch` and `userInput`. */
  like?: InterestItem;
  wikiSearch?: WikiSuggestion;
  userInput?: { bestDef: string };
  selected?: boolean;
  color?: string;
  /** Taps are ignored while false. */
  canClick: boolean;
  addLike?: (record: InterestItem) => void;
  addWiki?: (record: InterestItem) => void;
  addUserInput?: (record: InterestItem) => void;
  removeInterest: (record: Pick<InterestItem, "bestDef">) => void;
  /** Asks the holder to redraw after a record it holds was completed. */
  update: () => void;
}

type InterestState = {
  selected: boolean;
  checkboxColor: string;
  isUrl: boolean;
  isSocialUrl: boolean;
  /** The found profile's name, or the spelling the question offers. */
  correctSearch: string | undefined;
  userOriginal: string;
  profileImage: string | undefined;
  id: string | undefined;
  source: string | undefined;
  socialUrl: string | undefined;
  correctPopup: boolean;
  /** The props last taken in: only new props may change the check mark. */
  seen: InterestProps;
};

const checkColour = (selected: boolean) => (selected ? ACTION_BLUE : LINE);

const nameStyle = { marginLeft: 10, fontSize: 16, overflow: "hidden", textOverflow: "ellipsis" } as const;
const leftStyle = { display: "flex", alignItems: "center", minWidth: 0, minHeight: 30 } as const;
const checkStyle = (color: string) => ({ fontSize: 25, width: 25, height: 25, minWidth: 25, color }) as const;
// The icon font has no outlined circle: the empty check mark is drawn.
const emptyCircleStyle = (color: string) =>
  ({
    width: 25,
    height: 25,
    minWidth: 25,
    boxSizing: "border-box",
    border: `2px solid ${color}`,
    borderRadius: "50%",
  }) as const;
const questionButton = { color: ACTION_BLUE, fontWeight: 400 } as const;

/**
 * One candidate of the interest picker. Ticking it completes the record (picture, spelling, profile)
 * step by step against the server before handing it over. Each tap is one attempt: a reply that comes
 * after the row was un-ticked, left, or given other text belongs to an attempt that is over, and is dropped.
 */
export class Interest extends Component<InterestProps, InterestState> {
  #attempt = 0;
  #mounted = false;
  #lookupTimer: ReturnType<typeof setTimeout> | undefined;
  #scrollTop: number | undefined;

  constructor(props: InterestProps) {
    super(props);
    const selected = props.selected ?? false;
    this.state = {
      selected,
      checkboxColor: checkColour(selected),
      ...forgetProfile(false),
      correctPopup: false,
      seen: props,
    };
  }

  /** New props that bring another `selected` than the row's set the check mark, even if the row is not redrawn. */
  static getDerivedStateFromProps(props: InterestProps, state: InterestState): Partial<InterestState> | null {
    if (props === state.seen) return null;
    const selected = props.selected ?? false;
    if (selected === state.selected) return { seen: props };
    return { seen: props, selected, checkboxColor: checkColour(selected) };
  }

  get #services(): EditorServices {
    return editorServices();
  }

  override componentDidMount(): void {
    this.#mounted = true;
    if (this.props.userInput) this.#testAddress(this.props.userInput.bestDef);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    clearTimeout(this.#lookupTimer);
  }

  override shouldComponentUpdate(next: Readonly<InterestProps>, nextState: Readonly<InterestState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidUpdate(prev: Readonly<InterestProps>): void {
    if (this.#scrollTop !== undefined) {
      const box = this.#services.scrollBox();
      if (box) box.scrollTop = this.#scrollTop;
      this.#scrollTop = undefined;
    }
    const before = prev.userInput?.bestDef;
    const text = this.props.userInput?.bestDef;
    if (text !== undefined && before !== undefined && text !== before) {
      // Whatever was under way was for the earlier text.
      this.#attempt += 1;
      if (this.state.correctPopup) this.setState({ correctPopup: false });
      this.#testAddress(text);
    }
  }

  /** The row's current text: the typed text of a free-text row, else its name. */
  #text(): string {
    return this.props.userInput?.bestDef ?? this.props.wikiSearch?.bestDef ?? this.props.like?.bestDef ?? "";
  }

  #ownRecord(): Pick<InterestItem, "bestDef"> {
    return this.props.like ?? this.props.wikiSearch ?? this.props.userInput ?? { bestDef: "" };
  }

  /** The attempt still holds: the row is shown, was not un-ticked, and holds the same text. */
  #live(attempt: number): boolean {
    return this.#mounted && attempt === this.#attempt;
  }

  #check(selected: boolean): void {
    this.setState({ selected, checkboxColor: checkColour(selected) });
  }

  /** The row's colour for the record; a row given none leaves the record without one. */
  #colour(): Pick<InterestItem, "color"> {
    return this.props.color ? { color: this.props.color } : {};
  }

  /** A step failed: the record is not added and the check mark says so. */
  #failed(attempt: number, what: string, error: unknown): void {
    this.#services.log.error("Interest", what, "error", this.#text(), error);
    if (this.#live(attempt)) this.#check(false);
  }

  // ---- address mode ----

  /** Enters or leaves address mode for the row's text, and looks the profile up when the address is new. */
  #testAddress(text: string): void {
    clearTimeout(this.#lookupTimer);
    this.#lookupTimer = undefined;
    if (!isUrl(text)) {
      // Plain text again: a profile found for an earlier address no longer belongs to the row.
      if (this.state.isUrl) this.setState(forgetProfile(false));
      return;
    }
    const address = isSocialUrl(text);
    const keep = this.state.isSocialUrl && address !== null && address === this.state.socialUrl;
    if (keep) return;
    this.setState(forgetProfile(true));
    if (address !== null) this.#lookupTimer = setTimeout(() => this.#lookUp(address), PROFILE_LOOKUP_DEBOUNCE_MS);
  }

  #lookUp(address: string): void {
    this.#lookupTimer = undefined;
    this.#services.getProfileInfoFromUrl(address).then(
      (profile) => {
        if (!this.#mounted || !profile?.name) return;
        // Lookups may answer out of order: only the one for the row's current address counts.
        const current = this.props.userInput?.bestDef ?? "";
        if (isSocialUrl(current) !== address) return;
        this.setState({
          isSocialUrl: true,
          correctSearch: profile.name,
          userOriginal: current,
          profileImage: profile.image,
          id: profile.id,
          source: profile.source,
          socialUrl: address,
        });
      },
      (error: unknown) => this.#services.log.error("Interest", "selection.getProfileInfoFromUrl error", address, error),
    );
  }

  // ---- taps ----

  readonly #tap = (): void => {
    if (!this.props.canClick) return;
    if (this.state.isUrl && !this.state.isSocialUrl) return;
    this.#scrollTop = this.#services.scrollBox()?.scrollTop;
    const attempt = ++this.#attempt;

    if (this.state.selected) {
      this.#check(false);
      this.setState({ correctPopup: false });
      this.props.removeInterest(this.#ownRecord());
      return;
    }
    this.#check(true);
    const { like, wikiSearch, userInput } = this.props;
    if (like) {
      this.props.addLike?.({ ...like, isSelected: true });
    } else if (wikiSearch) {
      void this.#addWiki(attempt, wikiSearch.bestDef);
    } else if (userInput) {
      if (this.state.isSocialUrl) {
        void this.#finish(attempt, {
          originalsearch: userInput.bestDef,
          bestDef: this.state.correctSearch ?? "",
          image: this.state.profileImage ?? "",
          sourceId: { source: this.state.source ?? "", id: this.state.id ?? "" },
        });
      } else {
        void this.#checkSpelling(attempt, userInput.bestDef);
      }
    }
  };

  async #addWiki(attempt: number, title: string): Promise<void> {
    const services = this.#services;
    const record: InterestItem = {
      bestDef: title,
      ...this.#colour(),
      sourceId: { source: "wiki", id: title },
      isSelected: true,
      context: "",
    };
    try {
      await services.interestHeaderReady(title);
    } catch (error) {
      this.#failed(attempt, "interestHeader", error);
      return;
    }
    if (!this.#live(attempt)) return;
    const header = services.findInterestHeader(title);
    if (header) {
      record.image = header.image ?? "";
      this.props.addWiki?.(record);
      return;
    }
    record.image = "";
    const { addWiki, update } = this.props;
    addWiki?.(record);
    let image: string;
    try {
      image = await services.getImage(title);
    } catch (error) {
      // The interest stays chosen; the strip shows its initials.
      services.log.error("Interest", "bing.getImage error", title, error);
      return;
    }
    // The record is the holder's now: its picture still belongs in it after the row is gone, unless
    // the user took it back by un-ticking the row.
    if (attempt !== this.#attempt && this.#mounted) return;
    record.image = image;
    update();
  }

  async #checkSpelling(attempt: number, text: string): Promise<void> {
    let reply: string;
    try {
      reply = await this.#services.correctSearch(text);
    } catch (error) {
      this.#failed(attempt, "selection.correctSearch", error);
      return;
    }
    if (!this.#live(attempt)) return;
    if (reply.toLowerCase() === text.toLowerCase()) {
      await this.#finish(attempt, { originalsearch: text, bestDef: reply });
      return;
    }
    this.setState({ correctPopup: true, correctSearch: reply, userOriginal: text });
  }

  readonly #answer = (yes: boolean): void => {
    const bestDef = yes ? (this.state.correctSearch ?? "") : this.state.userOriginal;
    this.setState({ correctPopup: false });
    void this.#finish(this.#attempt, { bestDef });
  };

  /** Completes a free-text or profile record and hands it over. */
  async #finish(attempt: number, record: InterestItem): Promise<void> {
    const services = this.#services;
    Object.assign(record, this.#colour());
    record.sourceId ??= { source: "user" };
    record.isSelected = true;
    record.context = "";
    try {
      await services.interestHeaderReady(record.bestDef);
    } catch (error) {
      this.#failed(attempt, "interestHeader", error);
      return;
    }
    if (!this.#live(attempt)) return;
    const header = services.findInterestHeader(record.bestDef);
    if (header?.image) {
      record.image = header.image;
    } else if (!record.image) {
      let image: string;
      try {
        image = await services.getImage(record.bestDef);
      } catch (error) {
        this.#failed(attempt, "bing.getImage", error);
        return;
      }
      if (!this.#live(attempt)) return;
      record.image = image;
    }
    this.props.addUserInput?.(record);
    this.props.update();
  }

  // ---- drawing ----

  #picture(): ReactNode {
    const { like, wikiSearch, userInput, color } = this.props;
    if (like) {
      const src = like.altImage || like.image;
      return src ? (
        <SimpleImage src={getQueryThumbnail(src, { width: 30, height: 30 })} style={smallIconStyle} alt="" />
      ) : null;
    }
    if (userInput && this.state.isUrl) {
      const src = this.state.profileImage;
      return src ? (
        <SimpleImage src={getQueryThumbnail(src, { width: 30, height: 30 })} style={smallIconStyle} alt="" />
      ) : null;
    }
    const text = wikiSearch?.bestDef ?? userInput?.bestDef ?? "";
    return <ImagePlaceholder backgroundColor={color}>{initials(text)}</ImagePlaceholder>;
  }

  #name(): string {
    if (this.props.userInput && this.state.isUrl) return this.state.isSocialUrl ? (this.state.correctSearch ?? "") : "";
    return this.#text();
  }

  override render(): ReactNode {
    const { selected, checkboxColor, correctPopup, correctSearch, isUrl: addressMode, isSocialUrl: found } = this.state;
    const name = this.#name();
    const disabled = addressMode && !found;
    return (
      <>
        {correctPopup && (
          <Popup
            header="Question"
            text={`Did you mean ${correctSearch ?? ""}?`}
            closeText="Yes"
            close={() => this.#answer(true)}
            actionText="No"
            action={() => this.#answer(false)}
            actionStyle={questionButton}
          />
        )}
        <InterestDiv
          role="checkbox"
          aria-checked={selected}
          aria-disabled={disabled || undefined}
          aria-label={name || this.#text()}
          tabIndex={0}
          onClick={this.#tap}
        >
          <div style={leftStyle}>
            {this.#picture()}
            <span style={nameStyle}>{name}</span>
          </div>
          {selected ? (
            <i className="icon-ok-circled" style={checkStyle(checkboxColor)} aria-hidden="true" />
          ) : (
            <span style={emptyCircleStyle(checkboxColor)} aria-hidden="true" />
          )}
        </InterestDiv>
      </>
    );
  }
}

type ProfileFields = Pick<
  InterestState,
  "isUrl" | "isSocialUrl" | "correctSearch" | "userOriginal" | "profileImage" | "id" | "source" | "socialUrl"
>;

function forgetProfile(isUrl: boolean): ProfileFields {
  return {
    isUrl,
    isSocialUrl: false,
    correctSearch: undefined,
    userOriginal: "",
    profileImage: undefined,
    id: undefined,
    source: undefined,
    socialUrl: undefined,
  };
}
