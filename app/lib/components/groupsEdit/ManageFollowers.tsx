/*
 * Lets a user pick people they know and invite them to a community. While mounting it requests
 * share data, which reaches the Invites block once the promise resolves; picks made in the friends
 * list gather in tempFollowers until the header's Done sends their ids in one request. A
 * successful send clears the picks, then either leaves at once or opens a notice whose Close
 * leaves. A refused send keeps the picks, so Done can be pressed again.
 */
import { Component, type ReactNode } from "react";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import type { InviteShareData } from "../core/InviteFriend.js";
import { Popup } from "../core/Popup.js";
import { errorOf } from "./errorOf.js";
import { editorServices } from "./editorServices.js";
import { FriendsList } from "./FriendsList.js";
import { friendsToInvite, memberInviteMessage, withoutPerson } from "./inviteRules.js";
import { Invites } from "./Invites.js";
import { SelectedInterests } from "./SelectedInterests.js";
import { Explanation, Wrapper } from "./selectionStyles.js";
import { buildShareData } from "./shareData.js";

export interface ManageFollowersProps {
  channel: Channel;
  friends: readonly InterestItem[];
  followers: readonly InterestHeader[];
  /**
   * Decides how the screen is left: "feed" goes through the services' goBack, "manage" calls the
   * back prop.
   */
  origin: "feed" | "manage";
  back: () => void;
}

type ManageFollowersState = {
  shareData: InviteShareData | undefined;
  /**
   * People picked on this visit and not yet sent; picking does not touch the followers prop.
   */
  tempFollowers: readonly InterestItem[];
  /**
   * Whether the notice is open now. The profile flag of the same name is a different thing: it
   * records that the notice was already shown.
   */
  sendInvitesPopup: boolean;
  /** The invitations were refused: said, and the screen stays. */
  error: Error | undefined;
  /**
   * True from the request until its answer; it disables Done and makes sendInvites return early.
   */
  sending: boolean;
};

export const SENT_TEXT =
  "Users have be notified of your invitation. You will see the members in the community after their approval to join";

/** "Invite Members": people the user knows who use the app, and a link for everyone else. */
export class ManageFollowers extends Component<ManageFollowersProps, ManageFollowersState> {
  override state: ManageFollowersState = { shareData: undefined, tempFollowers: [], sendInvitesPopup: false, error: undefined, sending: false };
  /**
   * Promises started here can settle after the screen is gone, so their callbacks check this
   * before calling setState. It is a plain field because no output depends on it.
   */
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    const { channel } = this.props;
    const services = editorServices();
    services.scrollBox()?.scrollTo?.({ top: 0 });
    // A failure is swallowed on purpose: shareData stays undefined and the friends list can still
    // be used.
    buildShareData("sub", "invite member", channel._id, memberInviteMessage(channel.title, channel.interests ?? [])).then(
      (shareData) => {
        if (this.#mounted) this.setState({ shareData });
      },
      () => undefined,
    );
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  readonly backClick = (): void => {
    if (this.props.origin === "feed") editorServices().goBack();
    else this.props.back();
  };

  /**
   * The profile flag is read before it is marked, so the first send opens the notice and
   * #closeSent leaves later. Once the flag is set, leaving is immediate.
   */
  #afterSent(): void {
    const services = editorServices();
    if (services.user()?.profile?.sendInvitesPopup) {
      this.backClick();
      return;
    }
    this.setState({ sendInvitesPopup: true });
    services.markSendInvitesPopup();
  }

  readonly sendInvites = (): void => {
    const services = editorServices();
    const { tempFollowers, sending } = this.state;
    // Without this, a second call during a pending request would send the same ids again.
    if (sending) return;
    const userId = services.userId();
    if (tempFollowers.length === 0 || userId === null) {
      this.#afterSent();
      return;
    }
    this.setState({ sending: true });
    // People without a context are dropped: contexts "u1", undefined, "u2" give ["u1", "u2"].
    const ids = tempFollowers.map((p) => p.context ?? "").filter((id) => id !== "");
    services.inviteFollowers(this.props.channel._id, userId, ids).then(
      (result) => {
        services.log.debug("ManageFollowers", "groups.inviteFollowers", result);
        // The result is logged either way, but #afterSent must not run after unmounting: it could
        // navigate away from whatever screen the user has reached since.
        if (!this.#mounted) return;
        this.setState({ sending: false, tempFollowers: [] });
        this.#afterSent();
      },
      (error: unknown) => {
        services.log.error("ManageFollowers", "groups.inviteFollowers error", error);
        if (this.#mounted) this.setState({ sending: false, error: errorOf(error) });
      },
    );
  };

  readonly #add = (person: InterestItem): void => {
    // Builds on the queued state, so two picks handled in one batch both survive.
    this.setState((s) => ({ tempFollowers: [...s.tempFollowers, person] }));
  };

  readonly #remove = (person: InterestItem): void => {
    this.setState((s) => ({ tempFollowers: withoutPerson(s.tempFollowers, person) }));
  };

  readonly #closeSent = (): void => {
    this.setState({ sendInvitesPopup: false });
    this.backClick();
  };

  override render(): ReactNode {
    const { friends, followers } = this.props;
    const { shareData, tempFollowers, sendInvitesPopup, error, sending } = this.state;
    return (
      <Wrapper>
        <HeaderSetter
          key="manageFollowers"
          stage="manageFollowers"
          backIcon
          leftText="Back"
          titleText="Invite Members"
          rightText="Done"
          canContinue={!sending}
          back={this.backClick}
          rightClick={this.sendInvites}
        />
        {error && <Popup header="Error" text={error.message} closeText="Close" close={() => this.setState({ error: undefined })} />}
        {sendInvitesPopup && <Popup header="Information" text={SENT_TEXT} closeText="Close" close={this.#closeSent} />}
        <SelectedInterests fol selectedInterests={followers} />
        <Invites fol shareData={shareData} invited={() => undefined} />
        <Explanation>
          You can invite people to join your community by either selecting people you know that use the app or invite them via
          what&apos;s app, sms, email..
        </Explanation>
        <FriendsList
          friends={friendsToInvite(friends, followers)}
          selectedInterests={tempFollowers}
          addFriend={this.#add}
          removeFriend={this.#remove}
        />
      </Wrapper>
    );
  }
}
