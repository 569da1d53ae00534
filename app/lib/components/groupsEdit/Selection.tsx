/*
 * Holds the community editor's current screen in `display` and draws the matching component for
 * it. The constructor picks the first screen and starts the requests for likes and Facebook
 * friends; afterwards callbacks handed to the screens move `display` on. The community is copied
 * from props into state and the follower list is derived from it after mounting and on prop
 * changes, so the screens share one set of data.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import { ChooseType } from "./ChooseType.js";
import { editorServices, type PersonRecord } from "./editorServices.js";
import { ManageFollowers } from "./ManageFollowers.js";
import { ManageGroup } from "./ManageGroup.js";
import { ManageRelGroup } from "./ManageRelGroup.js";
import { NewGroup } from "./NewGroup.js";
import { NewRelGroup } from "./NewRelGroup.js";
import {
  chooseDisplay,
  followersList,
  userCreated,
  type EditorChannelControls,
  type GroupToCreate,
  type SelectionDisplay,
} from "./selectionRules.js";
import { Wrapper } from "./selectionStyles.js";

export interface SelectionProps {
  allLikes: readonly InterestItem[];
  /** `profile.newSavePopup`; false when missing. */
  newSavePopup: boolean;
  /** Titles of the communities the user owns. */
  userGroupsNames: readonly string[];
  /** The community named by `channelToEdit`, when the client holds it. */
  channel: Channel | undefined;
  channelControls: EditorChannelControls | undefined;
  /**
   * Used for choosing the first screen, and again to tell the follower screen where it was opened
   * from.
   */
  action: string | undefined;
  channelOwner: boolean;
}

type SelectionState = {
  display: SelectionDisplay;
  /**
   * Empty until Facebook's friends arrive, and for good when no account is linked or the request
   * fails.
   */
  friends: readonly PersonRecord[];
  followers: readonly InterestHeader[];
  /**
   * The kind picked on the type screen, or "" before a pick. Its other values are themselves names
   * of screens, which lets `#next` use them directly.
   */
  groupToCreate: GroupToCreate;
  /**
   * Becomes false once relationships are picked; only the "rel_new" screen receives it.
   */
  saved: boolean;
  /** The community last passed: a screen stays on it when the document goes (deleted, or closed to the user). */
  channel: Channel | undefined;
};

/**
 * The community editor. It chooses its first screen once, when it is built; from then on only the
 * screens' own actions change it.
 */
export class Selection extends Component<SelectionProps, SelectionState> {
  /**
   * Lets the friends' answer be dropped when it comes after the editor was removed.
   */
  #mounted = false;

  constructor(props: SelectionProps) {
    super(props);
    this.state = {
      display: chooseDisplay(props.channel, props.action, props.channelControls),
      friends: [],
      followers: [],
      groupToCreate: "",
      saved: true,
      channel: props.channel,
    };
    const services = editorServices();
    // The result is only logged; the likes drawn here come from the `allLikes` prop.
    services.updateLikes().then(
      (result) => services.log.debug("Selection", "user.updateLikes", result),
      (error: unknown) => services.log.error("Selection", "user.updateLikes error", error),
    );
    // A missing user or profile counts as no linked account, and then no friends are requested.
    if (services.user()?.profile?.facebook) {
      services.getFBFriends().then(
        (friends) => {
          if (this.#mounted) this.setState({ friends });
        },
        (error: unknown) => services.log.error("Selection", "groups.getFBFriends error", error),
      );
    }
  }

  /**
   * Takes over each new community object but ignores undefined. If the prop goes from a community
   * to undefined, the state keeps the old one; a changed document, being a different object,
   * replaces it.
   */
  static getDerivedStateFromProps(props: SelectionProps, state: SelectionState): Partial<SelectionState> | null {
    return props.channel && props.channel !== state.channel ? { channel: props.channel } : null;
  }

  override componentDidMount(): void {
    this.#mounted = true;
    if (this.props.channel) this.#buildFollowers(this.props.channel);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override shouldComponentUpdate(next: Readonly<SelectionProps>, nextState: Readonly<SelectionState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * A `setState` in this class leaves `this.props` the same object, so the list is rebuilt only
   * after new props. With no community passed, the previous list stays.
   */
  override componentDidUpdate(prev: Readonly<SelectionProps>): void {
    if (prev !== this.props && this.props.channel) this.#buildFollowers(this.props.channel);
  }

  #buildFollowers(channel: Channel): void {
    const followers = followersList(editorServices().interestHeaders(), channel);
    // An equal list is not stored, so the screens keep the array they already have and no further
    // update starts.
    if (!propsEqual(followers, this.state.followers)) this.setState({ followers });
  }

  /**
   * Only marks the choice; the screen changes in `#next`.
   */
  readonly #chooseRelationships = (): void => {
    this.setState({ groupToCreate: "rel_new", saved: false });
  };

  readonly #chooseInterests = (): void => {
    this.setState({ groupToCreate: "int_new" });
  };

  /**
   * Does nothing before a kind is picked. After a pick of interests, "int_new" becomes the screen.
   */
  readonly #next = (): void => {
    const { groupToCreate } = this.state;
    if (groupToCreate !== "") this.setState({ display: groupToCreate });
  };

  readonly #manageFollowers = (): void => {
    this.setState({ display: "followers_manage" });
  };

  /**
   * Goes to the settings screen even when the follower screen was the first one shown.
   */
  readonly #backToManage = (): void => {
    this.setState({ display: "manage" });
  };

  readonly #cancel = (): void => {
    editorServices().goBack();
  };

  override render(): ReactNode {
    const { display, groupToCreate } = this.state;
    const { allLikes, userGroupsNames, newSavePopup } = this.props;
    // Each case draws a different component, so changing `display` unmounts the old screen and
    // whatever state it kept for itself is lost.
    switch (display) {
      case "new":
        return (
          <Wrapper>
            <ChooseType
              groupToCreate={groupToCreate}
              chooseRelationships={this.#chooseRelationships}
              chooseInterests={this.#chooseInterests}
              next={this.#next}
              cancel={this.#cancel}
            />
          </Wrapper>
        );
      case "int_new":
        return <NewGroup allLikes={allLikes} groupNames={userGroupsNames} newSavePopup={newSavePopup} />;
      case "manage": {
        const { channelControls, channelOwner } = this.props;
        // Read from state, not props, so the settings stay on screen after the document has gone
        // from the props.
        const { channel } = this.state;
        // Reached only when no community has been passed since the editor was built.
        if (!channel) return null;
        return (
          <ManageGroup
            channel={channel}
            channelControls={channelControls}
            channelOwner={channelOwner}
            followers={this.state.followers}
            allLikes={allLikes}
            groupNames={userGroupsNames}
            newSavePopup={newSavePopup}
            manageFollowers={this.#manageFollowers}
          />
        );
      }
      // The one screen besides "new" and "int_new" that draws without a community: `channel` may
      // be undefined here and is passed on as it is.
      case "rel_new": {
        const { channel } = this.state;
        return (
          <NewRelGroup
            userCreated={userCreated(channel)}
            group={channel}
            saved={this.state.saved}
            groupNames={userGroupsNames}
            friends={this.state.friends}
          />
        );
      }
      case "rel_manage": {
        const { channelControls, channelOwner } = this.props;
        // The same kept copy as for "manage", with the same empty result if there never was one.
        const { channel } = this.state;
        if (!channel) return null;
        return (
          <ManageRelGroup
            channel={channel}
            channelOwner={channelOwner}
            channelControls={channelControls}
            groupNames={userGroupsNames}
            friends={this.state.friends}
          />
        );
      }
      // With the action "inviteFollowers" the origin is "feed", otherwise "manage". It is worked
      // out from the prop at each draw, so it does not record the screen shown before.
      case "followers_manage": {
        const { action } = this.props;
        const { channel } = this.state;
        if (!channel) return null;
        return (
          <ManageFollowers
            channel={channel}
            friends={this.state.friends}
            followers={this.state.followers}
            origin={action === "inviteFollowers" ? "feed" : "manage"}
            back={this.#backToManage}
          />
        );
      }
    }
  }
}
