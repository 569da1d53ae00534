/*
 * Draws two lists side by side in a dialog fixed over the page. It holds no state: the owner
 * passes the names, decides whether the panel is rendered, and removes it when `onClose` is
 * called.
 */
import { Component, type ReactNode } from "react";
import { DASHBOARD_GREEN } from "./dashboardStyles.js";

/**
 * `followsInCommon` is not listed itself; it only decides the colour of names in both lists.
 */
export type LikesPanelProps = {
  follows: string[];
  followsInCommon: string[];
  likes: string[];
  onClose: () => void;
};

const GREY = "#929292";

/** The floating panel of a new user's follows and likes; names also in `followsInCommon` are green. */
export class LikesPanel extends Component<LikesPanelProps> {
  /**
   * `limited` caps the list at 20em and lets it scroll; an unlimited list grows with its names.
   * Names match `followsInCommon` exactly, including case. The index is part of the key because a
   * name may occur twice: two entries "news" get the keys "news-0" and "news-1".
   */
  #list(title: string, names: string[], limited: boolean): ReactNode {
    const common = new Set(this.props.followsInCommon);
    return (
      <div style={{ flex: 1, padding: 8 }}>
        <h4 style={{ margin: "0 0 6px" }}>{title}</h4>
        <ul
          aria-label={title}
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            ...(limited ? { maxHeight: "20em", overflowY: "auto" } : {}),
          }}
        >
          {names.map((name, i) => (
            <li key={`${name}-${i}`} style={{ color: common.has(name) ? DASHBOARD_GREEN : GREY }}>
              {name}
            </li>
          ))}
        </ul>
      </div>
    );
  }

  /**
   * `left: "50%"` places the panel's left edge at the middle, and the transform moves it back by
   * half its own width, which centres it at any width.
   */
  override render(): ReactNode {
    return (
      <div
        role="dialog"
        aria-label="Likes & Follows"
        style={{
          position: "fixed",
          top: 40,
          left: "50%",
          transform: "translateX(-50%)",
          minWidth: 600,
          background: "#fff",
          border: "2px solid #333",
          zIndex: 1000,
          padding: 8,
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={this.props.onClose}
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            border: "none",
            background: "none",
            cursor: "pointer",
            fontSize: 18,
          }}
        >
          <i className="fa fa-times" aria-hidden="true" />
        </button>
        <div style={{ display: "flex" }}>
          {this.#list("User follows", this.props.follows, false)}
          {this.#list("User likes / Random Queries", this.props.likes, true)}
        </div>
      </div>
    );
  }
}
