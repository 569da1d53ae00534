/*
 * Draws the card of one YouTube video in one of two layouts, picked at each render from the
 * browser's path. Under the channel-link prefix it is an expanded, scrolling card with description
 * and a source row; elsewhere it is a header, title, player and footer. Both layouts share the
 * same player and footer builders. A failure the player passes up sets the error state, and the
 * whole card then renders nothing.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { makeChannelLink } from "../../helpers/url.js";
import type { Statistics } from "../../../../protocol/documents/pushy.js";
import { PushyFooter } from "../core/PushyFooter.js";
import { PushyHeader, type PushyHeaderProps } from "../core/PushyHeader.js";
import { ExpandedPushyContainer, ExpandedPushyScroll, ExpandedStickyPushyFooter } from "../core/pushiesStyles.js";
import { LinkedText } from "../news/LinkedText.js";
import { openSource } from "../social-post/openSource.js";
import { BadgedPicture, countText, SourceRow, SourceSection } from "../social-post/sourceSection.js";
import { VideoPlayer } from "./VideoPlayer.js";

const YT_USER_PLACEHOLDER = "/img/yt-user-placeholder.png";

interface UserVideoState {
  error: boolean;
}

/**
 * There is no `window` when the page is rendered outside a browser, so the path is read only where
 * one exists.
 */
function currentPath(): string {
  return typeof window === "undefined" ? "" : window.location.pathname;
}

/** The header of the plain view: the channel's picture and name; on interest pages the channel is the title. */
export function videoHeaderFields(
  item: Pick<CardProps["itemData"], "channel_icon" | "provider_name" | "url" | "author_name">,
  path: string,
): Pick<PushyHeaderProps, "queryThumbnail" | "icons" | "subtitle" | "query" | "queryUrl"> {
  const author = item.author_name ?? "";
  // `||` rather than `??` makes an empty icon address fall back to the placeholder as well.
  // `query` and `queryUrl` stay absent here, so spreading the result over the card's props leaves
  // the card's own values standing.
  const fields: Pick<PushyHeaderProps, "queryThumbnail" | "icons" | "subtitle" | "query" | "queryUrl"> = {
    queryThumbnail: item.channel_icon || YT_USER_PLACEHOLDER,
    icons: [{ name: item.provider_name, url: item.url }],
    subtitle: `${author} on YouTube`,
  };
  // Only the interest pages: the user page keeps the interest as title (unlike the social card).
  if (path.startsWith("/query")) {
    // For author "Blue Note" under "/query", the title becomes "Blue Note", links to the video and
    // has the subtitle "YouTube video". On other paths the subtitle is "Blue Note on YouTube" and
    // the title is untouched.
    fields.query = author;
    fields.queryUrl = item.url;
    fields.subtitle = "YouTube video";
  }
  return fields;
}

/** The four counts of the "Original Post" row; " Disikes" is the product's own spelling. */
export function videoCounts(statistics: Statistics | undefined): string[] {
  // Missing statistics become an empty object, so the list keeps its four places and `countText`
  // receives undefined for each.
  const s = statistics ?? {};
  return [
    countText(s.likeCount, " Likes"),
    countText(s.dislikeCount, " Disikes"),
    countText(s.commentCount, " Comments"),
    countText(s.viewCount, " Views"),
  ];
}

/**
 * The line clamp works only together with the `-webkit-box` display, the vertical orientation and
 * the hidden overflow; dropping one of them shows the full title.
 */
const titleStyle = {
  fontSize: 20,
  display: "-webkit-box",
  WebkitBoxOrient: "vertical" as const,
  WebkitLineClamp: 20,
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** The full and lightbox card of a YouTube video about an interest (kind 8). */
export class UserVideo extends Component<CardProps, UserVideoState> {
  /**
   * Nothing in this class sets `error` back to false, so a failed card stays hidden until a new
   * instance is mounted.
   */
  override state: UserVideoState = { error: false };

  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<UserVideoState>): boolean {
    // The state has to be compared too: with props alone, the change to `error` would be skipped
    // and the failed card would stay on screen.
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * As an arrow field it keeps `this` and is the same function at each render, so it never makes
   * the player's props look changed.
   */
  readonly handleVideoError = (): void => this.setState({ error: true });

  /**
   * Inside the arrow the bare name is the imported function, not this field, so the call does not
   * recurse.
   */
  readonly openSource = (address: unknown): void => openSource(address);

  /**
   * The path that chose the layout is also the player's `location`, so card and player agree on
   * whether this is the channel view. `userVideo` makes a failed thumbnail count as a failed
   * video.
   */
  #player(path: string): ReactNode {
    const { itemData, query, id } = this.props;
    return (
      <VideoPlayer
        location={path}
        query={query}
        media={itemData}
        pushyId={id}
        handleError={this.handleVideoError}
        userVideo
      />
    );
  }

  #footer(): ReactNode {
    // Takes out any `key`, so that spreading the record cannot set the React key of the footer.
    const { key: _key, ...record } = this.props as CardProps & { key?: string };
    return (
      <PushyFooter {...record} shareMessage={record.itemData.title ?? ""} shareImage={record.itemData.thumbnail_url} />
    );
  }

  #channelView(path: string): ReactNode {
    const item = this.props.itemData;
    return (
      <ExpandedPushyContainer data-pushy-id={this.props.id} className="pushy pushy-uservideo">
        <ExpandedPushyScroll id="pushyScroll">
          <div className="pushy-content">
            {this.#player(path)}
            <div className="video-title" style={{ ...titleStyle, margin: "10px 12px" }}>
              {item.title ?? ""}
            </div>
            {item.description && (
              <div className="video-description" dir="auto" style={{ textAlign: "justify", margin: "0 12px" }}>
                <LinkedText text={item.description} />
              </div>
            )}
          </div>
          <div style={{ height: 17 }} />
          <SourceSection label="Original Post" date={this.props.publishedDate}>
            <SourceRow
              picture={
                item.channel_icon ? (
                  <BadgedPicture src={item.channel_icon} iconName="youtube-play" color="#cd201f" />
                ) : null
              }
              name={item.author_name ?? ""}
              see="See post"
              counts={videoCounts(item.statistics)}
              onOpen={() => this.openSource(item.url)}
            />
          </SourceSection>
        </ExpandedPushyScroll>
        <ExpandedStickyPushyFooter>{this.#footer()}</ExpandedStickyPushyFooter>
      </ExpandedPushyContainer>
    );
  }

  /**
   * The header fields are spread after the props and so win over them; in the reverse order the
   * card's own `query` would replace the channel name on interest pages.
   */
  #plainView(path: string): ReactNode {
    const item = this.props.itemData;
    return (
      <div data-pushy-id={this.props.id} className="pushy pushy-uservideo">
        <PushyHeader {...this.props} {...videoHeaderFields(item, path)} />
        <div className="pushy-content" style={{ marginTop: 14 }}>
          <div className="video-title" style={titleStyle}>
            {item.title ?? ""}
          </div>
          {this.#player(path)}
        </div>
        {this.#footer()}
      </div>
    );
  }

  override render(): ReactNode {
    // This check must come before the layouts, because both read fields of `itemData` without
    // testing it.
    if (this.state.error || this.props.videoErrorVerified || !this.props.itemData) return null;
    const path = currentPath();
    // With the fallback prefix, "/c/200002" gives the channel view and "/query/jazz" the plain
    // one.
    return path.startsWith(makeChannelLink("prefix") ?? "/c/") ? this.#channelView(path) : this.#plainView(path);
  }
}

export default UserVideo;
