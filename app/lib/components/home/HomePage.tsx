import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { CHAT_UNREAD_EVENT } from "../../../../platform/chat-service/index.js";
import { nonreactive, propsEqual } from "../../../../platform/live/index.js";
import { currentChatDeviceType, getChat, type ChatFacade } from "../../helpers/chat/index.js";
import { checkInvites } from "../../helpers/deeplinks.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { outsideAddresses, publicSettings } from "../../helpers/publicSettings.js";
import { pushNotificationsEnabled } from "../../helpers/push.js";
import { makeChannelLink } from "../../helpers/url.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts, connection } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import type { Channel, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { IOSPushRequest } from "../core/IOSPushRequest.js";
import { Popup } from "../core/Popup.js";
import { sendFeedback } from "./feedback.js";
import { HomeNotifications } from "./HomeNotifications.js";
import {
  atGroupLimit,
  confirmDialog,
  gridChannels,
  groupIds,
  hasNewUpdate,
  homeGroupLimit,
  isBuilding,
  limitText,
  ownerLine,
  ownerNamesToAsk,
  pictureSize,
  tileColumn,
  PROGRESS_MAX,
  tileLink,
  tilePicture,
  userPicture,
} from "./homeRules.js";
import { HomeTile, type TileView } from "./HomeTile.js";
import { HomeTopBar } from "./HomeTopBar.js";

/** What the home screen's container hands it. */
export interface HomeData {
  /** The signed-in user document, or an empty record when none is loaded. */
  user: Partial<UserDocument>;
  /** The user's `profile.groups`. */
  channelsControls: ProfileGroupEntry[];
  /** The loaded records of those communities, in the collection's order. */
  channels: Channel[];
}

export type HomePageProps = HomeData & RouteProps;

interface State {
  showNotifications: boolean;
  showMenu: boolean;
  edit: boolean;
  maxGroupsPopup: boolean;
  deleteOwnPopup: boolean;
  deleteFollowedPopup: boolean;
  deleteId: string | undefined;
  deleteTitle: string | undefined;
  deletedId: string;
  progress: number;
  speed: number;
  inc: number;
  unreadCount: number | undefined;
  showNotificationPopup: boolean;
  /** A failure the user must hear of (delete, leave, a late join, storing the notifications). */
  errorText: string | undefined;
}

export const EXIT_TOAST = "Press again to exit";
export const BACK_RESET_MS = 3000;

const BLUE = "#0066D6";

const actionBarStyle: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  padding: "4px 15px 10px",
};
const actionTextStyle: CSSProperties = {
  background: "none",
  border: "none",
  color: BLUE,
  fontSize: 17,
  cursor: "pointer",
  padding: 4,
};
/** Columns of the tile's width, as many as fit, the whole centred in the page. */
const gridStyle = (column: number): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: `repeat(auto-fill, ${column}px)`,
  justifyContent: "center",
  alignItems: "start",
  gap: 15,
  padding: "0 8px 30px",
});

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function onIOSPhone(): boolean {
  return bridge.isPhone && (deviceInfo.isIOS() || (!deviceInfo.isAndroid() && bridge.platform === "ios"));
}

function feedPath(id: string): string | undefined {
  return makeChannelLink("short", id);
}

/** The signed-in user's start page: the grid of communities, chat, notifications, feedback and the limit. */
export class HomePage extends Component<HomePageProps, State> {
  /** The community limit, read once; none when neither the profile nor the settings give one. */
  readonly maxGroups: number | undefined;
  /** Communities shown as building during this visit, each once, in first-shown order. */
  readonly groupsToLoad: string[] = [];
  /** The back-press count, 0 or 1. */
  backbutton = 0;

  #chat: ChatFacade | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;
  #backTimer: ReturnType<typeof setTimeout> | undefined;
  #mounted = false;
  /** Communities whose owner's name was asked for in this visit. */
  readonly #askedOwnerNames = new Set<string>();
  /** The tiles of the last render: the commit phase acts on what was drawn. */
  #drawn: TileView[] = [];
  #menuOpenedBy: Event | undefined;
  /** What the open confirmation asks: deleting (owner) or leaving. */
  #deleting = false;
  readonly #mobile = deviceInfo.isMobile();

  override state: State = {
    showNotifications: false,
    showMenu: false,
    edit: false,
    maxGroupsPopup: false,
    deleteOwnPopup: false,
    deleteFollowedPopup: false,
    deleteId: undefined,
    deleteTitle: undefined,
    deletedId: "",
    progress: 0,
    speed: 5000,
    inc: 5,
    unreadCount: 0,
    showNotificationPopup: false,
    errorText: undefined,
  };

  constructor(props: HomePageProps) {
    super(props);
    let setting: unknown;
    try {
      setting = publicSettings().maxGroups;
    } catch (error) {
      logger.error("HomePage could not read the public settings", error);
    }
    this.maxGroups = homeGroupLimit(props.user.profile?.maxGroups, setting);
  }

  #userId(): string | undefined {
    return this.props.user._id ?? nonreactive(() => accounts.userId()) ?? undefined;
  }

  override shouldComponentUpdate(next: Readonly<HomePageProps>, nextState: Readonly<State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#chat = getChat();
    this.#timer = setInterval(this.#tick, this.state.speed);
    if (this.#userId()) {
      this.#loginToChat();
      checkInvites();
      // The chat panel read or listed messages: the badge follows what it shows.
      window.addEventListener(CHAT_UNREAD_EVENT, this.#askUnread);
    }
    this.#afterDraw();
  }

  override componentDidUpdate(): void {
    this.#afterDraw();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    window.removeEventListener(CHAT_UNREAD_EVENT, this.#askUnread);
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    if (this.#backTimer !== undefined) clearTimeout(this.#backTimer);
    this.#removeMenuListener();
  }

  #loginToChat(): void {
    const chat = this.#chat;
    if (!chat) {
      logger.error("HomePage: chat is not started; no log-in and no unread count");
      return;
    }
    const user = this.props.user as UserDocument;
    chat.login(user, chat.getStoredChatPassword(), currentChatDeviceType()).then(this.#askUnread, (error: unknown) => {
      logger.info("HomePage: no chat log-in", error);
      this.#askUnread();
    });
  }

  readonly #askUnread = (): void => {
    this.#chat?.getUnreadCount().then(
      (count) => {
        if (this.#mounted) this.setState({ unreadCount: typeof count === "number" ? count : undefined });
      },
      (error: unknown) => logger.error("HomePage: getUnreadCount failed", error),
    );
  };

  /** After each draw: note the building tiles, and ask once per visit for missing owner names. */
  #afterDraw(): void {
    for (const tile of this.#drawn) if (tile.building && !this.groupsToLoad.includes(tile.id)) this.groupsToLoad.push(tile.id);
    const userId = this.#userId();
    const shown = gridChannels(this.props.channels, groupIds(this.props.channelsControls), this.state.deletedId);
    for (const { channelId, ownerId } of ownerNamesToAsk(shown, userId, this.#askedOwnerNames)) {
      this.#askedOwnerNames.add(channelId);
      connection.callPromise("groups.setOwnerName", channelId, ownerId).then(
        () => undefined,
        (error: unknown) => logger.error("groups.setOwnerName", channelId, error),
      );
    }
  }

  readonly #tick = (): void => {
    if (this.state.progress > PROGRESS_MAX - 1) {
      if (this.groupsToLoad.length > 0) {
        const ids = [...this.groupsToLoad];
        connection.callPromise("groups.markLoaded", ids).then(
          () => undefined,
          (error: unknown) => logger.error("groups.markLoaded", ids, error),
        );
      }
      if (this.#timer !== undefined) clearInterval(this.#timer);
      this.#timer = undefined;
    }
    this.setState((s) => ({ progress: s.progress + s.inc }));
  };

  // ---- the top bar ----

  readonly #closeMenuOnce = (event: Event): void => {
    // The tap that opened the menu reaches the document too.
    if (event === this.#menuOpenedBy) return;
    this.#removeMenuListener();
    if (this.#mounted) this.setState({ showMenu: false });
  };

  #removeMenuListener(): void {
    document.removeEventListener("click", this.#closeMenuOnce);
    this.#menuOpenedBy = undefined;
  }

  readonly toggleMenu = (event: MouseEvent): void => {
    if (this.state.showMenu) {
      this.#removeMenuListener();
      this.setState({ showMenu: false });
      return;
    }
    this.#menuOpenedBy = event.nativeEvent;
    document.addEventListener("click", this.#closeMenuOnce);
    this.setState({ showMenu: true });
  };

  readonly sendFeedback = (): void => {
    this.setState({ showMenu: false });
    sendFeedback(this.props.user as UserDocument);
  };

  #launchChat(): void {
    const chat = this.#chat ?? getChat();
    if (!chat) {
      logger.error("HomePage: chat is not started; cannot open the conversation list");
      return;
    }
    void chat.launchChat();
  }

  readonly joinChat = (): void => {
    if (onIOSPhone() && !pushNotificationsEnabled) {
      this.setState({ showNotificationPopup: true });
      return;
    }
    this.#launchChat();
  };

  readonly #pushAnswered = (): void => {
    this.setState({ showNotificationPopup: false });
    this.#launchChat();
  };

  readonly openNotifications = (): void => {
    this.setState({ showNotifications: true });
  };

  readonly closeNotifications = (): void => {
    if (this.#mounted) this.setState({ showNotifications: false });
  };

  readonly showError = (message: string): void => {
    if (this.#mounted) this.setState({ errorText: message });
  };

  readonly #openUser = (): void => navigate("/user");

  // ---- the action bar and the grid ----

  readonly toggleEdit = (): void => {
    this.setState((s) => ({ edit: !s.edit }));
  };

  readonly addClick = (): void => {
    if (atGroupLimit(this.props.channels.length, this.maxGroups)) {
      this.setState({ maxGroupsPopup: true });
      return;
    }
    navigate("/selection");
  };

  readonly changeChannel = (id: string): void => {
    navigate("/selection", { state: { channelToEdit: id } });
  };

  readonly confirmDelete = (id: string, title: string, owner: boolean): void => {
    this.#deleting = owner;
    this.setState({ deleteId: id, deleteTitle: title, deleteOwnPopup: owner, deleteFollowedPopup: !owner });
  };

  readonly #cancelDelete = (): void => {
    this.setState({ deleteOwnPopup: false, deleteFollowedPopup: false, deleteId: undefined, deleteTitle: undefined });
  };

  readonly deleteChannel = (id: string): void => {
    const deleting = this.#deleting;
    this.setState({ deleteOwnPopup: false, deleteFollowedPopup: false, deletedId: id });
    connection.callPromise("groups.deleteGroup", id).then(
      (result) => logger.info("groups.deleteGroup", id, result),
      (error: unknown) => {
        logger.error("groups.deleteGroup", id, error);
        if (!this.#mounted) return;
        // The tile comes back: the community is still there.
        this.setState((s) => ({
          deletedId: s.deletedId === id ? "" : s.deletedId,
          errorText: `Could not ${deleting ? "delete" : "leave"} the community: ${reason(error)}`,
        }));
      },
    );
  };

  readonly homeBack = (): void => {
    if (this.backbutton === 0) {
      this.backbutton = 1;
      try {
        // The toast knows only short and long; long is the nearest to the 3 s the count waits.
        bridge.toast(EXIT_TOAST, "long", "center");
      } catch (error) {
        logger.error("HomePage: toast failed", error);
      }
      this.#backTimer = setTimeout(() => {
        this.#backTimer = undefined;
        this.backbutton = 0;
      }, BACK_RESET_MS);
      return;
    }
    try {
      bridge.exitApp();
    } catch (error) {
      logger.error("HomePage: exit failed", error);
    }
  };

  #tiles(): TileView[] {
    const { channels, channelsControls, user } = this.props;
    const { edit, deletedId } = this.state;
    const userId = this.#userId();
    const entries = new Map(channelsControls.map((g) => [String(g._id), g]));
    const now = Date.now();
    return gridChannels(channels, groupIds(channelsControls), deletedId).map((channel) => ({
      id: channel._id,
      title: channel.title ?? "",
      byWhom: ownerLine(channel, userId ?? user._id),
      picture: tilePicture(channel, (src) => getImage(src)),
      size: pictureSize(this.#mobile, edit),
      dot: hasNewUpdate(channel, entries.get(channel._id)),
      building: isBuilding(channel, now),
      link: tileLink(channel, edit, feedPath),
      owner: Boolean(userId) && channel.owner === userId,
    }));
  }

  #dialogs(): ReactNode {
    const { maxGroupsPopup, deleteOwnPopup, deleteFollowedPopup, deleteId, deleteTitle, errorText } = this.state;
    const confirm = deleteOwnPopup || deleteFollowedPopup ? confirmDialog(deleteOwnPopup, deleteTitle ?? "") : undefined;
    return (
      <>
        {maxGroupsPopup && this.maxGroups !== undefined && (
          <Popup
            header="Information"
            text={limitText(this.maxGroups)}
            closeText="Close"
            close={() => this.setState({ maxGroupsPopup: false })}
          />
        )}
        {confirm && deleteId !== undefined && (
          <Popup
            header={confirm.header}
            text={confirm.text}
            closeText="Cancel"
            close={this.#cancelDelete}
            actionText={confirm.actionText}
            action={() => this.deleteChannel(deleteId)}
          />
        )}
        {errorText !== undefined && (
          <Popup header="Error" text={errorText} closeText="OK" close={() => this.setState({ errorText: undefined })} />
        )}
      </>
    );
  }

  override render(): ReactNode {
    const { user } = this.props;
    const { showNotifications, showMenu, edit, unreadCount, progress, showNotificationPopup } = this.state;
    const notifications = Array.isArray(user.profile?.notifications) ? user.profile.notifications : [];
    if (showNotifications) {
      this.#drawn = [];
      return <HomeNotifications notifications={notifications} close={this.closeNotifications} onError={this.showError} />;
    }
    const tiles = this.#tiles();
    this.#drawn = tiles;
    return (
      <div className="home-page">
        <HeaderSetter stage="homepage" display={false} back={this.homeBack} />
        {showNotificationPopup && <IOSPushRequest showPopup onClose={this.#pushAnswered} />}
        {this.#dialogs()}
        <HomeTopBar
          unreadCount={unreadCount}
          notificationCount={notifications.length}
          userPicture={getImage(userPicture(user, outsideAddresses().facebookGraphRoot))}
          userName={user.profile?.name ?? "Your page"}
          showMenu={showMenu}
          onMenu={this.toggleMenu}
          onFeedback={this.sendFeedback}
          onChat={this.joinChat}
          onNotifications={this.openNotifications}
          onUser={this.#openUser}
        />
        <div style={actionBarStyle}>
          <button type="button" style={actionTextStyle} onClick={this.toggleEdit}>
            {edit ? "Done" : "Edit"}
          </button>
          {!edit && (
            <button type="button" style={actionTextStyle} onClick={this.addClick}>
              Build Community
            </button>
          )}
        </div>
        <div style={gridStyle(tileColumn(this.#mobile, edit))} className="home-grid" aria-label="Your communities">
          {tiles.map((tile) => (
            <HomeTile
              key={tile.id}
              tile={tile}
              edit={edit}
              progress={progress}
              onChange={this.changeChannel}
              onDelete={this.confirmDelete}
            />
          ))}
        </div>
      </div>
    );
  }
}
