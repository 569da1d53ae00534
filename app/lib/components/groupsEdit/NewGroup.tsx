/*
 * Builds an interest community in two steps held by one component: the first collects interests
 * through the picker, the second takes a name and sends everything to `saveGroup`. The choices and
 * the name live in the component's state, so moving between the steps loses neither. Nothing
 * reaches the server through `saveGroup` before Create, which is why Cancel only goes back. A
 * successful creation replaces the editor with the home screen; a refused one opens a dialog and
 * makes Create available again.
 */
import { Component, type ReactNode } from "react";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { Popup } from "../core/Popup.js";
import {
  canCreate,
  canGoOn,
  LIKES_STEP,
  removeChosen,
  type WikiSuggestion,
} from "./chosenInterests.js";
import { getChannelControls } from "./DefaultChannelControls.js";
import { errorOf } from "./errorOf.js";
import { editorServices } from "./editorServices.js";
import { GroupName } from "./GroupName.js";
import { InterestPicker, pickerHandlers } from "./InterestPicker.js";
import { SelectedInterests } from "./SelectedInterests.js";
import { StikyWrapper } from "./selectionStyles.js";

export interface NewGroupProps {
  /** The user's likes, sorted by `bestDefId`. */
  allLikes: readonly InterestItem[];
  /** Titles of the communities the user owns. */
  groupNames: readonly string[];
  newSavePopup?: boolean;
}

/**
 * `display` picks the step that is drawn. The suggestions, `likesToShow` and `userInput` serve the
 * picker of the first step, while `selectedInterests` is shared by both steps.
 */
type NewGroupState = {
  display: "add" | "finalize";
  selectedInterests: readonly InterestItem[];
  wikiSuggestions: readonly WikiSuggestion[];
  likesSuggestions: readonly InterestItem[];
  likesToShow: number;
  userInput: { bestDef: string };
  groupName: string;
  /**
   * Opens the Information dialog, whose text names `doubleInterest`; the two are cleared together.
   */
  existsPopup: boolean;
  doubleInterest: string;
  error: Error | undefined;
  /** `groups.saveGroup` is on its way: "Create" waits, so one tap makes one community. */
  creating: boolean;
};

/** Building an interest community: choose its interests ("add"), then name and create it ("finalize"). */
export class NewGroup extends Component<NewGroupProps, NewGroupState> {
  override state: NewGroupState = {
    display: "add",
    selectedInterests: [],
    wikiSuggestions: [],
    likesSuggestions: [],
    likesToShow: LIKES_STEP,
    userInput: { bestDef: "" },
    groupName: "",
    existsPopup: false,
    doubleInterest: "",
    error: undefined,
    creating: false,
  };
  /**
   * Kept outside the state because changing it needs no render and late promise callbacks must
   * read its current value.
   */
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /**
   * Checks nothing itself: `canGoOn` decides through `canContinue` whether Next is offered.
   */
  readonly nextClick = (): void => {
    this.setState({ display: "finalize" });
  };

  readonly backClick = (): void => {
    this.setState({ display: "add" });
  };

  readonly cancelClick = (): void => {
    editorServices().goBack();
  };

  /**
   * Sends the chosen interests and the name with default controls. After success `creating` stays
   * true, so Create does not come back while the home screen is opening.
   */
  readonly createGroup = (): void => {
    if (this.state.creating) return;
    const services = editorServices();
    const { groupName, selectedInterests } = this.state;
    services.log.info("NewGroup", "createGroup", groupName, selectedInterests);
    this.setState({ creating: true });
    // The spread passes a copy, so the read-only list in the state is not handed out. The failure
    // handler is the second argument of `then` rather than a `catch`, so an exception thrown while
    // navigating is not reported as a refused creation.
    services.saveGroup("interests", groupName, [...selectedInterests], getChannelControls()).then(
      () => {
        // The new community is the home screen's, whatever the editor shows now; the editor's entry
        // gives way, so back does not reopen its type choice.
        services.navigate("/home", { replace: true });
      },
      (error: unknown) => {
        services.log.error("NewGroup", "groups.saveGroup error", error);
        // The error and the end of waiting are set in one update, so the dialog and a usable
        // Create appear together. After unmounting, the failure is only logged.
        if (this.#mounted) this.setState({ error: errorOf(error), creating: false });
      },
    );
  };

  /**
   * Field initialisers run in order, so `state` is already set when the component is handed over
   * here.
   */
  readonly #picker = pickerHandlers(this, LIKES_STEP);

  readonly removeInterest = (item: Pick<InterestItem, "bestDef">): void => {
    // `removeChosen` returns the same array when nothing matched, and returning null then skips
    // the render. Removing Opera from a list holding only Jazz changes nothing.
    this.setState((s) => {
      const list = removeChosen(s.selectedInterests, item);
      return list === s.selectedInterests ? null : { selectedInterests: list };
    });
  };

  readonly setGroupName = (name: string): void => {
    this.setState({ groupName: name });
  };

  /** A chosen record was completed in place (a picture came late): draw it. */
  readonly update = (): void => {
    // The record changed in place, so the state still holds the same references and no `setState`
    // has new data to pass; the redraw has to be forced.
    if (this.#mounted) this.forceUpdate();
  };

  readonly #closeExists = (): void => {
    this.setState({ existsPopup: false, doubleInterest: "" });
  };

  readonly #closeError = (): void => {
    this.setState({ error: undefined });
  };

  /**
   * An error goes before the duplicate notice. If both are set, the notice appears once the error
   * is closed.
   */
  #dialog(): ReactNode {
    const { error, existsPopup, doubleInterest } = this.state;
    if (error) return <Popup header="Error" text={error.message} closeText="Close" close={this.#closeError} />;
    if (existsPopup) {
      return (
        <Popup
          header="Information"
          text={`The resource ${doubleInterest} is already in the community`}
          closeText="Close"
          close={this.#closeExists}
        />
      );
    }
    return null;
  }

  /**
   * `removeInterest` and `update` stand after the spread handlers, so the component's own versions
   * win should a name occur in both.
   */
  #add(): ReactNode {
    const { selectedInterests, wikiSuggestions, likesSuggestions, likesToShow, userInput } = this.state;
    const { allLikes } = this.props;
    return (
      <StikyWrapper>
        <HeaderSetter
          key="add"
          stage="add"
          back={this.cancelClick}
          rightClick={this.nextClick}
          canContinue={canGoOn(selectedInterests)}
        />
        <InterestPicker
          {...{ allLikes, likesToShow, wikiSuggestions, likesSuggestions, userInput, selectedInterests }}
          stage="add"
          {...this.#picker}
          removeInterest={this.removeInterest}
          update={this.update}
        />
      </StikyWrapper>
    );
  }

  /**
   * Both steps put a `HeaderSetter` in the same place. Their different keys make React mount a new
   * one on a change of step instead of updating the old one.
   */
  #finalize(): ReactNode {
    const { selectedInterests, groupName, creating } = this.state;
    return (
      <StikyWrapper>
        <HeaderSetter
          key="finalize"
          stage="finalize"
          back={this.backClick}
          rightClick={this.createGroup}
          canContinue={canCreate(selectedInterests, groupName, creating)}
        />
        <GroupName groupTitle={groupName} existingNames={this.props.groupNames} setGroupName={this.setGroupName} />
        <SelectedInterests
          stage="finalize"
          selectedInterests={selectedInterests}
          removeInterest={this.removeInterest}
        />
      </StikyWrapper>
    );
  }

  /**
   * The dialog is drawn beside the current step, not in its place, so the step stays mounted and
   * keeps what was entered.
   */
  override render(): ReactNode {
    return (
      <>
        {this.#dialog()}
        {this.state.display === "add" ? this.#add() : this.#finalize()}
      </>
    );
  }
}
