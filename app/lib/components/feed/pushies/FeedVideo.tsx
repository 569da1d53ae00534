/*
 * Draws a video card from the current props at each render, with no model kept between renders.
 * The thumbnail is essential: if it fails to load, the handler sets the error state and the next
 * render returns null, which removes header, title and footer as well. The same thumbnail address
 * also supplies the share picture for the head tags and the footer.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import { getImage } from "../../../helpers/images.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { FeedPushyFooter } from "../../core/FeedPushyFooter.js";
import { largeImage, playbutton, PushyWrapper, queryIcon, VideoWrapper } from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import {
  CardTitle,
  CompactBody,
  CompactHeader,
  KindIcon,
  logRender,
  ShareTags,
  SourceRow,
  sourceName,
} from "./compactFrame.js";

interface FeedVideoState {
  error: boolean;
}

/**
 * The compact feed card of videos: thumbnail over the title. It never plays: the play picture is part of
 * the body, so a tap on it opens the lightbox card like any tap on the body.
 */
export class FeedVideo extends Component<CardProps, FeedVideoState> {
  override state: FeedVideoState = { error: false };

  /**
   * The error state must be part of this check, or the card would stay on screen after its
   * thumbnail failed.
   */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<FeedVideoState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Nothing clears the error again, so the card stays empty until it is mounted anew, even if new
   * props bring another thumbnail. The failure is only logged, without a call to the server.
   */
  readonly handleImageError = (): void => {
    logger.error("image error on youtube pushy:", this.props.id, "hiding pushy in feed");
    this.setState({ error: true });
  };

  override render(): ReactNode {
    const record = this.props;
    logRender(record.id);
    // A video without its picture is not worth a place in the feed.
    if (this.state.error) return null;
    const item = record.itemData ?? {};
    // Requested without the 1.78 aspect ratio that the thumbnail on the card uses.
    const sharePicture = getImage(item.thumbnail_url);
    return (
      <PushyWrapper data-pushy-id={record.id} className="pushy pushy-compact" data-compact="video">
        <ShareTags record={record} picture={sharePicture} />
        <CompactHeader record={record} typeText="Related Video" />
        <SourceRow
          icon={<SimpleImage src={getImage(item.channel_icon, { width: 35, height: 35 })} style={queryIcon} />}
          name={sourceName(item.author_name)}
          under={record.publishedDate}
          kind={<KindIcon name="youtube-play" size={18} />}
        />
        <CompactBody record={record}>
          <VideoWrapper className="compact-video">
            <SimpleImage
              src={getImage(item.thumbnail_url, { aspect_ratio: 1.78 })}
              style={largeImage}
              handleError={this.handleImageError}
            />
            <SimpleImage src="/img/video-play.png" style={playbutton} />
          </VideoWrapper>
          <CardTitle text={item.title} />
        </CompactBody>
        <FeedPushyFooter {...record} shareMessage={item.title ?? ""} shareImage={sharePicture} />
      </PushyWrapper>
    );
  }
}
