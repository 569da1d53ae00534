/*
 * Draws a tweet card whose text takes the free width and whose thumbnail or photo sits beside it.
 * tweetMedia picks a video, an image or neither when the instance is created, and both the visible
 * media and the share picture follow that one choice, so the two cannot disagree. A failed video
 * thumbnail changes local state and removes only the media, leaving text, header and footer in
 * place.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import { getImage } from "../../../helpers/images.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { FeedPushyFooter } from "../../core/FeedPushyFooter.js";
import {
  FlexRow,
  playbuttonSmall,
  PushyWrapper,
  queryIcon,
  twitterImage,
  twitterVideo,
  TwitterVideoWrapper,
  verifiedIcon,
} from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import {
  CardText,
  CompactBody,
  CompactHeader,
  KindIcon,
  logRender,
  ShareTags,
  SourceRow,
  sourceName,
} from "./compactFrame.js";
import { tweetMedia, type TweetMedia } from "./tweetMedia.js";

/**
 * Used for the video thumbnail and the photo alike, but not for the share picture, which is
 * requested without a size.
 */
const SMALL = { width: 85, height: 85, aspect_ratio: 1.33 };

interface FeedTwitterState {
  hideVideoThumb: boolean;
}

/** The compact feed card of tweets: the text beside its video thumbnail or photo. */
export class FeedTwitter extends Component<CardProps, FeedTwitterState> {
  override state: FeedTwitterState = { hideVideoThumb: false };
  // Chosen once, from the record the card is built with.
  readonly media: TweetMedia = tweetMedia(this.props.itemData?.mediaLinks);

  /**
   * Redraws when either props or state differ; the state check is what lets a failed thumbnail
   * disappear.
   */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<FeedTwitterState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Passed only to the video thumbnail. A failing photo does not come through here and sets no
   * state.
   */
  readonly handleImageError = (): void => {
    logger.error("video thumb error on tweet pushy:", this.props.id, "hiding thumb");
    this.setState({ hideVideoThumb: true });
  };

  #media(): ReactNode {
    const media = this.media;
    if (media.mode === "video") {
      // Returning null for the whole wrapper also removes the play picture, which would otherwise
      // be left without a thumbnail under it. The text column then grows into the space.
      if (this.state.hideVideoThumb) return null;
      return (
        <TwitterVideoWrapper className="compact-video">
          <SimpleImage
            src={getImage(media.entry.thumbnail_url, SMALL)}
            style={twitterVideo}
            handleError={this.handleImageError}
          />
          <SimpleImage src="/img/video-play.png" style={playbuttonSmall} />
        </TwitterVideoWrapper>
      );
    }
    // A photo is drawn from its url, whereas a video entry is drawn from its thumbnail_url.
    if (media.mode === "image") return <SimpleImage src={getImage(media.entry.url, SMALL)} style={twitterImage} />;
    return null;
  }

  /**
   * Does not look at hideVideoThumb, so the share picture is still passed on after the thumbnail
   * has failed on the card.
   */
  #sharePicture(): string | undefined {
    const media = this.media;
    if (media.mode === "video") return getImage(media.entry.thumbnail_url);
    if (media.mode === "image") return getImage(media.entry.url);
    return undefined;
  }

  override render(): ReactNode {
    const record = this.props;
    logRender(record.id);
    // With no item data the card still draws: the fields read as undefined, and the share message
    // becomes an empty string.
    const item = record.itemData ?? {};
    const sharePicture = this.#sharePicture();
    return (
      <PushyWrapper data-pushy-id={record.id} className="pushy pushy-compact" data-compact="tweet">
        <ShareTags record={record} picture={sharePicture} />
        <CompactHeader record={record} typeText="Related Tweet" />
        <SourceRow
          icon={<SimpleImage src={getImage(item.author_icon, { width: 35, height: 35 })} style={queryIcon} />}
          name={
            <>
              {sourceName(item.author_name)}
              {item.isVerified === true && (
                <SimpleImage src="/icons/twitter-verified.png" style={verifiedIcon} alt="verified" />
              )}
            </>
          }
          under={record.publishedDate}
          kind={<KindIcon name="twitter" size={20} />}
        />
        <CompactBody record={record}>
          <FlexRow alignItems="flex-start" width="100%">
            <div style={{ flex: 1, minWidth: 0 }}>
              <CardText text={item.snippet} lines={5} />
            </div>
            {this.#media()}
          </FlexRow>
        </CompactBody>
        <FeedPushyFooter {...record} shareMessage={item.snippet ?? ""} shareImage={sharePicture} />
      </PushyWrapper>
    );
  }
}
