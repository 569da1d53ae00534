/*
 * Shows a text field for a community's name with a counter of the characters left, and reports the
 * outcome of each edit to the parent. The text lives in the DOM input and is read through a ref;
 * the state holds only what the counter and the two popups need. textChange is the one path from
 * typing to the parent: it has checkGroupName judge the text, updates the state, then calls
 * setGroupName.
 */
import { Component, createRef, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { Popup } from "../core/Popup.js";
import { checkGroupName, crossesMaxLength, MAX_NAME_CHARS, maxLengthText, nameExistsText, nameLength } from "./groupNameRules.js";
import { Chars, GroupNameWrapper, TextInput } from "./selectionStyles.js";

export interface GroupNameProps {
  /** Titles a new name must not repeat (the user's own communities). */
  existingNames: readonly string[];
  /** Told the accepted name, or "" while the typed one is refused. */
  setGroupName: (name: string) => void;
  /** The name the field starts with; not checked, the caller holds it already. */
  groupTitle?: string;
  noSeperation?: boolean;
}

type GroupNameState = {
  maxChars: number;
  charsUsed: number;
  nameExistsPopup: boolean;
  maxLengthPopup: boolean;
  /** The field's text when the name-in-use dialog opened, for its message. */
  typed: string;
};

/** The community name field: 17 characters at most, and none of the user's own titles again. */
export class GroupName extends Component<GroupNameProps, GroupNameState> {
  readonly #field = createRef<HTMLInputElement>();

  constructor(props: GroupNameProps) {
    super(props);
    const start = props.groupTitle ?? "";
    this.state = {
      maxChars: MAX_NAME_CHARS,
      charsUsed: nameLength(start),
      nameExistsPopup: false,
      maxLengthPopup: false,
      typed: start,
    };
  }

  override componentDidMount(): void {
    const field = this.#field.current;
    if (!field) return;
    // The input has no value prop, so the starting name is written straight into it. This fires no
    // change event, hence the name is neither checked nor reported.
    field.value = this.props.groupTitle ?? "";
    field.focus();
  }

  override shouldComponentUpdate(next: Readonly<GroupNameProps>, nextState: Readonly<GroupNameState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * charsUsed is still the count from before this edit. Together with the new count it tells
   * crossing the limit from merely being over it: going from 17 to 18 characters opens the popup,
   * and once closed it stays away at 19. If it is already open, it stays open while the name
   * remains too long.
   */
  readonly textChange = (): void => {
    const text = this.#field.current?.value ?? "";
    const { maxChars, charsUsed, maxLengthPopup } = this.state;
    const verdict = checkGroupName(text, this.props.existingNames, maxChars);
    this.setState({
      charsUsed: verdict.charsUsed,
      typed: text,
      nameExistsPopup: verdict.popup === "nameExists",
      maxLengthPopup:
        verdict.popup === "maxLength" && (maxLengthPopup || crossesMaxLength(charsUsed, verdict.charsUsed, maxChars)),
    });
    // Called on every edit, refused ones too, so the parent does not keep an earlier good name
    // while the field shows one that was turned down.
    this.props.setGroupName(verdict.accepted);
  };

  /**
   * Closing a popup leaves the typed text and the verdict alone; the user still has to change the
   * name.
   */
  readonly #closeNameExists = (): void => {
    this.setState({ nameExistsPopup: false });
  };

  readonly #closeMaxLength = (): void => {
    this.setState({ maxLengthPopup: false });
  };

  override render(): ReactNode {
    // Text over the limit is not cut off, so the counter can go negative: 19 characters with a
    // limit of 17 show -2, drawn as maxed.
    const { maxChars, charsUsed, nameExistsPopup, maxLengthPopup, typed } = this.state;
    return (
      <>
        {nameExistsPopup && (
          <Popup header="Information" text={nameExistsText(typed)} closeText="Close" close={this.#closeNameExists} />
        )}
        {maxLengthPopup && (
          <Popup header="Information" text={maxLengthText(maxChars)} closeText="Close" close={this.#closeMaxLength} />
        )}
        <GroupNameWrapper noSeperation={this.props.noSeperation}>
          <TextInput
            ref={this.#field}
            type="text"
            aria-label="Community Name"
            placeholder="Community Name"
            autoComplete="off"
            onChange={this.textChange}
          />
          <Chars maxed={charsUsed > maxChars} aria-label="Characters left">
            {maxChars - charsUsed}
          </Chars>
        </GroupNameWrapper>
      </>
    );
  }
}
