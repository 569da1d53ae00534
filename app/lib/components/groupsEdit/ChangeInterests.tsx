/*
 * Draws the editor for a community's chosen interests: a header, the interest picker and at most
 * one popup. The list is copied from the props into state once, edited there, and handed to the
 * parent only on Save. Removing the last interest raises a question popup, whose Delete leads on
 * to a confirmation; only that confirmation calls deleteGroup.
 */
import { Component, type ReactNode } from "react";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { Popup } from "../core/Popup.js";
import { removeChosen, type WikiSuggestion } from "./chosenInterests.js";
import { InterestPicker, pickerHandlers } from "./InterestPicker.js";
import { quoted } from "./manageRules.js";
import { StikyWrapper } from "./selectionStyles.js";

/** How many more likes each load-more shows here. */
export const CHANGE_LIKES_STEP = 50;

export interface ChangeInterestsProps {
  interests: readonly InterestItem[];
  allLikes: readonly InterestItem[];
  groupName: string;
  saveInterests: (list: InterestItem[]) => void;
  backToManage: () => void;
  deleteGroup: () => void;
}

type ChangeInterestsState = {
  selectedInterests: readonly InterestItem[];
  wikiSuggestions: readonly WikiSuggestion[];
  likesSuggestions: readonly InterestItem[];
  likesToShow: number;
  userInput: { bestDef: string };
  existsPopup: boolean;
  doubleInterest: string;
  noInterestsPopup: boolean;
  deletePopup: boolean;
};

/** The owner's edit of a community's interests; saving and deleting are the manage screen's. */
export class ChangeInterests extends Component<ChangeInterestsProps, ChangeInterestsState> {
  /**
   * True from mount to unmount; update reads it before redrawing.
   */
  #mounted = false;

  constructor(props: ChangeInterestsProps) {
    super(props);
    // The props seed the state once, so a new props.interests during an edit does not overwrite
    // what the user has changed.
    this.state = {
      selectedInterests: [...props.interests],
      wikiSuggestions: [],
      likesSuggestions: [],
      likesToShow: CHANGE_LIKES_STEP,
      userInput: { bestDef: "" },
      existsPopup: false,
      doubleInterest: "",
      noInterestsPopup: false,
      deletePopup: false,
    };
  }

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /**
   * Field initialisers run right after super(props) and before the rest of the constructor, so
   * this.state is not set yet when pickerHandlers receives the component. State can be read only
   * later, when a handler runs.
   */
  readonly #picker = pickerHandlers(this, CHANGE_LIKES_STEP);

  readonly removeInterest = (item: Pick<InterestItem, "bestDef">): void => {
    // The updater form works on the latest list, so two quick removals both take effect. The popup
    // flag is set from the result: two interests minus one leaves it false, one minus one raises
    // it.
    this.setState((s) => {
      const list = removeChosen(s.selectedInterests, item);
      return { ...s, selectedInterests: list, noInterestsPopup: list.length === 0 };
    });
  };

  readonly update = (): void => {
    // forceUpdate redraws although no state or prop changed; a call that arrives after unmount
    // does nothing.
    if (this.#mounted) this.forceUpdate();
  };

  readonly #save = (): void => {
    // The parent gets a new array, and the screen is left at once, without waiting for any result
    // of the save.
    this.props.saveInterests([...this.state.selectedInterests]);
    this.props.backToManage();
  };

  #dialog(): ReactNode {
    const { existsPopup, doubleInterest, noInterestsPopup, deletePopup } = this.state;
    const { groupName, deleteGroup } = this.props;
    // The order of these checks is the popups' priority: when several flags are set, the delete
    // confirmation hides the question, and the question hides the duplicate notice.
    if (deletePopup) {
      return (
        <Popup
          header="Community Deletion"
          text={`Are you sure you want to delete comunity ${quoted(groupName)}`}
          closeText="Cancel"
          close={() => this.setState({ deletePopup: false })}
          actionText="Delete"
          action={deleteGroup}
        />
      );
    }
    // Delete here removes nothing yet: one setState swaps this popup for the confirmation. Cancel
    // closes the popup but leaves the list empty, so canContinue stays false until an interest is
    // chosen.
    if (noInterestsPopup) {
      return (
        <Popup
          header="Question"
          text={`The community ${groupName} doesn't have any resources. Do you want to delete it?`}
          closeText="Cancel"
          close={() => this.setState({ noInterestsPopup: false })}
          actionText="Delete"
          action={() => this.setState({ noInterestsPopup: false, deletePopup: true })}
        />
      );
    }
    if (existsPopup) {
      return (
        <Popup
          header="Information"
          text={`The resource ${doubleInterest} is already in the community ${groupName}`}
          closeText="Close"
          close={() => this.setState({ existsPopup: false, doubleInterest: "" })}
        />
      );
    }
    return null;
  }

  override render(): ReactNode {
    const { selectedInterests, wikiSuggestions, likesSuggestions, likesToShow, userInput } = this.state;
    const { allLikes, backToManage } = this.props;
    return (
      <StikyWrapper>
        {this.#dialog()}
        <HeaderSetter
          key="change"
          stage="change"
          leftText="Cancel"
          rightText="Save"
          back={backToManage}
          rightClick={this.#save}
          canContinue={selectedInterests.length > 0}
        />
        <InterestPicker
          {...{ allLikes, likesToShow, wikiSuggestions, likesSuggestions, userInput, selectedInterests }}
          {...this.#picker}
          removeInterest={this.removeInterest}
          update={this.update}
        />
      </StikyWrapper>
    );
  }
}
