/*
 * Fetches a Facebook post's comments and draws each with its replies block. Mounting works out the
 * post id and requests the first page; answers go through `#received` and failures through
 * `#failed`, and both settle the loading state. While a further page exists, a scroll point at the
 * end calls `loadMoreComments`, which requests the address kept in `next`. The raw Graph records
 * stay in state and are turned into comment and reply records during rendering.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Comment } from "./Comment.js";
import { CommentReplies } from "./CommentReplies.js";
import {
  facebookComment,
  facebookPostId,
  FB_COMMENT_FIELDS,
  FB_COMMENTS_PAGE,
  firstReplies,
  NO_COMMENTS,
  readGraphPage,
} from "./commentRecords.js";
import { commentsServices, graphRequest, type GraphParams } from "./commentsServices.js";
import { LoadMorePoint } from "./LoadMorePoint.js";

export interface FBCommentsProps {
  /** The Facebook post's address. */
  url: string;
}

interface FBCommentsState {
  isLoading: boolean;
  /**
   * Raw records, because rendering reads both the comment and its first replies from the same one.
   */
  comments: unknown[];
  next: string | undefined;
  hasNext: boolean;
  /**
   * Set when a failure finds no comments loaded; the whole block then disappears.
   */
  isError: boolean;
  isMounted: boolean;
}

/** A Facebook post's comments with their first replies, from the Graph, page by page as they scroll. */
export class FBComments extends Component<FBCommentsProps, FBCommentsState> {
  /**
   * Loading starts as true, so the first drawing shows the spinner and not the notice that there
   * are no comments.
   */
  override state: FBCommentsState = {
    isLoading: true,
    comments: [],
    next: undefined,
    hasNext: false,
    isError: false,
    isMounted: false,
  };
  /**
   * A plain field rather than state: it changes at once and causes no redraw.
   */
  #mounted = false;
  #cancel: (() => void) | undefined;

  override componentDidMount(): void {
    this.#mounted = true;
    this.setState({ isMounted: true });
    const id = facebookPostId(this.props.url, commentsServices().facebookHost());
    // An address without a post id has no comments to ask for.
    if (id === "") {
      // With loading off and an empty list, rendering falls through to the `NO_COMMENTS` notice.
      this.setState({ isLoading: false });
      return;
    }
    this.#request(`/${id}/comments`, { limit: String(FB_COMMENTS_PAGE), fields: FB_COMMENT_FIELDS });
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#cancel?.();
  }

  override shouldComponentUpdate(next: Readonly<FBCommentsProps>, nextState: Readonly<FBCommentsState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Serves first and later pages alike: `path` is either the post's comments path with parameters
   * or the full next address with none.
   */
  #request(path: string, params: GraphParams): void {
    this.setState({ isLoading: true });
    const failed = () => {
      if (this.#mounted) this.#failed();
    };
    this.#cancel = graphRequest(
      commentsServices(),
      path,
      params,
      (answer) => {
        if (this.#mounted) this.#received(answer);
      },
      failed,
    );
  }

  /**
   * A failed first page leaves nothing to show; a failed later page keeps the comments already shown
   * and ends the paging, so the reader loses nothing they were reading.
   */
  #failed(): void {
    // With 0 comments `isError` becomes true; with 10 already shown it stays false and the 10
    // remain.
    this.setState((s) => ({ isLoading: false, hasNext: false, next: undefined, isError: s.comments.length === 0 }));
  }

  #received(answer: unknown): void {
    const page = readGraphPage(answer);
    // An error inside an answer is logged with the post's address, then handled like a request
    // that failed.
    if (page.error) {
      commentsServices().log.error("FBComments", "Graph error", this.props.url, answer);
      this.#failed();
      return;
    }
    // A page without data leaves the list as it is, but its `next` is still taken over.
    this.setState((s) => ({
      comments: page.data ? [...s.comments, ...page.data] : s.comments,
      next: page.next,
      hasNext: page.next !== undefined,
      isLoading: false,
    }));
  }

  readonly loadMoreComments = (): void => {
    if (this.state.next === undefined || this.state.isLoading) return;
    this.#request(this.state.next, {});
  };

  override render(): ReactNode {
    const { isError, isLoading, hasNext, comments } = this.state;
    if (isError) return null;
    const { url } = this.props;
    // With `ahead` at 0.5 the next page is requested when the scroll point is within half the
    // scroll area's height below its bottom edge, 300 px for a 600 px box.
    return (
      <div className="fb-comments">
        {comments.map((raw) => {
          const comment = facebookComment(raw, url, false);
          // Used as React key and as element id: CommentReplies gets the same string and scrolls
          // to it when the replies are closed.
          const key = `comment_${comment.id}`;
          const { replies, next } = firstReplies(raw, url);
          return (
            <div key={key} id={key}>
              <Comment commentData={comment} />
              <CommentReplies
                commentKey={key}
                postUrl={url}
                {...(replies.length > 0 ? { replies } : {})}
                {...(next !== undefined ? { repliesPager: next } : {})}
              />
            </div>
          );
        })}
        {isLoading && <VeskSpinner size={40} />}
        {!isLoading && comments.length === 0 && <div className="no-comments">{NO_COMMENTS}</div>}
        {hasNext && !isLoading && <LoadMorePoint ahead={0.5} onReach={this.loadMoreComments} />}
      </div>
    );
  }
}
