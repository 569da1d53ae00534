/*
 * Lets the reader switch between the comments a post has on Facebook and on Instagram. The
 * constructor picks one source per network and the tab to start on; a click changes `display`, and
 * `#list` turns that into the matching list component. Nothing is fetched here: a list asks for
 * its comments when it mounts, so the other network's request waits until its tab is opened.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { NO_COMMENTS } from "./commentRecords.js";
import { FBComments } from "./FBComments.js";
import { InstagramComments } from "./InstagramComments.js";

/** What the comments read of a social post card's network entry (`SocialNetworkEntry`). */
export interface CommentSource {
  /**
   * Matched exactly against "facebook" and "instagram"; entries with other names get no tab.
   */
  name: string;
  /** The post's web address on that network. */
  originalUrl: string;
}

export interface CommentsTabsProps {
  sources: readonly CommentSource[];
}

/**
 * "none" is the starting value for a post with neither source, and no tab can select it.
 */
type Display = "facebook" | "instagram" | "none";

interface CommentsTabsState {
  display: Display;
}

export { NO_COMMENTS };
export const COMMENTS_HEADING = "Comments";

const tabRow: CSSProperties = { display: "flex", borderBottom: "1px solid #E5E5EA", marginBottom: 8 };
/**
 * The tab that is not current keeps a transparent border of the same 2 px, so labels do not shift
 * when the selection moves.
 */
const tab = (current: boolean): CSSProperties => ({
  background: "none",
  border: "none",
  borderBottom: current ? "2px solid #1F5FE0" : "2px solid transparent",
  color: current ? "#1F5FE0" : "#6E6E73",
  fontWeight: "bold",
  fontSize: 15,
  padding: "8px 14px",
  cursor: "pointer",
});

/** The comments under a social post: one tab per network it stands on, Facebook first. */
export class CommentsTabs extends Component<CommentsTabsProps, CommentsTabsState> {
  // Fixed when built: later sources change nothing.
  readonly facebook: CommentSource | undefined;
  readonly instagram: CommentSource | undefined;

  constructor(props: CommentsTabsProps) {
    super(props);
    // The first entry of a name wins; a second Facebook entry would not be shown.
    this.facebook = props.sources.find((s) => s.name === "facebook");
    this.instagram = props.sources.find((s) => s.name === "instagram");
    // Needs both fields set above. Sources holding just Instagram start on "instagram"; an empty
    // list starts on "none".
    this.state = { display: this.facebook ? "facebook" : this.instagram ? "instagram" : "none" };
  }

  /**
   * New props are ignored, in keeping with the fixed sources. A click on the current tab leaves
   * the state equal and redraws nothing.
   */
  override shouldComponentUpdate(_next: Readonly<CommentsTabsProps>, nextState: Readonly<CommentsTabsState>): boolean {
    return !propsEqual(nextState, this.state);
  }

  #tab(display: Exclude<Display, "none">, label: string): ReactNode {
    const current = this.state.display === display;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={current}
        style={tab(current)}
        onClick={() => this.setState({ display })}
      >
        {label}
      </button>
    );
  }

  #list(): ReactNode {
    const { display } = this.state;
    // Keyed by network: coming back to a tab mounts its list anew, from its first page.
    if (display === "facebook" && this.facebook) return <FBComments key="facebook" url={this.facebook.originalUrl} />;
    // The check on the source also narrows its type, so `originalUrl` can be read without an
    // assertion.
    if (display === "instagram" && this.instagram)
      return <InstagramComments key="instagram" url={this.instagram.originalUrl} />;
    return <div className="no-comments">{NO_COMMENTS}</div>;
  }

  /**
   * A tab is drawn for a source that exists, so a post on one network shows a single tab.
   */
  override render(): ReactNode {
    return (
      <section className="comments-tabs" aria-label={COMMENTS_HEADING}>
        <h3 style={{ margin: "12px 12px 4px", fontSize: 18 }}>{COMMENTS_HEADING}</h3>
        <div role="tablist" style={tabRow}>
          {this.facebook && this.#tab("facebook", "Facebook")}
          {this.instagram && this.#tab("instagram", "Instagram")}
        </div>
        {this.#list()}
      </section>
    );
  }
}
