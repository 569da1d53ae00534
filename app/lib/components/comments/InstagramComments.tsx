/*
 * Shows an Instagram post's comments, fetched page by page through the app's server. Mounting
 * requests the first page with an empty cursor; each good answer appends its comments and stores
 * the cursor for the next, which `loadMoreComments` sends when the scroll point is reached. A
 * missing or unreadable answer replaces the list with the error state, and the block then draws
 * nothing.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Comment } from "./Comment.js";
import { instagramQueryAddress, instagramShortcode, readInstagramPage, type CommentData } from "./commentRecords.js";
import { commentsServices } from "./commentsServices.js";
import { LoadMorePoint } from "./LoadMorePoint.js";

export interface InstagramCommentsProps {
  /** The Instagram post's address. */
  url: string;
}

interface InstagramCommentsState {
  isLoading: boolean;
  comments: CommentData[];
  /** The cursor of the next page. */
  next: string;
  /**
   * Decides alone whether paging goes on; the cursor is not tested.
   */
  hasNext: boolean;
  isError: boolean;
  isMounted: boolean;
}

/**
 * The list is emptied too, so a failure on a later page also removes the comments already shown,
 * unlike in FBComments. `isMounted` is left out and keeps its value.
 */
const errorState = (): Pick<InstagramCommentsState, "isError" | "comments" | "next" | "hasNext" | "isLoading"> => ({
  isError: true,
  comments: [],
  next: "",
  hasNext: false,
  isLoading: false,
});

/**
 * An Instagram post's comments, four at a time. The server fetches them: it is handed the shortcode and
 * the cursor only, and builds Instagram's address itself.
 */
export class InstagramComments extends Component<InstagramCommentsProps, InstagramCommentsState> {
  override state: InstagramCommentsState = {
    isLoading: true,
    comments: [],
    next: "",
    hasNext: false,
    isError: false,
    isMounted: false,
  };
  /**
   * There is no cancel function here; an answer that comes after the unmount is dropped by this
   * flag.
   */
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    this.setState({ isMounted: true });
    this.#request("");
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override shouldComponentUpdate(
    next: Readonly<InstagramCommentsProps>,
    nextState: Readonly<InstagramCommentsState>,
  ): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Requests one page. The address, shortcode and cursor are held by the callback, so its log
   * lines name the request it belongs to.
   */
  #request(cursor: string): void {
    const { url } = this.props;
    const shortcode = instagramShortcode(url);
    const services = commentsServices();
    this.setState({ isLoading: true });
    services.instagramComments(shortcode, cursor, (error, answer) => {
      if (!this.#mounted) return;
      // No answer counts as a failure even when no error is given.
      if (error || answer === undefined) {
        services.log.error("instagram no response  " + url, error);
        this.setState(errorState());
        return;
      }
      const page = readInstagramPage(answer, url);
      // An answer that arrived but cannot be read as a page ends in the same error state; the log
      // gives the query address for this shortcode and cursor.
      if (!page.ok) {
        services.log.error("failed to parse response from " + instagramQueryAddress(shortcode, cursor));
        this.setState(errorState());
        return;
      }
      // List, cursor and loading flag change in one update, so the scroll point returns with the
      // new cursor already in place. A first page of 4 and a second of 4 give 8 comments.
      this.setState((s) => ({
        comments: [...s.comments, ...page.comments],
        hasNext: page.hasNext,
        next: page.next,
        isLoading: false,
      }));
    });
  }

  readonly loadMoreComments = (): void => {
    // Ignores a reach while a page is loading or after the last one, so a cursor is not requested
    // twice by a repeated report.
    if (!this.state.hasNext || this.state.isLoading) return;
    this.#request(this.state.next);
  };

  override render(): ReactNode {
    const { isError, isLoading, hasNext, comments } = this.state;
    // Hides the block without a message; the reason is found in the log.
    if (isError) return null;
    return (
      <div className="instagram-comments">
        {comments.map((c) => (
          <Comment key={`comment_${c.id}`} commentData={c} />
        ))}
        {isLoading && <VeskSpinner size={40} />}
        {hasNext && !isLoading && <LoadMorePoint ahead={0.5} onReach={this.loadMoreComments} />}
      </div>
    );
  }
}
