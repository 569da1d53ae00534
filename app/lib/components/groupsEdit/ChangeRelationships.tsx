/*
 * Draws the editor for the people of a relationships community: invites, the chosen people and the
 * friends to pick from. Adding and removing touch only tempInterests, which feeds both the chosen
 * list and the friends list, so the two agree after each change. Save hands the parent the edited
 * list together with the one the edit began from.
 */
import { Component, type ReactNode } from "react";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import type { InviteShareData } from "../core/InviteFriend.js";
import { Popup } from "../core/Popup.js";
import { editorServices } from "./editorServices.js";
import { FriendsList } from "./FriendsList.js";
import { withoutPerson } from "./inviteRules.js";
import { Invites } from "./Invites.js";
import { SelectedInterests } from "./SelectedInterests.js";
import { Seperator, StikyWrapper } from "./selectionStyles.js";

export interface ChangeRelationshipsProps {
  people: readonly InterestItem[];
  friends: readonly InterestItem[];
  shareData: InviteShareData | undefined;
  /** The edited list, and the list the edit started from. */
  savePeople: (list: InterestItem[], before: readonly InterestItem[]) => void;
  backToManage: () => void;
}

type ChangeRelationshipsState = { tempInterests: readonly InterestItem[]; maxInterestsPopup: boolean };

/** The people of a relationships community, being edited; Cancel drops the edits. */
export class ChangeRelationships extends Component<ChangeRelationshipsProps, ChangeRelationshipsState> {
  /**
   * Read once per instance. addInterest treats undefined, zero or a negative number as no limit.
   */
  readonly maxInterests = editorServices().maxInterests();
  readonly #before: readonly InterestItem[];

  constructor(props: ChangeRelationshipsProps) {
    super(props);
    // Kept apart from the props, because props.people may be replaced by a newer list while the
    // edit is open, and the save needs the one it started from.
    this.#before = props.people;
    this.state = { tempInterests: [...props.people], maxInterestsPopup: false };
  }

  readonly addInterest = (person: InterestItem): void => {
    const max = this.maxInterests;
    // With a limit of 5, a person is added while 4 are listed; with 5 listed the list stays as it
    // is and the popup opens instead.
    if (max !== undefined && max > 0 && this.state.tempInterests.length >= max) {
      this.setState({ maxInterestsPopup: true });
      return;
    }
    this.setState((s) => ({ tempInterests: [...s.tempInterests, person] }));
  };

  readonly removeInterest = (person: Pick<InterestItem, "_id" | "bestDef">): void => {
    // A person with an _id is left to withoutPerson. Without one, bestDef is the only thing to
    // match by, and every entry with the same bestDef goes.
    this.setState((s) => ({
      tempInterests: person._id ? withoutPerson(s.tempInterests, person) : s.tempInterests.filter((p) => p.bestDef !== person.bestDef),
    }));
  };

  readonly #save = (): void => {
    // Does not call backToManage itself, so leaving the screen after a save is up to the parent.
    this.props.savePeople([...this.state.tempInterests], this.#before);
  };

  override render(): ReactNode {
    const { friends, shareData, backToManage } = this.props;
    const { tempInterests, maxInterestsPopup } = this.state;
    // canContinue is passed without a condition, so a list with nobody left in it can be saved
    // too. The 0 in the popup text only covers an undefined limit, and the popup is not raised
    // without a limit above 0.
    return (
      <StikyWrapper>
        <HeaderSetter
          key="changeRel"
          stage="addRel"
          leftText="Cancel"
          titleText="Manage Relationships"
          rightText="Save"
          canContinue
          back={backToManage}
          rightClick={this.#save}
        />
        {maxInterestsPopup && (
          <Popup
            header="Information"
            text={`Your account is currently  limited to ${this.maxInterests ?? 0} relationships per feed`}
            closeText="Close"
            close={() => this.setState({ maxInterestsPopup: false })}
          />
        )}
        <Invites shareData={shareData} invited={() => undefined} />
        <Seperator />
        <SelectedInterests rel selectedInterests={tempInterests} removeInterest={this.removeInterest} />
        <FriendsList friends={friends} selectedInterests={tempInterests} addFriend={this.addInterest} removeFriend={this.removeInterest} />
      </StikyWrapper>
    );
  }
}
