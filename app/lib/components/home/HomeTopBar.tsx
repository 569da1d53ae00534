/*
 * Draws the bar above the home grid and hands each click to the parent. It holds no state: whether
 * the menu is open, both counts and the picture come in as props, so a click changes the bar once
 * the parent sends new ones. The two badges are decided here, chat's through `unreadBadgeText` and
 * the bell's by a count above 0, and each button's spoken label carries the same value as its
 * badge.
 */
import SvgIcon from "@mui/material/SvgIcon";
import { Component, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { unreadBadgeText } from "../feed/GroupHeaderRules.js";

export interface HomeTopBarProps {
  unreadCount: number | undefined;
  notificationCount: number;
  /** The user's picture, already through the image service. */
  userPicture: string | undefined;
  /**
   * Serves as the spoken label of the picture link; it is not drawn as text.
   */
  userName: string;
  showMenu: boolean;
  onMenu: (event: MouseEvent) => void;
  /**
   * This handler, `onChat` and `onNotifications` go to `onClick` as they are, so at run time they
   * get the click event as an argument their types don't mention. Passing a function with optional
   * parameters here would fill the first one with that event.
   */
  onFeedback: () => void;
  onChat: () => void;
  onNotifications: () => void;
  onUser: () => void;
}

const BLUE = "#0066D6";

/**
 * `relative` makes the bar the origin of the menu's `top` and `left`.
 */
const barStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  gap: 18,
  padding: "10px 15px",
};
/**
 * `relative` ties a badge to the corner of its own button rather than to the bar.
 */
const iconButton: CSSProperties = {
  position: "relative",
  background: "none",
  border: "none",
  padding: 4,
  fontSize: 24,
  color: BLUE,
  cursor: "pointer",
};
/**
 * One digit gives a circle, 20 px wide with a radius of 10; longer text widens it to a pill.
 * `border-box` keeps the side padding within the 20 px minimum, and the line height equal to the
 * height centres the text.
 */
const badgeStyle: CSSProperties = {
  position: "absolute",
  top: -4,
  right: -10,
  minWidth: 20,
  height: 20,
  borderRadius: 10,
  background: "rgb(255,59,48)",
  color: "white",
  fontSize: 12,
  lineHeight: "20px",
  textAlign: "center",
  padding: "0 4px",
  boxSizing: "border-box",
};
const menuStyle: CSSProperties = {
  position: "absolute",
  top: 50,
  left: 10,
  zIndex: 20,
  background: "white",
  border: "1px solid #C7C7CC",
  borderRadius: 8,
  boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
};
const menuItemStyle: CSSProperties = {
  background: "none",
  border: "none",
  padding: "12px 18px",
  fontSize: 16,
  cursor: "pointer",
  whiteSpace: "nowrap",
};

/**
 * Path data in the 24 × 24 units of `SvgIcon`'s default view box; the keys are the names `Glyph`
 * accepts.
 */
const GLYPHS = {
  menu: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z",
  chat: "M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z",
  bell: "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z",
} as const;

/**
 * Hidden from screen readers, since the button around it has its own label.
 */
function Glyph({ name }: { name: keyof typeof GLYPHS }): ReactNode {
  return (
    <SvgIcon aria-hidden="true" sx={{ fontSize: 28, display: "block" }}>
      <path d={GLYPHS[name]} />
    </SvgIcon>
  );
}

/** The home screen's top bar: feedback menu, chat, notifications and the user's picture. */
export class HomeTopBar extends Component<HomeTopBarProps> {
  override shouldComponentUpdate(next: Readonly<HomeTopBarProps>): boolean {
    return !propsEqual(next, this.props);
  }

  /**
   * The link keeps a real address, but a click on it goes to `onUser` instead of loading the page
   * anew.
   */
  readonly #openUser = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    this.props.onUser();
  };

  override render(): ReactNode {
    const { unreadCount, notificationCount, userPicture, userName, showMenu } = this.props;
    // Undefined means no badge and the plain label "Chat". It is worked out once, so badge and
    // label can't differ.
    const unread = unreadBadgeText(unreadCount);
    return (
      <div style={barStyle} className="home-top-bar">
        <button type="button" style={iconButton} aria-label="Menu" aria-expanded={showMenu} onClick={this.props.onMenu}>
          <Glyph name="menu" />
        </button>
        {showMenu && (
          <div style={menuStyle} role="menu">
            <button type="button" role="menuitem" style={menuItemStyle} onClick={this.props.onFeedback}>
              Send Feedback
            </button>
          </div>
        )}
        <button type="button" style={iconButton} aria-label={unread === undefined ? "Chat" : `Chat ${unread}`} onClick={this.props.onChat}>
          <Glyph name="chat" />
          {unread !== undefined && (
            <span className="unread-badge" style={badgeStyle}>
              {unread}
            </span>
          )}
        </button>
        <button type="button" style={iconButton} aria-label={notificationCount > 0 ? `Notifications ${notificationCount}` : "Notifications"}
          onClick={this.props.onNotifications}>
          <Glyph name="bell" />
          {notificationCount > 0 && (
            <span className="notifications-badge" style={badgeStyle}>
              {notificationCount}
            </span>
          )}
        </button>
        <a href="/user" onClick={this.#openUser} aria-label={userName} style={{ marginLeft: "auto" }}>
          <SimpleImage src={userPicture} style={{ width: 45, height: 45, borderRadius: "50%", objectFit: "cover" }} />
        </a>
      </div>
    );
  }
}
