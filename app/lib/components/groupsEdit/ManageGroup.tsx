/*
 * Keeps a working copy of a community's title, interests and controls and switches between the
 * settings list and the displays that edit them. An edit changes the copy and goes out through
 * #send, which passes title, interests and controls together, and the screen does not wait for the
 * answer. A refused request sets error, which replaces the screen until closing it restores the
 * copy from the props. Making a community private waits for a confirmation, then also removes and
 * notifies its followers. With the relationships prop the entries are people and are merged into
 * the stored list.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import type { InviteShareData } from "../core/InviteFriend.js";
import { Popup } from "../core/Popup.js";
import { ChangeInterests } from "./ChangeInterests.js";
import { Controls } from "./Controls.js";
import { ChangeRelationships } from "./ChangeRelationships.js";
import { getChannelControls, getFeedControls } from "./DefaultChannelControls.js";
import { DisplayFollowers } from "./DisplayFollowers.js";
import { errorOf } from "./errorOf.js";
import { editorServices, type UpdateControls } from "./editorServices.js";
import { GroupName } from "./GroupName.js";
import { mergePeople, REL_INVITE_MESSAGE } from "./inviteRules.js";
import { ManageInterests } from "./ManageInterests.js";
import {
  CLOSE_TEXT,
  closedNotice,
  deleteText,
  notificationsChanged,
  savingNoticeText,
  workingControls,
} from "./manageRules.js";
import { Notifications, type NotificationSetting } from "./Notifications.js";
import type { EditorChannelControls } from "./selectionRules.js";
import { DeleteButton, Seperator, StikyWrapper, Wrapper } from "./selectionStyles.js";
import { Settings, type SettingsDescriptor } from "./Settings.js";
import { buildShareData } from "./shareData.js";
import { SubHeader } from "./SubHeader.js";

/**
 * Names the body that render shows. "settings" also needs a control in the state; without one,
 * render falls back to the manage list.
 */
export type ManageDisplay = "manage" | "change" | "rename" | "settings" | "notifications";

export interface ManageGroupProps {
  channel: Channel;
  /**
   * Undefined when nothing is stored; the working controls then start from the defaults for the
   * kind of community.
   */
  channelControls: EditorChannelControls | undefined;
  channelOwner: boolean;
  followers: readonly InterestHeader[];
  allLikes: readonly InterestItem[];
  groupNames: readonly string[];
  /**
   * True once the user has been shown the saving notice. The state field of the same name means
   * something else: that the notice is open now.
   */
  newSavePopup: boolean;
  /** Interest communities only: opens the member invitations. */
  manageFollowers?: () => void;
  /** A relationships community: its entries are people, changed through the friends list and links. */
  relationships?: boolean;
  friends?: readonly InterestItem[];
}

type ManageGroupState = {
  display: ManageDisplay;
  /**
   * The copy being worked on. It can be ahead of the channel prop between an edit and the server's
   * update.
   */
  interests: readonly InterestItem[];
  title: string;
  /**
   * The name being typed, kept apart from title so that Cancel leaves the title as it was.
   */
  newTitle: string;
  controls: UpdateControls;
  /**
   * The setting that is open, or "" for none.
   */
  control: SettingsDescriptor | "";
  deletePopup: boolean;
  confirmPrivatePopup: boolean;
  newSavePopup: boolean;
  error: Error | undefined;
  shareData: InviteShareData | undefined;
};

/**
 * Used at construction and again after a refused change, so both start from the same calculation
 * over the stored controls. A relationships community takes the feed defaults, others the channel
 * defaults.
 */
function controlsFrom(props: ManageGroupProps): UpdateControls {
  const status = editorServices().user()?.profile?.iosNotifications?.status;
  const defaults = props.relationships ? getFeedControls() : getChannelControls();
  return workingControls(props.channelControls, defaults, status);
}

/** The settings screen of one interest community. Every change goes to the server as it is made. */
export class ManageGroup extends Component<ManageGroupProps, ManageGroupState> {
  #mounted = false;

  constructor(props: ManageGroupProps) {
    super(props);
    this.state = {
      display: "manage",
      interests: props.channel.interests ?? [],
      title: props.channel.title,
      newTitle: "",
      controls: controlsFrom(props),
      control: "",
      deletePopup: false,
      confirmPrivatePopup: false,
      newSavePopup: false,
      error: undefined,
      shareData: undefined,
    };
  }

  override componentDidMount(): void {
    this.#mounted = true;
    // Only the relationships editor receives share data, so interest communities do not request
    // it. A failure leaves it undefined.
    if (this.props.relationships) {
      buildShareData("rel", "relationship invite", this.props.channel._id, REL_INVITE_MESSAGE).then(
        (shareData) => {
          if (this.#mounted) this.setState({ shareData });
        },
        () => undefined,
      );
    }
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /**
   * The comparison with the previous channel is what ends the cycle: the setState below causes
   * another update, in which both channels are equal. Controls and a half-typed name are left
   * alone.
   */
  override componentDidUpdate(prev: Readonly<ManageGroupProps>): void {
    // A community the server wrote anew: its interests and name are the ones to work on.
    if (!propsEqual(prev.channel, this.props.channel)) {
      this.setState({ interests: this.props.channel.interests ?? [], title: this.props.channel.title });
    }
  }

  /**
   * The failure is logged even after unmounting; only the state change depends on the screen still
   * being there.
   */
  #failed(what: string, error: unknown): void {
    editorServices().log.error("ManageGroup", what, error);
    if (this.#mounted) this.setState({ error: errorOf(error) });
  }

  /**
   * Title, interests and controls go out together each time, so a caller must pass current values
   * for the parts it did not change. Success sets no state, because the screen already shows the
   * edit.
   */
  #send(title: string, interests: readonly InterestItem[], controls: UpdateControls): void {
    const services = editorServices();
    services.updateGroup(title, [...interests], controls, this.props.channel._id).then(
      (result) => services.log.debug("ManageGroup", "groups.updateGroup", result),
      (error: unknown) => this.#failed("groups.updateGroup error", error),
    );
  }

  /**
   * Reads this.state, so after a change it must run as the setState callback. Called straight
   * after setState it could send the old values.
   */
  readonly saveGroup = (): void => {
    const { title, interests, controls } = this.state;
    this.#send(title, interests, controls);
  };

  readonly saveTitle = (): void => {
    // With title "Jazz Club" and draft "Jazz Nights", the state becomes "Jazz Nights" first and
    // the callback then sends that name with the unchanged interests and controls.
    this.setState((s) => ({ title: s.newTitle, display: "manage" }), this.saveGroup);
  };

  readonly saveInterests = (list: InterestItem[]): void => {
    // The list is passed directly because this.state.interests does not hold it yet.
    this.#send(this.state.title, list, this.state.controls);
    this.setState({ interests: list });
    // The prop tells whether the notice was seen earlier. The popup is drawn by the manage list,
    // so it appears once the user is back there.
    if (!this.props.newSavePopup && !this.props.relationships) {
      this.setState({ newSavePopup: true });
      editorServices().markNewSavePopup();
    }
  };

  /** The people edited on this visit, applied to the stored list: who joined meanwhile stays. */
  readonly savePeople = (edited: InterestItem[], before: readonly InterestItem[]): void => {
    // The base is the channel's list as it stands now, not the copy in the state, so people who
    // joined during the edit are part of the merge.
    const stored = this.props.channel.interests ?? [];
    const people = mergePeople(stored, before, edited);
    this.#send(this.state.title, people, this.state.controls);
    this.setState({ interests: people, display: "manage" });
  };

  readonly saveControls = (key: string, value: unknown): void => {
    // Going private is not stored here: the controls stay as they are until confirmPrivate, so
    // Cancel has nothing to undo. Going back to "public" takes the ordinary path below.
    if (key === "privacy" && value === "private") {
      this.setState({ display: "manage", confirmPrivatePopup: true });
      return;
    }
    // The key picks the one setting to replace: "sort" with "most recent" changes general.sort and
    // keeps display, type and privacy. The request runs in the callback, when the new controls are
    // in the state.
    this.setState(
      (s) => ({
        display: "manage",
        control: "",
        controls: { ...s.controls, general: { ...s.controls.general, [key]: value } },
      }),
      this.saveGroup,
    );
  };

  readonly saveNotifications = (record: NotificationSetting): void => {
    // Compared before setState, since afterwards the state would hold the new record and no
    // difference could be found. Daily changed to hourly sends one update; an untouched record
    // sends none.
    const changed = notificationsChanged(this.state.controls.notifications, record);
    this.setState(
      (s) => ({ display: "manage", controls: { ...s.controls, notifications: record } }),
      // Leaving the display without a change sends nothing.
      changed ? this.saveGroup : undefined,
    );
  };

  readonly confirmPrivate = (): void => {
    const services = editorServices();
    const { channel } = this.props;
    // The state turns private first, because saveGroup in the callback reads it. The update, the
    // removal and the notice are then started one after another without waiting for each other, so
    // a failure of one does not stop the rest, and each failure opens the error.
    this.setState(
      (s) => ({
        confirmPrivatePopup: false,
        control: "",
        controls: { ...s.controls, general: { ...s.controls.general, privacy: "private" } },
      }),
      () => {
        this.saveGroup();
        const ownerId = services.userId() ?? channel.owner;
        const followers = [...(channel.followers ?? [])];
        // There is nobody to remove from an empty community, so that request is skipped; the
        // notification call below is made regardless.
        if (followers.length > 0) {
          services.removeFollowers(ownerId, channel._id, followers).catch((error: unknown) =>
            this.#failed("groups.updateFollowers error", error),
          );
        }
        const notice = closedNotice(channel, ownerId, services.user()?.profile?.name ?? "");
        services.sendNotifications(followers, notice).catch((error: unknown) =>
          this.#failed("user.sendNotifications error", error),
        );
      },
    );
  };

  readonly deleteGroup = (): void => {
    const services = editorServices();
    // Closed before the request, so that after a failure and its error the user returns to the
    // list and not to the open confirmation.
    this.setState({ deletePopup: false });
    services.deleteGroup(this.props.channel._id).then(
      // The editor's entry gives way to the home screen: back does not return to a community that is gone.
      () => services.navigate("/home", { replace: true }),
      (error: unknown) => this.#failed("groups.deleteGroup error", error),
    );
  };

  /** After a refused change the screen shows the community as stored. */
  readonly #closeError = (): void => {
    const { channel } = this.props;
    // The display is not reset: once the error is closed, the user is back on the display that was
    // open when the request failed.
    this.setState({
      error: undefined,
      interests: channel.interests ?? [],
      title: channel.title,
      controls: controlsFrom(this.props),
    });
  };

  /**
   * The way back without saving; it clears control too, so no setting stays open.
   */
  readonly #toManage = (): void => {
    this.setState({ display: "manage", control: "" });
  };

  readonly #rename = (): void => {
    // A member's tap on the name does nothing. For the owner the draft starts as the current
    // title, so Save is available at once.
    if (this.props.channelOwner) this.setState((s) => ({ display: "rename", newTitle: s.title }));
  };

  /**
   * Opens both the setting rows and the interest rows; the descriptor alone tells them apart.
   */
  readonly #openControl = (control: SettingsDescriptor): void => {
    this.setState({ display: "settings", control });
  };

  /**
   * At most one dialog shows, with deletion before the private confirmation before the saving
   * notice. Only #manage draws it, so a flag set on another display waits until the user returns
   * to the list.
   */
  #dialog(): ReactNode {
    const { deletePopup, confirmPrivatePopup, newSavePopup, title } = this.state;
    const owner = this.#deletes();
    if (deletePopup) {
      return (
        <Popup
          header={owner ? "Community Deletion" : "Leave Community"}
          text={deleteText(title, owner)}
          closeText="Cancel"
          close={() => this.setState({ deletePopup: false })}
          actionText="Delete"
          action={this.deleteGroup}
        />
      );
    }
    if (confirmPrivatePopup) {
      return (
        <Popup
          header="Closed Community"
          text={CLOSE_TEXT}
          closeText="Cancel"
          close={() => this.setState({ confirmPrivatePopup: false, control: "" })}
          actionText="Mark Closed"
          action={this.confirmPrivate}
        />
      );
    }
    if (newSavePopup) {
      return (
        <Popup
          header="Information"
          text={savingNoticeText(title)}
          closeText="Close"
          close={() => this.setState({ newSavePopup: false })}
        />
      );
    }
    return null;
  }

  /**
   * Whether the screen speaks of deleting: for the owner, and on a relationships community for everyone
   * (the server makes a member's deletion a leave).
   */
  #deletes(): boolean {
    // The strict comparison turns the optional prop into a plain boolean.
    return this.props.relationships === true || this.#isOwner();
  }

  /**
   * Goes by ids, not by the channelOwner prop, which governs the editing parts. Without a
   * signed-in user the answer is false.
   */
  #isOwner(): boolean {
    const userId = editorServices().userId();
    return userId !== null && this.props.channel.owner === userId;
  }

  /**
   * People are listed from the state, so an edit shows at once; interests are listed from the
   * channel prop and change when the server's copy arrives. The members block needs an interest
   * community, a manageFollowers callback and working controls that are not private, so it
   * vanishes as soon as closing is confirmed.
   */
  #manage(): ReactNode {
    const { channelOwner, followers, manageFollowers, channel, relationships } = this.props;
    const { title, controls } = this.state;
    return (
      <Wrapper>
        {this.#dialog()}
        <HeaderSetter key="manage" stage="manage" back={() => editorServices().goBack()} />
        <Seperator />
        <SubHeader channelOwner={channelOwner} title={title} rename={this.#rename} />
        <Controls
          channelOwner={channelOwner}
          controls={controls.general}
          notifications={controls.notifications}
          controlClick={this.#openControl}
          notificationsClick={() => this.setState({ display: "notifications" })}
        />
        <ManageInterests
          channelOwner={channelOwner}
          type={relationships ? "rel" : undefined}
          interests={relationships ? this.state.interests : (channel.interests ?? [])}
          manageClick={() => this.setState({ display: "change" })}
          interestClick={this.#openControl}
        />
        {!relationships && manageFollowers && controls.general.privacy !== "private" && (
          <DisplayFollowers channelOwner={channelOwner} followers={followers} manageClick={manageFollowers} />
        )}
        <Seperator />
        <DeleteButton role="button" onClick={() => this.setState({ deletePopup: true })}>
          {this.#deletes() ? "Delete Community" : "Leave Community"}
        </DeleteButton>
        <Seperator />
      </Wrapper>
    );
  }

  override render(): ReactNode {
    const { error, display, title, interests, newTitle, controls, control } = this.state;
    // Comes before the switch, so the open display is unmounted while the error shows, and edits
    // held inside that display are lost.
    if (error) return <Popup header="Error" text={error.message} closeText="Close" close={this.#closeError} />;
    switch (display) {
      case "change":
        if (this.props.relationships) {
          return (
            <ChangeRelationships
              people={interests}
              friends={this.props.friends ?? []}
              shareData={this.state.shareData}
              savePeople={this.savePeople}
              backToManage={this.#toManage}
            />
          );
        }
        return (
          <ChangeInterests
            interests={interests}
            allLikes={this.props.allLikes}
            groupName={title}
            saveInterests={this.saveInterests}
            backToManage={this.#toManage}
            deleteGroup={this.deleteGroup}
          />
        );
      case "rename":
        return (
          <StikyWrapper>
            <HeaderSetter
              key="rename"
              stage="rename"
              leftText="Cancel"
              rightText="Save"
              back={this.#toManage}
              rightClick={this.saveTitle}
              canContinue={newTitle !== ""}
            />
            <GroupName
              groupTitle={title}
              existingNames={this.props.groupNames}
              setGroupName={(name) => this.setState({ newTitle: name })}
            />
          </StikyWrapper>
        );
      case "settings":
        // The cast lets the descriptor's key index the controls; a key with no stored value passes
        // undefined to Settings.
        return control === "" ? (
          this.#manage()
        ) : (
          <Settings
            control={control}
            setting={(controls.general as Record<string, unknown>)[control.key]}
            back={this.#toManage}
            save={this.saveControls}
          />
        );
      case "notifications":
        // Back is also the save here: saveNotifications compares the record and returns to the
        // list.
        return <Notifications notifications={controls.notifications} back={this.saveNotifications} />;
      default:
        return this.#manage();
    }
  }
}
