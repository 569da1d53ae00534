/*
 * Draws one news record at full length, either as a channel card with a box for the original
 * article or as a reader with its own page header; the current path decides which. Rendering first
 * turns away records that are empty, failed or dated in the future, then takes the merged outlets
 * and share address from a cache and hands both to the chosen view. The two views share the
 * helpers for medium and snippet. Apart from that, an article window can be preloaded, whose
 * events drive the article flags in the state and whose handle is kept until it fails, exits or
 * the card unmounts.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { InAppBrowserWindow } from "../../../../platform/inappbrowser/index.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { makeChannelLink } from "../../helpers/url.js";
import { goBack } from "../../routing/navigation.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { Image } from "../core/Image.js";
import { PushyFooter } from "../core/PushyFooter.js";
import { PushyHeader } from "../core/PushyHeader.js";
import {
  ExpandedPushyContainer,
  ExpandedPushyScroll,
  ExpandedStickyPushyFooter,
  largeImage,
  roundStat,
  Stat,
  Title,
  VerticalCenter,
} from "../core/pushiesStyles.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { VideoPlayer } from "../video/VideoPlayer.js";
import { LinkedText } from "./LinkedText.js";
import { clampLines, currentPath, reportNewsImageError, SourcesRow, TextLines } from "./newsParts.js";
import {
  isFuture,
  mergeSources,
  newsHeaderFields,
  newsShareUrl,
  textLines,
  type MergedSources,
} from "./newsSources.js";
import { openArticleAddress, preloadArticleWindow } from "./openArticle.js";

export interface NewsCardExpandedProps {
  pushy: CardProps;
}

interface NewsCardExpandedState {
  /**
   * Set when the player fails. From then on the whole card draws nothing, whereas NewsCard keeps
   * its player and only changes what a tap does.
   */
  error: boolean;
  showArticle: boolean;
  articleLoading: boolean;
  articleError: boolean;
}

/**
 * One cached result together with the record it was computed from, so that a later record can be
 * compared with it.
 */
interface Derived {
  for: CardProps;
  merged: MergedSources;
  shareUrl: string;
}

/**
 * In a flex row, minWidth keeps a long outlet name from squeezing the 35 px circle into an oval.
 * The icon and the letters that replace it both use this style.
 */
const outletCircle: CSSProperties = { width: 35, height: 35, minWidth: 35, borderRadius: "50%", objectFit: "cover" };

const readMore: CSSProperties = {
  border: "1px solid #1A7F2B",
  color: "#1A7F2B",
  background: "transparent",
  borderRadius: 4,
  padding: "6px 16px",
  fontSize: 14,
  textTransform: "none",
  cursor: "pointer",
};

/** The news kinds' lightbox card (under "/c/") and article reader (everywhere else). */
export class NewsCardExpanded extends Component<NewsCardExpandedProps, NewsCardExpandedState> {
  override state: NewsCardExpandedState = {
    error: false,
    showArticle: false,
    articleLoading: false,
    articleError: false,
  };
  #derived: Derived | undefined;
  /**
   * Kept so that componentWillUnmount can call off() on it; undefined while there is no window to
   * let go of.
   */
  #browser: InAppBrowserWindow | undefined;

  /**
   * React stores the new props even when this returns false, so the handlers, which read
   * this.props when called, work with the latest record.
   */
  override shouldComponentUpdate(
    next: Readonly<NewsCardExpandedProps>,
    nextState: Readonly<NewsCardExpandedState>,
  ): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /** Derived again only when a record with other content arrives (the reader starts with an empty one). */
  #derive(record: CardProps): Derived {
    // Compares by content, not identity. A redraw caused by state alone, such as articleLoading,
    // therefore reuses the merged sources, and so does an equal record in a new object.
    if (this.#derived === undefined || !propsEqual(this.#derived.for, record)) {
      this.#derived = { for: record, merged: mergeSources(record), shareUrl: newsShareUrl(record) };
    }
    return this.#derived;
  }

  /**
   * Takes the address at the time of the click. One that is not a web address, such as
   * "javascript:alert(1)", opens nothing and is logged, as the tests check.
   */
  readonly openArticle = (): void => openArticleAddress(this.props.pushy.itemData?.url);

  /**
   * Opens the article in a hidden window and mirrors its progress in the state: loadstart turns
   * articleLoading on, and each of the other three events turns it off again.
   */
  readonly preloadArticle = (): void => {
    this.#browser = preloadArticleWindow(this.props.pushy.itemData?.url, {
      loadstart: () => this.setState({ articleLoading: true }),
      loadstop: (win) => {
        // Must read the flag before the next statement clears it. A window nobody asked to see
        // stays hidden and loaded.
        if (this.state.showArticle) win.show();
        this.setState({ showArticle: false, articleLoading: false });
      },
      // The only event that sets articleError. The handle is dropped, so unmounting later does not
      // touch the failed window.
      loaderror: () => {
        this.#browser = undefined;
        this.setState({ showArticle: false, articleLoading: false, articleError: true });
      },
      // Releases the handle as a load error does, but a closed window is not recorded as an error.
      exit: () => {
        this.#browser = undefined;
        this.setState({ showArticle: false, articleLoading: false });
      },
    });
  };

  readonly handleImageError = (): void => reportNewsImageError(this.props.pushy.id);

  readonly handleVideoError = (): void => this.setState({ error: true });

  /**
   * Reads itemData without a check, because render lets no record through without it. There is no
   * text variant as in NewsCard: both views print the snippet further down.
   */
  #medium(record: CardProps, shareUrl: string): ReactNode {
    const { itemData, query, id, image, title } = record;
    if (itemData.hasVideo) {
      return (
        <VideoPlayer
          location="/c"
          query={query}
          media={itemData.links?.[0] ?? {}}
          pushyId={id}
          news_thumbnail={image}
          handleError={this.handleVideoError}
        />
      );
    }
    return (
      <Image
        src={image}
        style={{ ...largeImage, width: "100%" }}
        shareable
        shareMessage={title}
        shareUrl={shareUrl}
        query={query}
        handleError={this.handleImageError}
      />
    );
  }

  /**
   * With "links" true, as in the reader, addresses in the text become links; the channel view
   * passes false. No character limit is given here, only the clamp of 50 lines.
   */
  #snippet(record: CardProps, links: boolean): ReactNode {
    return (
      <div
        className="news-snippet"
        dir="auto"
        style={{ ...clampLines(50), textAlign: "justify", fontSize: 15, lineHeight: 1.5 }}
      >
        <TextLines lines={textLines(record.itemData.snippet)} links={links} />
      </div>
    );
  }

  /**
   * Prefers the outlet's icon, requested at the 35 by 35 size of the circle. Without one it shows
   * two letters: a domain "north.example" gives "NO", and a missing domain leaves the circle
   * empty.
   */
  #outletPicture(record: CardProps): ReactNode {
    const { domain_icon, domain } = record.itemData;
    if (domain_icon) return <SimpleImage src={getImage(domain_icon, { width: 35, height: 35 })} style={outletCircle} />;
    return (
      <div
        className="domain-letters"
        style={{
          ...outletCircle,
          background: "rgb(255,149,0)",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          textTransform: "uppercase",
        }}
      >
        {(domain ?? "").slice(0, 2).toUpperCase()}
      </div>
    );
  }

  /**
   * Sets no page header and draws no card header, so the outlet appears in the source box at the
   * end instead. That box as a whole opens the article, not just the words "See Article".
   */
  #channelView(record: CardProps, derived: Derived): ReactNode {
    const item = record.itemData;
    // Falls back to 0 when roundStat yields nothing usable, so missing engagement reads "0 Shares"
    // and not "undefined Shares".
    const shares = roundStat(item.engagement) || 0;
    return (
      <ExpandedPushyContainer data-pushy-id={record.id} className="pushy pushy-news">
        <ExpandedPushyScroll id="pushyScroll">
          {this.#medium(record, derived.shareUrl)}
          <SourcesRow
            sources={derived.merged.allSources}
            title={record.title}
            shareUrl={derived.shareUrl}
            query={record.query}
          />
          <div dir="auto" style={{ fontSize: 20, fontWeight: 600, margin: "8px 12px" }}>
            {record.title}
          </div>
          <div style={{ margin: "0 12px" }}>{this.#snippet(record, false)}</div>
          <div className="news-source" style={{ margin: "12px" }}>
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, color: "#6E6E73" }}>
              <span>Original Article</span>
              <span>{record.publishedDate}</span>
            </div>
            <Stat noMargin onClick={this.openArticle} role="link">
              {this.#outletPicture(record)}
              <div style={{ display: "flex", flexDirection: "column", flex: 1, marginLeft: 8 }}>
                <div style={{ display: "flex", justifyContent: "space-between" }}>
                  <span style={{ color: "#000", fontWeight: 600 }}>{item.domain_name || item.domain || ""}</span>
                  <span>See Article</span>
                </div>
                <span>{`${shares} Shares`}</span>
              </div>
            </Stat>
          </div>
        </ExpandedPushyScroll>
        <ExpandedStickyPushyFooter>
          <PushyFooter {...record} shareMessage={record.title} />
        </ExpandedStickyPushyFooter>
      </ExpandedPushyContainer>
    );
  }

  /**
   * HeaderSetter supplies the page header, with the record's query as title and goBack behind the
   * back button. It is drawn only here, so a record that render turns away sets no header.
   */
  #readerView(record: CardProps, derived: Derived): ReactNode {
    return (
      <ExpandedPushyContainer data-pushy-id={record.id} className="pushy pushy-news">
        <HeaderSetter stage="reader" titleText={record.query} back={goBack} />
        <ExpandedPushyScroll>
          {/* The same 12 px inset as the text below, so nothing touches the screen's edge. */}
          <div style={{ margin: "12px 12px 0" }}>
            <PushyHeader {...record} {...newsHeaderFields(derived.merged, currentPath().startsWith("/query"))} />
          </div>
          <div className="news-content" style={{ margin: "0 12px" }}>
            <Title large dir="auto">
              <LinkedText text={record.title ?? ""} />
            </Title>
            {this.#medium(record, derived.shareUrl)}
          </div>
          <SourcesRow
            sources={derived.merged.allSources}
            title={record.title}
            shareUrl={derived.shareUrl}
            query={record.query}
          />
          <div className="news-text" style={{ margin: "0 12px 60px" }}>
            {this.#snippet(record, true)}
            <div style={{ display: "flex", justifyContent: "center", margin: "12px 0" }}>
              <button type="button" style={readMore} onClick={this.openArticle}>
                Read More
              </button>
            </div>
          </div>
        </ExpandedPushyScroll>
        <ExpandedStickyPushyFooter>
          <PushyFooter {...record} shareMessage={record.title} />
        </ExpandedStickyPushyFooter>
      </ExpandedPushyContainer>
    );
  }

  /**
   * Without this, a window still loading could go on reporting events to a card that is gone. The
   * window itself is not closed here.
   */
  override componentWillUnmount(): void {
    this.#browser?.off();
    this.#browser = undefined;
  }

  override render(): ReactNode {
    if (this.state.showArticle) {
      return (
        <VerticalCenter>
          <VeskSpinner />
        </VerticalCenter>
      );
    }
    const record = this.props.pushy;
    // Has to come before #derive and the views, which rely on itemData. The empty record of a
    // pushy still loading ends here, so nothing is cached for it.
    if (this.state.error || !record?.itemData) return null;
    // These flags arrive with the record, while state.error holds a failure seen by this card
    // itself. Either is enough to hide it.
    if (record.videoErrorVerified || record.imageErrorVerified) return null;
    if (isFuture(record.publishedDateObj)) {
      logger.info("NewsCardExpanded", "pushy lies in the future", record.id, record.publishedDateObj);
      return null;
    }
    const derived = this.#derive(record);
    // "/c/" is used when makeChannelLink gives null or undefined. With that prefix "/c/107908"
    // gets the channel view, and "/reader/" plus an id gets the reader.
    const channel = currentPath().startsWith(makeChannelLink("prefix") ?? "/c/");
    return channel ? this.#channelView(record, derived) : this.#readerView(record, derived);
  }
}
