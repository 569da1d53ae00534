/*
 * Sets up a relationships community, which needs an id early because the invitation links are
 * built from it. Unless the community is already saved, an empty one is therefore requested during
 * construction, and its id arrives later in the state. That id starts the building of the links
 * and is also required for Save, which sends the name and the people as an update. Cancel has to
 * undo the early creation, even when the reply is still on its way.
 */
import { Component, type ReactNode } from "react";
import type { Channel, ChannelControls, InterestItem } from "../../../../protocol/documents/channel.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import type { InviteShareData } from "../core/InviteFriend.js";
import { Popup } from "../core/Popup.js";
import { getFeedControls } from "./DefaultChannelControls.js";
import { errorOf } from "./errorOf.js";
import { editorServices } from "./editorServices.js";
import { FriendsList } from "./FriendsList.js";
import { GroupName } from "./GroupName.js";
import { REL_INVITE_MESSAGE, withoutPerson } from "./inviteRules.js";
import { Invites } from "./Invites.js";
import { SelectedInterests } from "./SelectedInterests.js";
import { Explanation, ManageTitle, Seperator, StikyWrapper } from "./selectionStyles.js";
import { buildShareData } from "./shareData.js";

/**
 * `saved` means the community already exists on the server, so it is neither created nor deleted
 * here. `userCreated` false together with a `group` marks a fixed community, whose title and
 * controls are taken over.
 */
export interface NewRelGroupProps {
  userCreated: boolean;
  group: Channel | undefined;
  saved: boolean;
  groupNames: readonly string[];
  friends: readonly InterestItem[];
}

type NewRelGroupState = {
  display: "addRel" | "finalizeRel";
  interests: readonly InterestItem[];
  /**
   * Empty until the community is known to exist; Cancel, Save and the link building all depend on
   * it.
   */
  groupId: string;
  controls: ChannelControls;
  groupName: string;
  /**
   * Set once an invitation went out by link, which allows Next even with nobody picked from the
   * friends.
   */
  invited: boolean;
  /**
   * Undefined until the link is built, and it stays so if building fails.
   */
  shareData: InviteShareData | undefined;
  error: Error | undefined;
};

/** A relationships community: pick people or send links ("addRel"), then name it ("finalizeRel"). */
export class NewRelGroup extends Component<NewRelGroupProps, NewRelGroupState> {
  #mounted = false;
  /** Cancelled before the new community's id came: it is deleted once the id comes. */
  #cancelled = false;

  constructor(props: NewRelGroupProps) {
    super(props);
    const fixed = !props.userCreated && props.group !== undefined;
    // Three starting points. A fixed group gives its id, title and, if present, its controls. A
    // saved group the user created gives only its id, with an empty name and default controls.
    // Otherwise everything starts empty and the id comes from the creation.
    this.state = {
      display: "addRel",
      interests: [],
      groupId: fixed || (props.saved && props.group) ? props.group!._id : "",
      controls: (fixed ? (props.group!.controls as ChannelControls | undefined) : undefined) ?? getFeedControls(),
      groupName: fixed ? props.group!.title : "",
      invited: false,
      shareData: undefined,
      error: undefined,
    };
    // The reply is handled in a promise callback, so it cannot run before the constructor has
    // finished.
    if (!props.saved) this.#create();
  }

  override componentDidMount(): void {
    this.#mounted = true;
    // A saved community can have its links built now. For a new one `#create` does this after the
    // reply.
    if (this.props.saved && this.state.groupId !== "") this.#buildShareData(this.state.groupId);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  #create(): void {
    const services = editorServices();
    // Name and people are sent empty; `saveGroup` fills them in later with an update to the same
    // community.
    services.saveGroup("relationships", "", [], getFeedControls()).then(
      ({ _id }) => {
        // This check must come before the one for mounting. Cancel also leaves the screen, so with
        // the order reversed the callback could return early and the empty community would stay on
        // the server.
        if (this.#cancelled) {
          this.#delete(_id);
          return;
        }
        if (!this.#mounted) return;
        this.setState({ groupId: _id });
        // The id is passed on directly because `setState` may not have updated `this.state` yet.
        this.#buildShareData(_id);
      },
      (error: unknown) => {
        services.log.error("NewRelGroup", "groups.createGroup error", error);
        // After a failed creation `groupId` stays empty, so closing the dialog does not make Save
        // available.
        if (this.#mounted) this.setState({ error: errorOf(error) });
      },
    );
  }

  /**
   * A failure is swallowed here: people can still be picked from the friends list without a link.
   */
  #buildShareData(id: string): void {
    buildShareData("rel", "relationship invite", id, REL_INVITE_MESSAGE).then(
      (shareData) => {
        if (this.#mounted) this.setState({ shareData });
      },
      () => undefined,
    );
  }

  /**
   * Nobody waits for the result, which is only logged, because the user has already left or is
   * leaving.
   */
  #delete(id: string): void {
    const services = editorServices();
    services.deleteGroup(id).then(
      (result) => services.log.debug("NewRelGroup", "groups.deleteGroup", result),
      (error: unknown) => services.log.error("NewRelGroup", "groups.deleteGroup error", error),
    );
  }

  /**
   * For a community created here there are two cases: with the id known it is deleted now, without
   * it the flag leaves the deletion to the reply in `#create`. A saved community is left alone.
   * All cases go back at once.
   */
  readonly cancel = (): void => {
    if (!this.props.saved) {
      if (this.state.groupId === "") this.#cancelled = true;
      else this.#delete(this.state.groupId);
    }
    editorServices().goBack();
  };

  readonly saveGroup = (): void => {
    const services = editorServices();
    const { groupName, interests, controls, groupId } = this.state;
    // Save is offered only once the community exists: an update never goes out without its id.
    if (groupId === "") return;
    // The request is started before navigating and not awaited. Its callbacks only log and touch
    // no state, so they may run after this screen is gone.
    services.updateGroup(groupName, [...interests], controls, groupId).then(
      (result) => services.log.debug("NewRelGroup", "groups.updateGroup", result),
      (error: unknown) => services.log.error("NewRelGroup", "groups.updateGroup error", error),
    );
    services.navigate("/home", { replace: true });
  };

  /**
   * Builds on the state given to the updater, so two additions in quick succession are both kept.
   * A new person goes to the end of the list.
   */
  readonly #add = (person: InterestItem): void => {
    this.setState((s) => ({ interests: [...s.interests, person] }));
  };

  readonly #remove = (person: InterestItem): void => {
    this.setState((s) => ({ interests: withoutPerson(s.interests, person) }));
  };

  /**
   * The strip reports an entry by its `bestDef` only, so the full record is looked up first. With
   * no match nothing happens.
   */
  readonly #removeFromStrip = (entry: Pick<InterestItem, "bestDef">): void => {
    const person = this.state.interests.find((p) => p.bestDef === entry.bestDef);
    if (person) this.#remove(person);
  };

  /**
   * Next opens with at least one person picked or one link sent. The picked people appear both in
   * the strip and in the friends list, and each can remove them.
   */
  #addRel(): ReactNode {
    const { interests, invited, shareData, groupName } = this.state;
    return (
      <>
        <HeaderSetter
          key="addRel"
          stage="addRel"
          leftText="Cancel"
          titleText="Add Relationships"
          rightText="Next"
          back={this.cancel}
          rightClick={() => this.setState({ display: "finalizeRel" })}
          canContinue={invited || interests.length > 0}
        />
        <Invites shareData={shareData} invited={() => this.setState({ invited: true })} />
        <Explanation>
          <ManageTitle>Explanation</ManageTitle>
          <br />
          {`Invite your personal relationships to your community ${groupName}, so you can follow each other's posts across FaceBook, Instagram, Twitter and more, all in one place`}
        </Explanation>
        <Seperator />
        <SelectedInterests rel selectedInterests={interests} removeInterest={this.#removeFromStrip} />
        <FriendsList friends={this.props.friends} selectedInterests={interests} addFriend={this.#add} removeFriend={this.#remove} />
      </>
    );
  }

  /**
   * Save needs a name and an id: "Family" typed before the creation's reply leaves it off, and the
   * arrival of the id turns it on without further input. Back keeps the name, which is held in the
   * state.
   */
  #finalizeRel(): ReactNode {
    const { groupName, groupId } = this.state;
    return (
      <>
        <HeaderSetter
          key="finalizeRel"
          stage="finalizeRel"
          backIcon
          leftText="Back"
          titleText="Choose Name"
          rightText="Save"
          back={() => this.setState({ display: "addRel" })}
          rightClick={this.saveGroup}
          canContinue={groupName !== "" && groupId !== ""}
        />
        <GroupName groupTitle={groupName} existingNames={this.props.groupNames} setGroupName={(name) => this.setState({ groupName: name })} />
        <Explanation>
          <ManageTitle>Explanation</ManageTitle>
          <br />
          Your personal relationships will be added to the channel once they accept your invitations.
          <br />
          Don&apos;t hesitate to invite them more than once...
        </Explanation>
      </>
    );
  }

  /**
   * The error dialog lies above whichever step is shown, since a failed creation can be reported
   * on either one.
   */
  override render(): ReactNode {
    const { error, display } = this.state;
    return (
      <StikyWrapper>
        {error && <Popup header="Error" text={error.message} closeText="Close" close={() => this.setState({ error: undefined })} />}
        {display === "addRel" ? this.#addRel() : this.#finalizeRel()}
      </StikyWrapper>
    );
  }
}
