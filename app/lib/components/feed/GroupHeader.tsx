/*
 * Draws the block above a community's feed, with title, member count, actions, resources, members
 * and chat preview, each shown or hidden by who is looking. Data starts in groupHeaderData, which
 * reads the community record, uses its member ids to subscribe to the member records, and passes
 * both on as props. The component's render first settles loading and a community that is gone,
 * then works out whether the viewer is signed in and belongs, and the sections follow from that.
 * Joining is kept in local state until the record or the controls confirm it, and is taken back if
 * the server refuses.
 */
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { container, propsEqual, type SubscriptionHandle } from "../../../../platform/live/index.js";
import { bridge } from "../../../../platform/bridge/index.js";
import { Channels, InterestHeaders } from "../../collections.js";
import { getChat } from "../../helpers/chat/index.js";
import { VeskEvents } from "../../helpers/events.js";
import { getQueryThumbnail } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { pushNotificationsEnabled } from "../../helpers/push.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts, connection } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { ChatHeader } from "../chat/ChatHeader.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { IOSPushRequest } from "../core/IOSPushRequest.js";
import { Popup } from "../core/Popup.js";
import { SimpleImage } from "../core/SimpleImage.js";
import {
  belongs,
  infoLine,
  initials,
  memberIds,
  queryPath,
  showMembersRow,
  unreadBadgeText,
  type HeaderChannel,
  type HeaderControls,
} from "./GroupHeaderRules.js";

/** What the feed screen hands the header. */
export interface GroupHeaderContainerProps {
  /** The screen's current `channel` subscription. */
  handle: Pick<SubscriptionHandle, "ready"> | undefined;
  /** The user's entry for the community as read when the screen was built: {} for a visitor, none without one. */
  channelControls: HeaderControls;
  /**
   * Null or undefined for a visitor, although a loaded user document also counts as signed in.
   */
  userId: string | null | undefined;
  channelId: string;
  /** The feed's lightbox is open. */
  showLightbox: boolean;
  /** The community's unread chat messages. */
  unreadCount?: number | null;
  /** The server holds no community of this id. */
  gone?: boolean;
}

/** A member record as the header reads it. */
export type MemberRecord = Pick<InterestHeader, "bestDefId"> & { context?: string; image?: string };

/**
 * The screen's own props plus the five that groupHeaderData adds on each run.
 */
export interface GroupHeaderProps extends GroupHeaderContainerProps {
  /**
   * An empty object when no record is found, so every field has to be read as possibly missing.
   */
  channel: HeaderChannel;
  groupQueries: InterestItem[];
  /**
   * Also true while there is no subscription at all, since nothing has been asked for yet.
   */
  isLoading: boolean;
  /**
   * The records found so far, which can be fewer than the ids in the community record. The count
   * in the info line is this array's length, so it can grow as records arrive.
   */
  followers: MemberRecord[];
  user: UserDocument | undefined;
}

interface State {
  /** Set by "Join Community"; undone when the server refuses the join. */
  joined: boolean;
  /**
   * True while the push question stands between a tap on Chat and the chat itself.
   */
  showNotificationPopup: boolean;
  /**
   * The refusal's text; the Error dialog is open exactly while this is defined, even if the text
   * is empty.
   */
  joinError: string | undefined;
}

/** A link to a community the server no longer holds. */
export const COMMUNITY_GONE = "This community no longer exists.";

const BLUE = "#0066D6";
const GREY = "#6E6E73";

const titleStyle: CSSProperties = {
  fontSize: 34,
  fontWeight: 800,
  margin: 0,
  lineHeight: 1.15,
  overflowWrap: "anywhere",
};
const infoStyle: CSSProperties = { color: GREY, fontSize: 15, margin: "4px 0 10px" };
const headingStyle: CSSProperties = { color: GREY, fontSize: 15, textTransform: "uppercase", margin: "10px 0 6px" };
/**
 * Scrolls sideways when the entries do not fit. That relies on entryStyle's flexShrink of 0,
 * without which the entries would be squeezed to fit instead.
 */
const rowStyle: CSSProperties = { display: "flex", overflowX: "auto", gap: 12, paddingBottom: 4 };
const actionRowStyle: CSSProperties = { display: "flex", justifyContent: "space-around", margin: "10px 0" };
/**
 * The relative position is what the unread badge is placed against; without it the badge would
 * leave its button.
 */
const actionStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  background: "none",
  border: "none",
  cursor: "pointer",
  padding: 4,
};
const actionIconStyle: CSSProperties = { fontSize: 26, color: BLUE };
const actionLabelStyle: CSSProperties = { color: GREY, fontSize: 13, marginTop: 4 };
const joinStyle: CSSProperties = {
  display: "block",
  margin: "10px auto",
  padding: "10px 24px",
  color: "white",
  background: BLUE,
  border: "none",
  borderRadius: 6,
  fontSize: 16,
  cursor: "pointer",
};
/**
 * The radius is half the height, so one or two digits sit in a circle, while minWidth and the side
 * padding let a wider text such as "20+" stretch it.
 */
const badgeStyle: CSSProperties = {
  position: "absolute",
  top: -6,
  right: -6,
  minWidth: 25,
  height: 25,
  borderRadius: 12.5,
  background: "rgb(255,59,48)",
  color: "white",
  fontSize: 14,
  lineHeight: "25px",
  textAlign: "center",
  padding: "0 3px",
  boxSizing: "border-box",
};
const entryStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: 64,
  flexShrink: 0,
  textDecoration: "none",
  color: "inherit",
};
/**
 * Cuts a long name after two lines. The line clamp works only in combination with this display
 * value, the vertical orientation and the hidden overflow, so keep the four together.
 */
const entryLabelStyle: CSSProperties = {
  fontSize: 13,
  textAlign: "center",
  marginTop: 4,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};
const placeholderStyle: CSSProperties = {
  width: 50,
  height: 50,
  borderRadius: "50%",
  background: "#C7C7CC",
  color: "white",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 18,
  textTransform: "uppercase",
};
// The row keeps a picture's height from the start: the member records and their pictures come after
// the cards, which would otherwise move down when they do.
const memberRowStyle: CSSProperties = { ...rowStyle, minHeight: 46 };
/**
 * The member row's minHeight of 46 has to cover this picture with its borders, so a larger picture
 * needs a larger minHeight too.
 */
const memberPictureStyle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: "50%",
  border: "1px solid #C7C7CC",
  objectFit: "cover",
};

/** The grey initials circle of a resource without a picture. */
export function ImagePlaceholder({ text }: { text: string | undefined }): ReactNode {
  return (
    <div className="image-placeholder" style={placeholderStyle}>
      {initials(text)}
    </div>
  );
}

/** A link inside the app: the address is shown for the browser, the tap navigates with state. */
function AppLink(props: {
  to: string;
  state: unknown;
  style?: CSSProperties;
  children: ReactNode;
  label?: string;
}): ReactNode {
  // preventDefault stops the browser from following the href itself, which would load the page
  // anew and lose the state.
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    navigate(props.to, { state: props.state });
  };
  return (
    <a href={props.to} onClick={onClick} style={props.style} aria-label={props.label}>
      {props.children}
    </a>
  );
}

/**
 * False in a browser, even on an iPhone, because isPhone comes first. Inside the app the user
 * agent decides; the bridge's platform is asked only if the agent is neither iOS nor Android.
 */
function onIOSPhone(): boolean {
  return bridge.isPhone && (deviceInfo.isIOS() || (!deviceInfo.isAndroid() && bridge.platform === "ios"));
}

/**
 * If chat has not been started, the tap is logged as an error and nothing opens.
 */
function launchChannelChat(channelId: string): void {
  const chat = getChat();
  if (!chat) {
    logger.error("GroupHeader: chat is not started; cannot open the community chat", channelId);
    return;
  }
  void chat.launchChannelChat(channelId);
}

/** The community's title, members, resources and the member actions above its feed. */
export class GroupHeader extends Component<GroupHeaderProps, State> {
  override state: State = { joined: false, showNotificationPopup: false, joinError: undefined };

  /**
   * State has to be compared along with the props: otherwise a join, its refusal or the push
   * question would change state without being drawn.
   */
  override shouldComponentUpdate(next: Readonly<GroupHeaderProps>, nextState: Readonly<State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * A join made here counts at once; otherwise the controls, the record and the user id decide.
   * render asks this only for a signed-in viewer.
   */
  follows(): boolean {
    const { channelId, channelControls, channel, userId } = this.props;
    return this.state.joined || belongs(channelId, channelControls, channel, userId);
  }

  /**
   * Opens the same editor as Settings; the action is what sends it to inviting.
   */
  readonly inviteClick = (): void => {
    navigate("/selection", { state: { channelToEdit: this.props.channelId, action: "inviteFollowers" } });
  };

  readonly settingsClick = (): void => {
    navigate("/selection", { state: { channelToEdit: this.props.channelId } });
  };

  /**
   * On an iOS phone with push off, the tap only opens the question and #pushAnswered goes on to
   * the chat. In all other cases the chat opens directly.
   */
  readonly joinChat = (): void => {
    if (onIOSPhone() && !pushNotificationsEnabled) {
      this.setState({ showNotificationPopup: true });
      return;
    }
    launchChannelChat(this.props.channelId);
  };

  /**
   * Ignores the answer it is called with, so accepting and rejecting both close the question and
   * open the chat.
   */
  readonly #pushAnswered = (): void => {
    this.setState({ showNotificationPopup: false });
    launchChannelChat(this.props.channelId);
  };

  /**
   * Shows the join first, then announces it, then asks the server. A retry also clears the error
   * of the attempt before.
   */
  readonly followChannel = (): void => {
    const { channelId, userId } = this.props;
    // Shown at once; the server answers later.
    this.setState({ joined: true, joinError: undefined });
    // Sent before the server has answered, so listeners learn of the attempt and not of a
    // confirmed join.
    VeskEvents.emit("channelJoin", {
      category: "social",
      channel: channelId,
      user: userId,
      query: window.location.href,
    });
    // Success needs no work because the state already shows the join. Passing the refusal handler
    // as the second argument keeps a failed call from ending as an unhandled rejection.
    connection.callPromise("groups.updateFollowers", channelId, "add").then(
      () => undefined,
      (err: unknown) => {
        // A rejection can carry any value, so one that is not an Error is turned into text. An
        // Error("not allowed") ends up in the dialog as "Could not join the community: not
        // allowed".
        const reason = err instanceof Error ? err.message : String(err);
        logger.error("GroupHeader: joining the community failed", channelId, reason);
        // With joined false again, follows() falls back to the stored data, so the Join button
        // returns while the dialog explains why.
        this.setState({ joined: false, joinError: reason });
      },
    );
  };

  /**
   * Clears the text alone; joined is already false by now, so the user can try again.
   */
  readonly #closeError = (): void => {
    this.setState({ joinError: undefined });
  };

  /**
   * Someone who does not belong gets the single Join button and a member gets the three actions.
   * render leaves both out for visitors.
   */
  #actions(follows: boolean): ReactNode {
    if (!follows) {
      return (
        <button type="button" style={joinStyle} onClick={this.followChannel}>
          Join Community
        </button>
      );
    }
    // Undefined means no badge, as for a count of 0 or none. A count of 20 gives "20" and 21 gives
    // "20+".
    const badge = unreadBadgeText(this.props.unreadCount);
    return (
      <div style={actionRowStyle} className="group-actions">
        <button type="button" style={actionStyle} onClick={this.inviteClick}>
          <i className="fa fa-user-plus" style={actionIconStyle} aria-hidden="true" />
          <span style={actionLabelStyle}>Invite Member</span>
        </button>
        <button type="button" style={actionStyle} onClick={this.joinChat}>
          <i className="fa fa-comments" style={actionIconStyle} aria-hidden="true" />
          {badge !== undefined && (
            <span className="unread-badge" style={badgeStyle}>
              {badge}
            </span>
          )}
          <span style={actionLabelStyle}>Chat</span>
        </button>
        <button type="button" style={actionStyle} onClick={this.settingsClick}>
          <i className="fa fa-cog" style={actionIconStyle} aria-hidden="true" />
          <span style={actionLabelStyle}>Settings</span>
        </button>
      </div>
    );
  }

  #resources(): ReactNode {
    const { groupQueries, channelId, channel } = this.props;
    // Travels with the link, so the page it opens can tell which community the user came from.
    const state = { channelId, channelTitle: channel.title };
    return (
      <div className="group-resources">
        <div style={headingStyle}>Resources</div>
        <div style={rowStyle}>
          {groupQueries.map((item, index) => {
            // The alternative picture wins when there is one; an empty value falls through to the
            // normal image.
            const picture = item.altImage ? item.altImage : item.image;
            // Asks for the size that is drawn. The initials circle is also 50 by 50, so a row
            // mixing both stays even.
            const src = picture ? getQueryThumbnail(picture, { width: 50, height: 50 }) : undefined;
            // The index is part of the key because two resources may share an id, and React needs
            // sibling keys to differ.
            return (
              <AppLink
                key={`${item.bestDefId ?? item.bestDef}-${index}`}
                to={queryPath(item.bestDefId ?? "", item.contextId)}
                state={state}
                style={entryStyle}
              >
                {src ? (
                  <SimpleImage src={src} style={{ width: 50, height: 50, borderRadius: "50%" }} />
                ) : (
                  <ImagePlaceholder text={item.bestDef} />
                )}
                <span style={entryLabelStyle}>{item.bestDef}</span>
              </AppLink>
            );
          })}
        </div>
      </div>
    );
  }

  /**
   * Draws one picture link per record, without a name beneath. render calls it only when
   * membersShown holds, so the row and the count in the info line appear together.
   */
  #members(): ReactNode {
    const { followers, channelId, channel } = this.props;
    const state = { channelId, channelTitle: channel.title };
    return (
      <div className="group-members">
        <div style={headingStyle}>Members</div>
        <div style={memberRowStyle}>
          {followers.map((member, index) => (
            <AppLink
              key={`${member.context ?? ""}-${index}`}
              to={queryPath(member.bestDefId, member.context)}
              state={state}
              style={entryStyle}
            >
              <SimpleImage src={member.image} style={memberPictureStyle} />
            </AppLink>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The key differs between visitor and user, so React mounts a new HeaderSetter when the viewer
   * signs in or out rather than updating the old one. All three branches of render use this, and
   * each leaves it out while the lightbox is open.
   */
  #pageHeader(signedIn: boolean): ReactNode {
    return (
      <HeaderSetter
        key={signedIn ? "feed-user" : "feed-visitor"}
        stage="feed"
        leftText={signedIn ? "Home" : "About Vesk"}
        backIcon={signedIn}
        titleText=""
        rightText=""
        back={() => navigate("/home")}
      />
    );
  }

  override render(): ReactNode {
    const { isLoading, showLightbox, user, userId, channel, followers, groupQueries, channelId } = this.props;
    // Either sign is enough: the id handed down by the screen or the user document from the
    // accounts.
    const signedIn = Boolean(userId) || user !== undefined;
    // The page header is set while the community loads too: a bar that appeared later would push the
    // whole page down.
    if (isLoading) return showLightbox ? null : this.#pageHeader(signedIn);
    // Has to come before the lines below, which would otherwise draw an empty title, "Open
    // Community" and a Join button for an empty channel.
    if (this.props.gone === true) {
      return (
        <div className="group-header group-gone">
          {!showLightbox && this.#pageHeader(signedIn)}
          <p style={{ ...infoStyle, padding: "10px 15px" }} role="alert">
            {COMMUNITY_GONE}
          </p>
        </div>
      );
    }
    // A visitor is never treated as a member, whatever the controls or the record say.
    const follows = signedIn && this.follows();
    // A record without a privacy value counts as open.
    const isPrivate = channel.privacy === "private";
    // Belonging, the number of records and privacy decide together. A member sees the row with 1
    // record; a visitor of an open community does not with 10 but does with 11; someone outside a
    // closed one does not even with 50.
    const membersShown = showMembersRow(follows, followers.length, isPrivate);
    // Needs a hidden members row, the relationships type and no resources, all three. It does not
    // depend on being signed in, so a visitor can see the message too.
    const noOneYet = !membersShown && channel.type === "relationships" && groupQueries.length === 0;
    const blockStyle: CSSProperties = signedIn
      ? { padding: "10px 15px 0", borderBottom: "10px solid #E5E5EA" }
      : { padding: "10px 15px 10px", borderBottom: "1px solid #E5E5EA" };
    // The chat preview at the end is left out of private communities, although their members still
    // get the Chat button among the actions.
    return (
      <div className="group-header">
        {this.state.showNotificationPopup && <IOSPushRequest showPopup onClose={this.#pushAnswered} />}
        {this.state.joinError !== undefined && (
          <Popup
            header="Error"
            text={`Could not join the community: ${this.state.joinError}`}
            closeText="OK"
            close={this.#closeError}
          />
        )}
        {!showLightbox && this.#pageHeader(signedIn)}
        <div style={blockStyle}>
          <h1 style={titleStyle}>{channel.title ?? ""}</h1>
          <div style={infoStyle} className="group-info">
            {infoLine(membersShown, followers.length, isPrivate)}
          </div>
          {signedIn && this.#actions(follows)}
          {signedIn && this.#resources()}
          {membersShown && this.#members()}
          {noOneYet && <div style={infoStyle}>No one accepted your invitation yet.</div>}
          {signedIn && follows && !isPrivate && (
            <ChatHeader channelId={channelId} followers={followers.map((m) => m.context ?? "")} />
          )}
        </div>
      </div>
    );
  }
}

/** One run of the header's data container; exported for its tests. */
export function groupHeaderData(
  props: GroupHeaderContainerProps,
): Omit<GroupHeaderProps, keyof GroupHeaderContainerProps> {
  // Falls back to an empty object so that the rules and render can read fields without first
  // checking for a record.
  const channel: HeaderChannel = Channels.findOne(props.channelId) ?? {};
  const ids = memberIds(channel);
  // The record must be read first, as its member ids are the argument here. When the record's
  // members change, a new run asks with the new ids.
  connection.subscribe("channelFollowers", ids);
  // No ids means no query. Each record is cut down to the three fields the header uses, so its
  // other fields do not reach the props.
  const followers: MemberRecord[] =
    ids.length === 0
      ? []
      : InterestHeaders.find({ context: { $in: ids } })
          .fetch()
          .map((r) => ({ context: r.context, bestDefId: r.bestDefId, image: r.image }));
  // Without a handle the header counts as loading, just as with one that is not ready; treating it
  // as loaded would briefly show an empty community.
  return {
    channel,
    groupQueries: channel.interests ?? [],
    isLoading: props.handle ? !props.handle.ready() : true,
    followers,
    user: accounts.user(),
  };
}

/** The community header with its data: the record, the member records and the user. */
export const GroupHeaderContainer = container(groupHeaderData)(GroupHeader);
