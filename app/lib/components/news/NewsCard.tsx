/*
 * Turns one news record into a card whose content area leads to the reader or, after a video
 * failure, to the article itself. The merged outlets and the share address are worked out at
 * construction and then feed the header, the source row, the image and its sharing. Each render
 * first drops records that must not appear, then picks a single medium for the content area. The
 * only state is the video flag, which the player's error handler sets and the content tap reads.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { safeUrl } from "../../helpers/safeUrl.js";
import { navigate } from "../../routing/navigation.js";
import { Image } from "../core/Image.js";
import { PushyFooter } from "../core/PushyFooter.js";
import { PushyHeader } from "../core/PushyHeader.js";
import { largeImage, Title } from "../core/pushiesStyles.js";
import { VideoPlayer } from "../video/VideoPlayer.js";
import { LinkedText } from "./LinkedText.js";
import { clampLines, currentPath, reportNewsImageError, SourcesRow, TextLines } from "./newsParts.js";
import { openInNewWindow } from "./openArticle.js";
import {
  isFuture,
  mergeSources,
  newsHeaderFields,
  newsShareUrl,
  textLines,
  type MergedSources,
} from "./newsSources.js";

/**
 * Applies only to the snippet that stands in for a missing video and image; the snippet of a
 * shared card is passed to textLines without this limit.
 */
const TEXT_FALLBACK_CHARS = 450;

interface NewsCardState {
  /** The video failed: the content tap opens the article itself from then on. */
  error: boolean;
}

/** The full card of the news kinds: outlet, title, one medium, other outlets, action bar. */
export class NewsCard extends Component<CardProps, NewsCardState> {
  override state: NewsCardState = { error: false };
  // Taken once, when the card is built.
  readonly #merged: MergedSources = mergeSources(this.props);
  /**
   * Field initializers run after React's constructor has stored the props, so this.props can be
   * read here.
   */
  readonly #shareUrl: string = newsShareUrl(this.props);

  /**
   * Compares by propsEqual, so a new props object with equal content causes no redraw. A change of
   * path alone does not cause one either, although render reads the path.
   */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<NewsCardState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * An arrow field, so "this" stays bound when it is handed over as a click handler. Id "42" leads
   * to "/reader/42".
   */
  readonly redirect = (): void => {
    if (this.state.error) {
      openInNewWindow(this.props.itemData?.url);
      return;
    }
    navigate(`/reader/${this.props.id}`);
  };

  /**
   * Changes no state: the card goes away only when its props arrive with imageErrorVerified set.
   */
  readonly handleImageError = (): void => reportNewsImageError(this.props.id);

  /**
   * The player stays in place after this, because #medium does not look at the flag.
   */
  readonly handleVideoError = (): void => this.setState({ error: true });

  /**
   * Video wins over image, and image over text. A record with both a video and an image gets the
   * player, with the image as its thumbnail; a video without links gets an empty media object.
   */
  #medium(): ReactNode {
    const { itemData, query, id, image, title } = this.props;
    if (itemData?.hasVideo) {
      return (
        <VideoPlayer
          location={currentPath()}
          query={query}
          media={itemData.links?.[0] ?? {}}
          pushyId={id}
          news_thumbnail={image}
          handleError={this.handleVideoError}
        />
      );
    }
    if (image) {
      return (
        <Image
          src={image}
          style={{ ...largeImage, width: "100%" }}
          shareable
          shareMessage={title}
          shareUrl={this.#shareUrl}
          query={query}
          handleError={this.handleImageError}
        />
      );
    }
    return (
      <div className="news-text" dir="auto" style={{ ...clampLines(5), fontSize: 14, lineHeight: 1.4, color: "#333" }}>
        <TextLines lines={textLines(itemData?.snippet, TEXT_FALLBACK_CHARS)} />
      </div>
    );
  }

  override render(): ReactNode {
    const record = this.props;
    if (record.imageErrorVerified) return null;
    if (isFuture(record.publishedDateObj)) {
      logger.info("NewsCard", "pushy lies in the future", record.id, record.publishedDateObj);
      return null;
    }
    const path = currentPath();
    // A prefix test, so "/query/Jazz" counts as well as "/query".
    const onInterestPage = path.startsWith("/query") || path.startsWith("/newquery");
    const url = safeUrl(record.itemData?.url);
    // The merged header fields are spread after the record and so win wherever both carry the same
    // name.
    return (
      <div
        data-pushy-id={record.id}
        className="pushy pushy-news"
        style={record.shareStyle ? { background: "#F5F5F5" } : undefined}
      >
        <PushyHeader {...record} {...newsHeaderFields(this.#merged, onInterestPage)} />
        <div className="news-content" onClick={this.redirect} style={{ cursor: "pointer" }}>
          <Title large dir="auto">
            <LinkedText text={record.title ?? ""} />
          </Title>
          {this.#medium()}
        </div>
        <SourcesRow
          sources={this.#merged.allSources}
          title={record.title}
          shareUrl={this.#shareUrl}
          query={record.query}
        />
        {record.shareStyle && (
          <div className="news-shared" dir="auto" style={{ fontSize: 14, lineHeight: 1.4, color: "#333" }}>
            <div style={clampLines(10)}>
              <TextLines lines={textLines(record.itemData?.snippet)} />
            </div>
            {url !== undefined && (
              <a target="_system" data-url={url} href={url} rel="noopener noreferrer">
                Continue Reading
              </a>
            )}
          </div>
        )}
        <PushyFooter {...record} shareMessage={record.title} />
      </div>
    );
  }
}
