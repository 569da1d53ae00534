/*
 * Draws a social post or tweet, either as a compact plain card or as a scrolling channel page with
 * networks and comments. `socialModel` turns the props into one value holding texts, media choice
 * and addresses, and the private methods of the component only lay that value out. The model is
 * built at the first render that gets past the error and data checks and kept from then on, while
 * header, footer and source rows also read the current props. The path seen at construction and
 * again at mount decides the view. Picture failures are reported to the server; a video failure
 * hides the card through its state.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { interestSharePath } from "../../helpers/interestShare.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { makeChannelLink } from "../../helpers/url.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { connection } from "../../live.js";
import { InterestHeaders } from "../../collections.js";
import type { MediaLink } from "../../../../protocol/documents/pushy.js";
import { CommentsTabs } from "../comments/CommentsTabs.js";
import { Image } from "../core/Image.js";
import { PushyFooter } from "../core/PushyFooter.js";
import { PushyHeader, type PushyHeaderProps } from "../core/PushyHeader.js";
import { ExpandedPushyContainer, ExpandedPushyScroll, ExpandedStickyPushyFooter } from "../core/pushiesStyles.js";
import { LinkedText } from "../news/LinkedText.js";
import { VideoPlayer, type VideoItemData } from "../video/VideoPlayer.js";
import { LinkBlock, SystemLink } from "./LinkBlock.js";
import { openSource } from "./openSource.js";
import { GridPictures, PhotoGrid } from "./PhotoGrid.js";
import {
  chooseEntry,
  describesSomethingElse,
  interestPicture,
  mediaListOf,
  officialLinkOf,
  onInterestOrUserPage,
  pickVideo,
  relatedPostOf,
  socialSubtitle,
  type Chosen,
} from "./socialLayout.js";
import { buildNetworks, type SocialNetworkEntry } from "./socialNetworks.js";
import { BadgedPicture, countText, SourceRow, SourceSection } from "./sourceSection.js";

export type { SocialNetworkEntry } from "./socialNetworks.js";
export { getSocialData, transformUrl } from "./socialNetworks.js";
export { StatIcon, getBrand, moreIcon, moreIconDisabled, moreIconWrapper } from "./StatIcon.js";

/**
 * Stands in for a tweet author's picture in the header when `author_icon` is absent or empty.
 */
const YT_USER_PLACEHOLDER = "/img/yt-user-placeholder.png";

interface SocialCardState {
  /**
   * Set by a video failure and not cleared again by this class, so the card stays hidden until it
   * is mounted anew.
   */
  error: boolean;
}

/** Everything the first render works out; later renders reuse it (the card keeps what it first built). */
export interface SocialModel {
  isTwitter: boolean;
  /**
   * The main text, also used as the share message: the post's snippet, a YouTube title, or a
   * video's own title or description when the first choice is empty.
   */
  snippet: string;
  /**
   * The longer text of a YouTube post, whose title has taken the place of the snippet; only the
   * channel view shows it.
   */
  videoDesc: string | undefined;
  shareUrl: string;
  media: MediaLink[];
  repost: MediaLink | undefined;
  /**
   * The media entry the card is built around. Undefined means that, without a video, there is no
   * media block at all.
   */
  chosen: Chosen | undefined;
  /**
   * Address of the chosen entry's picture after the image helper. It can be undefined while
   * `chosen` is set, and a framed box then shows a bare address.
   */
  picture: string | undefined;
  photos: MediaLink[];
  /**
   * True when the post passes on something from elsewhere or has an official link; its media is
   * then framed and not wrapped in a link to the post.
   */
  isShared: boolean;
  isTwitterShared: boolean;
  officialLink: MediaLink | undefined;
  profilePic: MediaLink | undefined;
  video: MediaLink | undefined;
  related: MediaLink | undefined;
  networks: SocialNetworkEntry[];
  /**
   * What the footer shares: the chosen picture, or the video's thumbnail as soon as there is a
   * video, even if that thumbnail is undefined.
   */
  shareImage: string | undefined;
}

function currentPath(): string {
  // Where there is no window, as in server rendering, the empty path matches no channel prefix, so
  // the plain view is used.
  return typeof window === "undefined" ? "" : window.location.pathname;
}

function interestShareUrl(props: Pick<CardProps, "query" | "context" | "id">): string {
  return `${publicSettings().url}/${interestSharePath(props.query, props.context, props.id)}`;
}

/** The card's layout as a value: what it shows and which texts and addresses it uses. */
export function socialModel(props: CardProps, isIOS: boolean): SocialModel {
  // `render` stops before this point when there is no item data; the empty object lets other
  // callers pass props without it.
  const item = props.itemData ?? ({} as CardProps["itemData"]);
  const isTwitter = (props.dtName ?? "").toLowerCase() === "tweets";
  const youtube = item.provider_name === "youtube";
  // For a YouTube item with title "Live set" and snippet "Recorded at the club", `snippet` becomes
  // "Live set" and `videoDesc` the second text. For other providers the snippet stays and
  // `videoDesc` is undefined.
  let snippet = (youtube ? item.title : item.snippet) ?? "";
  const videoDesc = youtube && item.snippet ? item.snippet : undefined;
  const { media, repost } = mediaListOf(item);
  // Without `cloudinaryLoaded` no entry is chosen and so no picture block is drawn. Videos, the
  // quoted post and the networks don't depend on it.
  const picked = props.cloudinaryLoaded
    ? chooseEntry(media, item.provider_name, isTwitter)
    : { chosen: undefined, isShared: false, isTwitterShared: false };
  let { isShared } = picked;
  const officialLink = officialLinkOf(media);
  // An official link frames the media even if the entry chosen above was not judged as shared.
  if (officialLink) isShared = true;
  const picture = picked.chosen?.pictureSource !== undefined ? getImage(picked.chosen.pictureSource) : undefined;
  const video = pickVideo(media, item);
  let shareImage = picture;
  if (video) {
    shareImage = video.thumbnail_url;
    // Uses `||`, not `??`, so an empty title also falls through to the description. This must come
    // before the return, as the snippet doubles as the share message.
    if (snippet === "") snippet = video.title || video.description || "";
  }
  return {
    isTwitter,
    snippet,
    videoDesc,
    shareUrl: interestShareUrl(props),
    media,
    repost,
    chosen: picked.chosen,
    picture,
    photos: media.filter((m) => m.otype === "photo"),
    isShared,
    isTwitterShared: picked.isTwitterShared,
    officialLink,
    profilePic: media.find((m) => m.otype === "profile_media"),
    video,
    related: relatedPostOf(media),
    networks: buildNetworks({ itemData: item, sources: props.sources, isIOS, isVideo: video !== undefined }),
    shareImage,
  };
}

const boxStyle: CSSProperties = {
  border: "1px solid #E5E5EA",
  borderRadius: 8,
  overflow: "hidden",
  margin: "6px 0",
};
const readArticle: CSSProperties = { color: "#1F5FE0", fontWeight: 600, padding: "6px 10px 10px" };
const boxText: CSSProperties = { padding: "4px 10px", fontSize: 15 };
const fullWidth: CSSProperties = { width: "100%", objectFit: "cover" };

/** The full and lightbox card of official posts (kind 5) and tweets (kind 9). */
export class SocialCard extends Component<CardProps, SocialCardState> {
  override state: SocialCardState = { error: false };
  /**
   * Holds the model once built. It must not be filled before `itemData` is there, which the checks
   * in `render` see to.
   */
  #model: SocialModel | undefined;
  /**
   * Kept in a field and not read at each draw, so a later change of path doesn't turn a mounted
   * card into the other view.
   */
  #isChannel = false;

  constructor(props: CardProps) {
    super(props);
    // With the fallback prefix, "/c/107908/..." is a channel page and "/query/jazz" is not. The
    // check has to run before the first render, which already picks a view.
    this.#isChannel = currentPath().startsWith(makeChannelLink("prefix") ?? "/c/");
  }

  override componentDidMount(): void {
    // Judged again in the browser, since the constructor may have run where no path was known.
    // Setting a private field asks for no redraw, so the result counts from the next render on.
    this.#isChannel = currentPath().startsWith(makeChannelLink("prefix") ?? "/c/");
  }

  /** Only a video error or a new interest picture redraws the card; new counts and the like do not. */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<SocialCardState>): boolean {
    // A rerender that changes only `likes` is skipped, yet React still stores the new props, so
    // the footer and rows use them at the next draw that is let through.
    return nextState.error !== this.state.error || next.queryThumbnail !== this.props.queryThumbnail;
  }

  /**
   * An arrow property, so it keeps `this` when handed to an image as a callback. It reports and
   * logs only: the card's state is untouched and the card stays in view.
   */
  readonly handleImageError = (): void => {
    const id = this.props.id;
    logger.debug("SocialCard", `Marking pushy ${id} with image error from Social`);
    connection.call("pushiesErrors.imageError", id, "social", (error) => {
      if (error) logger.error("SocialCard", "pushiesErrors.imageError failed", id, error);
    });
  };

  /**
   * Drawing the card without its video isn't attempted: the state change passes
   * `shouldComponentUpdate` and `render` then returns null.
   */
  readonly handleVideoError = (): void => this.setState({ error: true });

  readonly openSource = (address: unknown): void => openSource(address);

  #model_(): SocialModel {
    // Built on the first call and reused after that, so changed props don't reach the model.
    // Values that must be current, such as `queryThumbnail`, are read from `this.props` by the
    // drawing methods.
    this.#model ??= socialModel(this.props, deviceInfo.isIOS());
    return this.#model;
  }

  /**
   * Gives the card's pictures the same share text and address. Without `report` a load failure is
   * not sent to the server.
   */
  #sharedImage(src: string | undefined, style: CSSProperties, report: boolean): ReactNode {
    const m = this.#model_();
    return (
      <Image
        src={src}
        style={style}
        shareable
        shareMessage={m.snippet}
        shareUrl={m.shareUrl}
        query={this.props.query}
        handleError={report ? this.handleImageError : undefined}
      />
    );
  }

  /**
   * Frames a shared entry. The outcome depends on whether there is a picture and on the view: a
   * bare address, a box with pictures and caption, or in a channel one linked box with its
   * description.
   */
  #framedBox(m: SocialModel, chosen: Chosen, channel: boolean): ReactNode {
    const entry = chosen.entry;
    // With no picture to show, the entry's address is both text and link; it may break anywhere,
    // since a long address has few places to wrap.
    if (m.picture === undefined) {
      return (
        <div className="social-link-box" style={{ ...boxStyle, padding: 10 }}>
          <SystemLink url={entry.url} style={{ color: "#1F5FE0", wordBreak: "break-all" }}>
            {entry.url ?? ""}
          </SystemLink>
        </div>
      );
    }
    // More than one photo means a grid in the plain view, but only the first photo in the channel
    // box below.
    const several = m.photos.length > 1;
    if (!channel) {
      const pictures = several ? (
        <GridPictures
          photos={m.photos.map((p) => ({ src: getImage(p.url) }))}
          shareMessage={m.snippet}
          shareUrl={m.shareUrl}
          query={this.props.query}
        />
      ) : (
        this.#sharedImage(m.picture, fullWidth, true)
      );
      return (
        <div className="social-link-box" style={boxStyle}>
          {pictures}
          <div dir="auto" style={{ ...boxText, fontWeight: 600 }}>
            {entry.title || entry.description || ""}
          </div>
          <div dir="auto" style={{ ...boxText, fontSize: 12, color: "#6E6E73" }}>
            {entry.provider_name ?? ""}
          </div>
        </div>
      );
    }
    // An official link's description is used as it is. Otherwise the entry's own is dropped when
    // it merely repeats the post, so the same words don't appear twice on the page.
    const description = m.officialLink
      ? m.officialLink.description
      : describesSomethingElse(entry.description, m.snippet)
        ? entry.description
        : undefined;
    // With several photos the first one is shown, which need not be the chosen entry's picture.
    const firstPicture = several ? getImage(m.photos[0]?.url) : m.picture;
    return (
      <LinkBlock url={m.officialLink ? m.officialLink.url : entry.url} className="social-link-box" style={boxStyle}>
        {this.#sharedImage(firstPicture, fullWidth, true)}
        {!m.repost && entry.title && (
          <div dir="auto" style={{ ...boxText, fontWeight: 600 }}>
            {entry.title}
          </div>
        )}
        {description && (
          <div dir="auto" style={boxText}>
            {description}
          </div>
        )}
        {entry.isOfficial !== true && entry.provider_name && (
          <div dir="auto" style={{ ...boxText, fontSize: 12, color: "#6E6E73" }}>
            {entry.provider_name}
          </div>
        )}
        <div style={readArticle}>Read article</div>
      </LinkBlock>
    );
  }

  #videoBlock(m: SocialModel, video: MediaLink, channel: boolean): ReactNode {
    const item = this.props.itemData;
    // Passes the post's own provider and address, while the file to play comes from `media`.
    // `fromSocialCard` tells the player which card it sits in.
    const playerItem: VideoItemData & { provider_url?: string } = {
      provider_name: item.provider_name,
      provider_domain: item.provider_domain,
      provider_url: item.provider_url,
      url: item.url,
      fromSocialCard: true,
    };
    const player = (
      <VideoPlayer
        location={currentPath()}
        query={this.props.query}
        media={video}
        pushyId={this.props.id}
        itemData={playerItem}
        handleError={this.handleVideoError}
      />
    );
    // The plain view and videos without an official source get the bare player. Only a channel
    // adds the box with a description and a link.
    if (!channel || !(m.officialLink || video.isOfficial === true)) return player;
    // The official link wins over the video's own address if both are present. The link block
    // surrounds just the text, so taps on the player's controls don't open the source.
    const source = m.officialLink ?? video;
    return (
      <div className="social-video-box" style={boxStyle}>
        {player}
        <LinkBlock url={source.url}>
          <div dir="auto" style={boxText}>
            {m.officialLink?.description ?? video.description ?? ""}
          </div>
          <div style={readArticle}>Read article</div>
        </LinkBlock>
      </div>
    );
  }

  /** Steps 6 and 7: the picture, photos, framed box, profile picture or video; undefined when none. */
  #mediaBlock(m: SocialModel, channel: boolean): ReactNode | undefined {
    // A video comes before everything else, so photos, frame and profile picture are not
    // considered once there is one.
    if (m.video) return this.#videoBlock(m, m.video, channel);
    const chosen = m.chosen;
    if (!chosen) return undefined;
    // Null and undefined differ here. A chosen entry without picture, photos or frame returns
    // null, which still counts as a media block for the header and keeps the quoted post hidden;
    // undefined lets the quote appear.
    let block: ReactNode = null;
    if (m.picture !== undefined) block = this.#sharedImage(m.picture, fullWidth, true);
    // From here on each matching case replaces the block made before it, so the order is a
    // ranking: single picture, several photos, framed box, profile picture. A shared post with
    // three photos thus ends up as a framed box.
    if (m.photos.length > 1) {
      block = channel ? (
        <div className="social-photos" style={{ display: "flex", flexDirection: "column", gap: 5 }}>
          {m.photos.map((p, i) => (
            <div key={i}>{this.#sharedImage(getImage(p.url), fullWidth, true)}</div>
          ))}
        </div>
      ) : (
        <PhotoGrid
          photos={m.photos.map((p) => ({ src: getImage(p.url) }))}
          shareMessage={m.snippet}
          shareUrl={m.shareUrl}
          query={this.props.query}
        />
      );
    }
    if (m.isShared || m.isTwitterShared) block = this.#framedBox(m, chosen, channel);
    // Profile pictures come straight from the network, not through the image service.
    if (m.profilePic) block = this.#sharedImage(m.profilePic.thumbnail_url, fullWidth, true);
    return block;
  }

  /**
   * Shows the related post's author and text. Both views place it only where there is no media
   * block.
   */
  #quote(m: SocialModel): ReactNode {
    const related = m.related;
    if (!related) return null;
    return (
      <LinkBlock url={related.url} className="social-quote" style={{ ...boxStyle, padding: 8 }}>
        <div style={{ fontWeight: 700 }}>{related.author_name ?? ""}</div>
        <div dir="auto">{related.snippet ?? ""}</div>
      </LinkBlock>
    );
  }

  #wrapMedia(m: SocialModel, block: ReactNode | undefined): ReactNode {
    if (block === undefined) return null;
    // A video needs its taps for playback, and shared media belongs to another address than the
    // post. Other media opens the post itself when tapped.
    if (m.video || m.isShared) return block;
    return <LinkBlock url={this.props.itemData.url}>{block}</LinkBlock>;
  }

  /**
   * Starts from all of the card's props and overrides those that depend on the kind of post, so
   * later assignments must stay below the spread.
   */
  #headerProps(m: SocialModel, path: string, block: boolean): PushyHeaderProps & CardProps {
    const item = this.props.itemData;
    const subtitle = socialSubtitle({
      isTwitter: m.isTwitter,
      repost: m.repost,
      chosen: m.chosen,
      postProvider: item.provider_name ?? "",
      hasMediaBlock: block,
      hasRelatedPost: m.related !== undefined,
      hasProfileMedia: m.profilePic !== undefined,
      networkCount: m.networks.length,
      authorName: item.author_name ?? "",
      path,
    });
    const header: PushyHeaderProps & CardProps = { ...this.props, subtitle };
    if (m.isTwitter) {
      // `||` also replaces an empty icon address, which would otherwise leave the picture blank.
      header.queryThumbnail = item.author_icon || YT_USER_PLACEHOLDER;
      header.twitterVerified = item.isVerified === true;
      header.icons = undefined;
      // On these pages the header names the tweet's author and leads to the first network's
      // address, which on iOS may be an app address. Elsewhere the name from the props stays.
      if (onInterestOrUserPage(path)) {
        header.query = item.author_name ?? "";
        header.queryUrl = m.networks[0]?.url;
      }
    } else {
      // Looked up in the collection at each draw and not stored in the model, so a redraw caused
      // by a new interest picture finds the current one.
      header.queryThumbnail = interestPicture(InterestHeaders?.find().fetch() ?? [], this.props.query ?? "");
      header.icons = m.networks;
    }
    return header;
  }

  /**
   * The compact card. The media block is built first because its presence decides the subtitle,
   * the length of the text and whether the quote is drawn.
   */
  #plainView(m: SocialModel, path: string): ReactNode {
    const block = this.#mediaBlock(m, false);
    const hasBlock = block !== undefined;
    // The text is cut after 20 lines beside media and after 30 when it stands alone. The clamp
    // works only together with the `-webkit-box` display, the vertical orientation and the hidden
    // overflow.
    const headingStyle: CSSProperties = {
      fontSize: 20,
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: hasBlock ? 20 : 30,
      overflow: "hidden",
      textOverflow: "ellipsis",
      ...(hasBlock ? {} : { fontFamily: "Helvetica,Arial,sans-serif" }),
    };
    // Takes out a `key` before the rest is spread into the footer: React reads a spread `key` as
    // the element's identity and not as an ordinary prop.
    const { key: _key, ...record } = this.props as CardProps & { key?: string };
    return (
      <div data-pushy-id={this.props.id} className="pushy pushy-social">
        <PushyHeader {...this.#headerProps(m, path, hasBlock)} />
        <div className="pushy-content" style={{ marginTop: 14 }}>
          <SystemLink url={this.props.itemData.url} className="social-snippet" style={{ display: "block" }}>
            <div style={headingStyle}>{m.snippet}</div>
          </SystemLink>
          {this.#wrapMedia(m, block)}
          {!hasBlock && this.#quote(m)}
        </div>
        <PushyFooter {...record} shareMessage={m.snippet} shareImage={m.shareImage} />
      </div>
    );
  }

  /**
   * One row per network. Picture and name are the same in each, the author's for a tweet and the
   * interest's otherwise, and the badge, counts and address tell the rows apart.
   */
  #sourceRows(m: SocialModel): ReactNode {
    const item = this.props.itemData;
    const thumbnail = m.isTwitter ? item.author_icon : this.props.queryThumbnail;
    const name = m.isTwitter ? (item.author_name ?? "") : (this.props.query ?? "");
    return (
      <SourceSection label="Original Posts" date={this.props.publishedDate}>
        {m.networks.map((n, i) => {
          // Networks without statistics get an empty object, so the counts below are undefined and
          // it is left to `countText` to word them.
          const stats = (n.statistics ?? {}) as { likes?: number; reposts?: number; comments?: number };
          return (
            <SourceRow
              key={i}
              picture={<BadgedPicture src={thumbnail} iconName={n.iconName} color={n.color} />}
              name={name}
              see="See post"
              counts={[
                countText(stats.likes, " Likes"),
                countText(stats.reposts, " Shares"),
                countText(stats.comments, " Comments"),
              ]}
              onOpen={() => this.openSource(n.url)}
            />
          );
        })}
      </SourceSection>
    );
  }

  /**
   * The full page: content, original posts and comments scroll together, while the footer sits
   * outside the scroll area and stays in reach.
   */
  #channelView(m: SocialModel): ReactNode {
    const block = this.#mediaBlock(m, true);
    const text = (
      <div className="social-text" style={{ margin: "10px 12px" }}>
        <div dir="auto" style={{ fontSize: 20 }}>
          <LinkedText text={m.snippet} />
        </div>
        {m.videoDesc !== undefined && (
          <div dir="auto" style={{ marginTop: 8 }}>
            {m.videoDesc}
          </div>
        )}
      </div>
    );
    // The text opens the post unless the media is shared. `LinkBlock` is used because `LinkedText`
    // can put links of its own inside, and anchors must not nest.
    const textBlock = m.isShared ? text : <LinkBlock url={this.props.itemData.url}>{text}</LinkBlock>;
    const media = <div style={{ margin: "0 12px" }}>{this.#wrapMedia(m, block)}</div>;
    // Tests for undefined, not for an empty block: a null block still suppresses the quote, in
    // line with the plain view.
    const quote = block === undefined ? <div style={{ margin: "0 12px" }}>{this.#quote(m)}</div> : null;
    // As in the plain view, `key` must not travel into the footer with the spread props.
    const { key: _key, ...record } = this.props as CardProps & { key?: string };
    return (
      <ExpandedPushyContainer data-pushy-id={this.props.id} className="pushy pushy-social">
        <ExpandedPushyScroll id="pushyScroll">
          <div className="pushy-content">
            {m.video ? (
              <>
                {media}
                {quote}
                {textBlock}
              </>
            ) : (
              <>
                {textBlock}
                {media}
                {quote}
              </>
            )}
          </div>
          {this.#sourceRows(m)}
          <CommentsTabs sources={m.networks} />
          <div style={{ height: deviceInfo.isIOS() ? 100 : 50 }} />
        </ExpandedPushyScroll>
        <ExpandedStickyPushyFooter>
          <PushyFooter {...record} shareMessage={m.snippet} shareImage={m.shareImage} />
        </ExpandedStickyPushyFooter>
      </ExpandedPushyContainer>
    );
  }

  override render(): ReactNode {
    // These checks come before the model is built, so a card with confirmed errors costs no layout
    // work and draws nothing, not even an empty frame.
    if (this.state.error || this.props.videoErrorVerified || this.props.imageErrorVerified) return null;
    // The model and the drawing methods read fields of `itemData` directly, so nothing below may
    // run without it.
    if (!this.props.itemData) return null;
    const m = this.#model_();
    return this.#isChannel ? this.#channelView(m) : this.#plainView(m, currentPath());
  }
}

export default SocialCard;
