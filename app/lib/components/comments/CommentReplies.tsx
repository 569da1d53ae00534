/*
 * Shows the replies of one comment behind a button and adds further pages as the reader scrolls.
 * The constructor copies the first replies and the next page's address into state, and
 * `fetchReplies` then appends to that list and moves the address on. The scroll point that
 * triggers a fetch is drawn only while the replies are open, so a collapsed block starts no
 * request. Unmounting cancels the latest request and makes late answers ineffective.
 */
import Button from "@mui/material/Button";
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Comment } from "./Comment.js";
import { facebookComment, readGraphPage, type CommentData } from "./commentRecords.js";
import { commentsServices, graphRequest } from "./commentsServices.js";
import { ExpandLessIcon, ExpandMoreIcon } from "./icons.js";
import { LoadMorePoint } from "./LoadMorePoint.js";

export interface CommentRepliesProps {
  /** The first replies, as Graph sent them along with the comment; absent when it has none. */
  replies?: CommentData[];
  /** The element id of the parent comment's block. */
  commentKey: string;
  /** The address of the next page of replies, when there is one. */
  repliesPager?: string;
  /** The post's address, carried into the reply records. */
  postUrl: string;
}

interface CommentRepliesState {
  isLoading: boolean;
  displayReplies: boolean;
  replies: CommentData[];
  commentId: string;
  /**
   * Undefined once the last page is in or a request has failed.
   */
  next: string | undefined;
  hasNext: boolean;
}

export const VIEW_REPLIES = "View replies";
export const CLOSE_REPLIES = "Close replies";

const control = {
  fontSize: 14,
  fontWeight: 200,
  color: "#0066D6",
  textTransform: "none",
  marginLeft: "54px",
  padding: "2px 6px",
} as const;

/** The replies under one Facebook comment: collapsed at first, loaded page by page once shown. */
export class CommentReplies extends Component<CommentRepliesProps, CommentRepliesState> {
  /**
   * Checked by the answer handlers, so that an answer after the unmount sets no state.
   */
  #mounted = false;
  /**
   * Cancels the most recent request; it stays set after that request has finished.
   */
  #cancel: (() => void) | undefined;

  constructor(props: CommentRepliesProps) {
    super(props);
    // Props are read into state once; a later change to `replies` or `repliesPager` does not reach
    // the list. An empty pager address counts as no further page.
    this.state = {
      isLoading: false,
      displayReplies: false,
      replies: props.replies ?? [],
      commentId: props.commentKey,
      next: props.repliesPager,
      hasNext: props.repliesPager !== undefined && props.repliesPager !== "",
    };
  }

  override componentDidMount(): void {
    this.#mounted = true;
  }

  /**
   * The flag falls before the cancel, so a handler that runs during the cancel already finds the
   * component unmounted.
   */
  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#cancel?.();
  }

  override shouldComponentUpdate(
    next: Readonly<CommentRepliesProps>,
    nextState: Readonly<CommentRepliesState>,
  ): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Loads the next page of replies. It does nothing without an address or while a page is loading,
   * so the scroll point may call it repeatedly.
   */
  readonly fetchReplies = (): void => {
    const address = this.state.next;
    if (address === undefined || this.state.isLoading) return;
    this.setState({ isLoading: true });
    // Paging ends on a failure; the replies shown stay.
    const stop = () => {
      if (this.#mounted) this.setState({ isLoading: false, hasNext: false, next: undefined });
    };
    this.#cancel = graphRequest(
      commentsServices(),
      address,
      {},
      (answer) => {
        if (!this.#mounted) return;
        const page = readGraphPage(answer);
        // Graph can report an error inside an answer that did arrive; it ends the paging just as a
        // failed request does.
        if (page.error) return stop();
        // An answer without data counts as an empty page. The `true` asks for reply records, where
        // FBComments passes false for top-level comments.
        const more = (page.data ?? []).map((r) => facebookComment(r, this.props.postUrl, true));
        // Appends to the list as it stands when the update runs: 5 replies and a page of 3 give 8.
        // Clearing `isLoading` here also mounts a new scroll point, whose observer reports afresh,
        // so a short page that leaves it in view leads on to the next one.
        this.setState((s) => ({
          replies: [...s.replies, ...more],
          next: page.next,
          hasNext: page.next !== undefined,
          isLoading: false,
        }));
      },
      stop,
    );
  };

  readonly loadMoreReplies = (): void => this.fetchReplies();

  readonly showReplies = (): void => this.setState({ displayReplies: true });

  /** Hides the replies and brings the parent comment back into view. */
  readonly returnToPostion = (): void => {
    // `commentId` is the id FBComments puts on the parent's block; if that element is gone, the
    // scroll is skipped.
    this.setState({ displayReplies: false });
    document.getElementById(this.state.commentId)?.scrollIntoView();
  };

  override render(): ReactNode {
    // The test is on the props: without first replies nothing is drawn, not even the button,
    // whatever the pager holds.
    if ((this.props.replies ?? []).length === 0) return null;
    const { displayReplies, replies, isLoading, hasNext } = this.state;
    if (!displayReplies) {
      return (
        <Button variant="text" sx={control} onClick={this.showReplies} endIcon={<ExpandMoreIcon />}>
          {VIEW_REPLIES}
        </Button>
      );
    }
    return (
      <div className="comment-replies">
        {replies.map((r) => (
          <Comment key={r.id} commentData={r} />
        ))}
        {isLoading && <VeskSpinner size={24} />}
        {hasNext && !isLoading && <LoadMorePoint ahead={0.1} onReach={this.loadMoreReplies} />}
        <Button variant="text" sx={control} onClick={this.returnToPostion} endIcon={<ExpandLessIcon />}>
          {CLOSE_REPLIES}
        </Button>
      </div>
    );
  }
}
