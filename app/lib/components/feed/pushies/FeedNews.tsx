/*
 * Draws a news record as a compact card: share tags, header, source row, then a body with the
 * title and one piece of media, and a footer. The media is the video thumbnail, the picture or,
 * failing those, the text snippet. A load failure reported by an image sets a flag in the state,
 * and the redraw that follows puts the snippet in its place. The flags are never set back, so a
 * card that fell back stays so until it is built anew.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import { getImage } from "../../../helpers/images.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { connection } from "../../../live.js";
import { FeedPushyFooter } from "../../core/FeedPushyFooter.js";
import {
  DomainPlaceHolder,
  largeImage,
  playbutton,
  PushyWrapper,
  queryIcon,
  Snippet,
  VideoWrapper,
} from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import { TextLines } from "../../news/newsParts.js";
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

interface FeedNewsState {
  hideImage: boolean;
  hideVideoThumb: boolean;
}

/** The compact feed card of the news kinds: title over the picture, the video thumbnail or the snippet. */
export class FeedNews extends Component<CardProps, FeedNewsState> {
  override state: FeedNewsState = { hideImage: false, hideVideoThumb: false };
  // Chosen once, from the record the card is built with.
  readonly noMedia: boolean = !this.props.image && !this.props.itemData?.hasVideo;

  /**
   * State is compared as well as props: without it, a failed image would set its flag but the card
   * would not redraw with the snippet.
   */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<FeedNewsState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * An arrow field, so `this` holds when SimpleImage calls it, and the same function is passed on
   * every render. Besides switching to the snippet it reports the failure to the server, which the
   * video handler does not.
   */
  readonly handleImageError = (): void => {
    logger.error("image error on news pushy:", this.props.id, "showing snippet");
    this.setState({ hideImage: true });
    connection.call("pushiesErrors.imageError", this.props.id, "news");
  };

  readonly handleVideoError = (): void => {
    logger.error("video thumb error on news pushy:", this.props.id, "showing snippet");
    this.setState({ hideVideoThumb: true });
  };

  /**
   * A missing snippet becomes "", which splits into a single empty line, so TextLines gets an
   * array in either case.
   */
  #snippet(): ReactNode {
    return (
      <Snippet className="compact-snippet" dir="auto">
        <TextLines lines={(this.props.itemData?.snippet ?? "").split("\n")} />
      </Snippet>
    );
  }

  #media(): ReactNode {
    const { image, itemData } = this.props;
    // Decided when the card was built: a picture or video arriving in later props does not replace
    // the snippet.
    if (this.noMedia) return this.#snippet();
    if (itemData?.hasVideo) {
      // The record's own picture stands in when getImage gives null or undefined for the
      // thumbnail. With neither, the snippet is shown and no play button is drawn.
      const thumb = getImage(itemData.links?.[0]?.thumbnail_url, { aspect_ratio: 1.78 }) ?? image;
      if (this.state.hideVideoThumb || !thumb) return this.#snippet();
      return (
        <VideoWrapper className="compact-video">
          <SimpleImage src={thumb} style={largeImage} handleError={this.handleVideoError} />
          <SimpleImage src="/img/video-play.png" style={playbutton} />
        </VideoWrapper>
      );
    }
    if (this.state.hideImage) return this.#snippet();
    return <SimpleImage src={image} style={largeImage} handleError={this.handleImageError} />;
  }

  #sourceIcon(): ReactNode {
    const { domain_icon, domain, domain_name, provider_domain } = this.props.itemData ?? {};
    if (domain_icon) return <SimpleImage src={getImage(domain_icon, { width: 25, height: 25 })} style={queryIcon} />;
    // Without the outlet's domain, the letters of the name that is shown stand in.
    const letters = (domain || domain_name || provider_domain || "").slice(0, 2).toUpperCase();
    return <DomainPlaceHolder style={{ marginRight: 8 }}>{letters}</DomainPlaceHolder>;
  }

  override render(): ReactNode {
    const record = this.props;
    logRender(record.id);
    const item = record.itemData ?? {};
    // For a video only the thumbnail is shared: unlike the card's media, this does not fall back
    // to the record's picture.
    const sharePicture = item.hasVideo ? getImage(item.links?.[0]?.thumbnail_url) : record.image;
    return (
      <PushyWrapper data-pushy-id={record.id} className="pushy pushy-compact" data-compact="news">
        <ShareTags record={record} picture={sharePicture} />
        <CompactHeader record={record} typeText="Related News" />
        <SourceRow
          icon={this.#sourceIcon()}
          name={sourceName(item.domain_name || item.domain || item.provider_domain)}
          under={record.publishedDate}
          kind={<KindIcon name="doc" size={18} />}
        />
        <CompactBody record={record}>
          <CardTitle text={item.title} />
          {this.#media()}
        </CompactBody>
        <FeedPushyFooter {...record} shareMessage={item.title ?? ""} shareImage={sharePicture || undefined} />
      </PushyWrapper>
    );
  }
}
