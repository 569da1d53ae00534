/*
 * Shows a working copy of the user's notifications and stores the outcome once, when Back is
 * pressed. The constructor copies the list into state; each button removes its row immediately and
 * notes the entry in `#acted`, and Accept also asks the server to join, putting the row back if
 * that is refused. `backClick` combines the list stored by then with what was shown and acted on,
 * writes the result and closes. From then on failures go to `onError`, since the list can no
 * longer show them.
 */
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { nonreactive, propsEqual } from "../../../../platform/live/index.js";
import { VeskEvents } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { makeChannelLink } from "../../helpers/url.js";
import { accounts, connection, Users } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { NotificationEntry } from "../../../../protocol/documents/user.js";
import { userWrites } from "../../userDocument.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { Popup } from "../core/Popup.js";
import { communityIdOf, EMPTY_TEXT, notificationRow, notificationsToStore, withHeading } from "./notificationRules.js";

export interface HomeNotificationsProps {
  /** The user's `profile.notifications`; read once, when the list is built. */
  notifications: readonly NotificationEntry[];
  /** Called after Back has stored the outcome. */
  close: () => void;
  /** Failures that arrive once the list is gone (a late join refusal, a refused write) go to the home screen. */
  onError?: (message: string) => void;
}

/** One row of the working list: the entry as stored, as shown, and its place in the stored order. */
interface Item {
  /**
   * Position in the list at opening. It is never renumbered, so it serves both as the React key
   * and as the sort key when a row returns.
   */
  index: number;
  /**
   * The very object received in the props. `#acted` finds it again by identity, so it must not be
   * copied.
   */
  stored: NotificationEntry;
  shown: NotificationEntry;
}

interface State {
  /**
   * Rows still to be handled, in ascending `index` order.
   */
  notifications: Item[];
  errorText: string | undefined;
}

const GREY = "#6E6E73";
const BLUE = "#0066D6";

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "10px 15px",
  borderBottom: "1px solid #E5E5EA",
};
/**
 * `minWidth: 0` lets this flex item become narrower than its longest word; with `overflowWrap` a
 * long title breaks instead of pushing the buttons out of the row.
 */
const leftStyle: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: "anywhere" };
const headingStyle: CSSProperties = { fontSize: 15, fontWeight: 600, marginBottom: 2 };
const greyStyle: CSSProperties = { color: GREY, fontSize: 14 };
const titleLinkStyle: CSSProperties = { fontWeight: 700, color: "inherit", textDecoration: "none" };
const buttonStyle: CSSProperties = {
  background: "none",
  border: "none",
  color: BLUE,
  fontSize: 16,
  cursor: "pointer",
  padding: "4px 6px",
};

/**
 * A rejection can carry any value, so one that isn't an `Error` is turned into text.
 */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The in-app notifications list, in place of the home grid: accept or reject invitations, dismiss the rest. */
export class HomeNotifications extends Component<HomeNotificationsProps, State> {
  /** The stored entries acted on during this visit. */
  #acted: NotificationEntry[] = [];
  /**
   * Everything on the list at opening, handled or not. It lets Back tell an entry the user left
   * alone from one that arrived later.
   */
  #shown: NotificationEntry[];
  #mounted = false;
  /**
   * Set by the first Back and never cleared: it blocks a second write and sends late join refusals
   * to `onError`.
   */
  #closed = false;

  constructor(props: HomeNotificationsProps) {
    super(props);
    // Runs once per mount, so a later change of the `notifications` prop does not alter the rows.
    const items = props.notifications.map((stored, index) => ({ index, stored, shown: withHeading(stored) }));
    this.#shown = items.map((i) => i.stored);
    this.state = { notifications: items, errorText: undefined };
  }

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /**
   * The private fields are not compared: a change to `#acted` or `#closed` alone causes no render.
   */
  override shouldComponentUpdate(next: Readonly<HomeNotificationsProps>, nextState: Readonly<State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * The updater form works on the latest state, so two quick clicks on different rows both take
   * effect. The filter compares the item object itself, so two entries with equal content remain
   * separate rows.
   */
  #remove(item: Item): void {
    this.#acted.push(item.stored);
    this.setState((s) => ({ notifications: s.notifications.filter((i) => i !== item) }));
  }

  /** A join the server refused: the invitation comes back, so it can be tried again or rejected. */
  #restore(item: Item, message: string): void {
    const at = this.#acted.indexOf(item.stored);
    // Once the list is closed or unmounted there is no row or dialog to show, so the message goes
    // to the parent. The same happens if the entry is no longer among those acted on.
    if (this.#closed || !this.#mounted || at < 0) {
      this.props.onError?.(message);
      return;
    }
    // Without this, Back would still treat the refused invitation as handled and drop it from the
    // stored list.
    this.#acted.splice(at, 1);
    // Appending and sorting restores the old place: with row 1 left and row 0 refused, [1, 0]
    // becomes [0, 1].
    this.setState((s) => ({
      notifications: [...s.notifications, item].sort((a, b) => a.index - b.index),
      errorText: message,
    }));
  }

  readonly acceptFollow = (item: Item): void => {
    const channelId = communityIdOf(item.stored) ?? "";
    // The row goes before the server answers, which also prevents a second click on the same
    // Accept.
    this.#remove(item);
    // Emitted on the click, whatever the server answers later. `nonreactive` reads the user id
    // without making the caller depend on it.
    VeskEvents.emit("channelJoin", {
      category: "social",
      channel: channelId,
      user: nonreactive(() => accounts.userId()),
      query: "inAppInvite",
    });
    connection.callPromise("groups.updateFollowers", channelId, "add").then(
      (result) => logger.info("groups.updateFollowers", channelId, result),
      (error: unknown) => {
        logger.error("groups.updateFollowers error", channelId, error);
        this.#restore(item, `Could not join the community: ${reason(error)}`);
      },
    );
  };

  /**
   * Serves Reject and Dismiss alike. Nothing is sent here; the removal reaches the server with the
   * write on Back.
   */
  readonly deleteNotification = (item: Item): void => {
    this.#remove(item);
  };

  readonly backClick = (): void => {
    if (this.#closed) return;
    this.#closed = true;
    // Reads the stored list afresh instead of using the props, because entries may have arrived
    // while this list was open.
    const { userId, stored } = nonreactive(() => ({
      userId: accounts.userId(),
      stored: accounts.user()?.profile?.notifications ?? [],
    }));
    // When nobody is signed in there is no document to write to, but the list still closes.
    if (userId !== null) {
      // With A, N, B stored, A and B shown and both acted on, the result is just N. Had B been
      // left alone, it would stay too, with its heading.
      const list = notificationsToStore(Array.isArray(stored) ? stored : [], this.#shown, this.#acted);
      // Taken now because the answer to the write may come after this component is gone.
      const onError = this.props.onError;
      Users.update(userId, userWrites.notifications(list), (error) => {
        if (!error) return;
        logger.error("HomeNotifications: storing the notifications failed", error);
        onError?.(`Could not save your notifications: ${reason(error)}`);
      });
    }
    // Does not wait for the write; a refusal is reported through the callback above.
    this.props.close();
  };

  readonly #closeError = (): void => {
    this.setState({ errorText: undefined });
  };

  #middle(item: Item): ReactNode {
    const row = notificationRow(item.shown);
    // Message entries name no community, so their text stands alone without a link.
    if (row.middle.kind === "message") return <div>{row.middle.text}</div>;
    const to = row.middle.channelId ? makeChannelLink("short", row.middle.channelId) : undefined;
    // Without a community id no address can be built, and the title appears as plain bold text.
    if (!to) return <div style={{ fontWeight: 700 }}>{row.middle.title}</div>;
    // Stops the browser from loading the page anew and lets the router change the screen; the
    // `href` still gives the element its address as a real link.
    const open = (event: MouseEvent<HTMLAnchorElement>): void => {
      event.preventDefault();
      navigate(to);
    };
    return (
      <div>
        <a href={to} onClick={open} style={titleLinkStyle}>
          {row.middle.title}
        </a>
      </div>
    );
  }

  /**
   * The heading, attribution and choice of buttons come from `notificationRow`: an invitation gets
   * Accept and Reject, anything else a single Dismiss.
   */
  #row(item: Item): ReactNode {
    const row = notificationRow(item.shown);
    return (
      <li key={item.index} style={rowStyle} className="home-notification">
        <div style={leftStyle}>
          {row.header !== undefined && <div style={{ ...headingStyle, color: row.headerColor }}>{row.header}</div>}
          {this.#middle(item)}
          <div style={greyStyle}>{row.attribution}</div>
        </div>
        {row.invitation ? (
          <>
            <button type="button" style={buttonStyle} onClick={() => this.acceptFollow(item)}>
              Accept
            </button>
            <button type="button" style={buttonStyle} onClick={() => this.deleteNotification(item)}>
              Reject
            </button>
          </>
        ) : (
          <button type="button" style={buttonStyle} onClick={() => this.deleteNotification(item)}>
            Dismiss
          </button>
        )}
      </li>
    );
  }

  /**
   * The error dialog appears above the list without replacing it, so a restored invitation is
   * visible again once the dialog is closed. When the last row has gone, `EMPTY_TEXT` takes its
   * place.
   */
  override render(): ReactNode {
    const { notifications, errorText } = this.state;
    return (
      <div className="home-notifications">
        <HeaderSetter
          stage="notifications"
          backIcon
          leftText="Back"
          titleText="Notifications"
          rightText=""
          canContinue={false}
          back={this.backClick}
        />
        {errorText !== undefined && <Popup header="Error" text={errorText} closeText="OK" close={this.#closeError} />}
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }} aria-label="Notifications">
          {notifications.length === 0 ? (
            <li style={{ ...rowStyle, ...greyStyle }}>{EMPTY_TEXT}</li>
          ) : (
            notifications.map((item) => this.#row(item))
          )}
        </ul>
      </div>
    );
  }
}
