/*
 * Draws the feed card of a social post from a model that socialModel works out once per instance.
 * The model decides layout, texts, networks and share picture, while id, times and footer data are
 * read from the current props. Header, body and footer are siblings, and only the body holds the
 * text and media. Media go through one method for plain posts and reposts alike, and failures come
 * back through two handlers: pictures are reported to the server, video thumbnails are hidden by
 * local state.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import { capitalizeWords } from "../../../helpers/capitalizeWords.js";
import { getImage } from "../../../helpers/images.js";
import { logger } from "../../../helpers/logger.js";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { connection } from "../../../live.js";
import { FeedPushyFooter } from "../../core/FeedPushyFooter.js";
import {
  Author,
  authorIconRepost,
  Dot,
  FlexColumn,
  FlexRow,
  LinkTitle,
  PushyWrapper,
  queryIcon,
  Subtitle,
} from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import { CardTitle, CompactBody, InterestLink, KindIcon, logRender, ShareTags } from "./compactFrame.js";
import { liveBadge, networkGlyph, socialModel, type SocialModel } from "./feedSocialModel.js";
import { QuoteBox, SocialMedia } from "./feedSocialMedia.js";

interface FeedSocialState {
  hideVideoThumb: boolean;
}

/**
 * The status arrives as a raw value such as is_live. The model helper supplies words and colour,
 * and capitalizing gives Is Live.
 */
function LiveBadge({ status }: { status: string }): ReactNode {
  const { words, color } = liveBadge(status);
  return (
    <span className="social-live" style={{ color, fontSize: 12, fontWeight: 600, marginLeft: 6 }}>
      ● {capitalizeWords(words)}
    </span>
  );
}

function SocialHeader({ record, model }: { record: CardProps; model: SocialModel }): ReactNode {
  return (
    <FlexRow className="social-header" justifyContent="space-between" margin="10px 0 8px">
      <FlexRow>
        <SimpleImage className="social-query-icon" src={record.queryThumbnail} style={queryIcon} />
        <FlexColumn>
          <span className="social-interest" style={{ textTransform: "capitalize" }}>
            <InterestLink record={record} />
          </span>
          <FlexRow>
            <Subtitle className="social-type">{model.typeText}</Subtitle>
            <Dot>●</Dot>
            <Subtitle className="social-time">{record.publishedDate}</Subtitle>
            {model.liveStatus !== undefined && <LiveBadge status={model.liveStatus} />}
          </FlexRow>
        </FlexColumn>
      </FlexRow>
      <FlexRow className="social-networks">
        {model.networks.map((name) => {
          // The network name also serves as the React key, so the model's list must not contain
          // duplicates.
          const { glyph, size } = networkGlyph(name);
          return (
            <span key={name} data-network={name} style={{ marginLeft: 6 }}>
              <KindIcon name={glyph} size={size} />
            </span>
          );
        })}
      </FlexRow>
    </FlexRow>
  );
}

/**
 * The compact feed card of official social posts: interest, type and networks in the header, one of
 * eight media layouts, and a repost drawn as the reposter's words over the shared post, indented.
 */
export class FeedSocial extends Component<CardProps, FeedSocialState> {
  override state: FeedSocialState = { hideVideoThumb: false };
  // Worked out once: new props change neither the layout, the type text nor the networks.
  readonly model: SocialModel = socialModel(this.props);

  /**
   * Field initialisers run right after super, so the model already exists when the body starts,
   * and it can read this.props because super has set them.
   */
  constructor(props: CardProps) {
    super(props);
    if (props.itemData?.isRepost === true) logger.debug("social repost record:", props);
  }

  /**
   * State has to be compared as well as props, or a failed thumbnail would set hideVideoThumb
   * without a redraw.
   */
  override shouldComponentUpdate(next: Readonly<CardProps>, nextState: Readonly<FeedSocialState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * An arrow field keeps this bound when the handler is passed down to SocialMedia. It changes no
   * state, so the card itself is not redrawn.
   */
  readonly handleImageError = (): void => {
    connection.call("pushiesErrors.imageError", this.props.id, "social");
    logger.debug("Marking pushy " + this.props.id + " with image error from Social");
  };

  readonly handleVideoError = (): void => {
    logger.error("video thumb error on social pushy:", this.props.id, "hiding thumb");
    // Nothing sets this back to false, so the thumbnail stays hidden for the life of the instance,
    // even if new props arrive.
    this.setState({ hideVideoThumb: true });
  };

  #media(): ReactNode {
    return (
      <SocialMedia
        model={this.model}
        hideVideoThumb={this.state.hideVideoThumb}
        onImageError={this.handleImageError}
        onVideoError={this.handleVideoError}
      />
    );
  }

  #repost(): ReactNode {
    // The author comes from the model and not from originalPost, because a shared post without an
    // author can take the name from its link.
    const { author, originalPost } = this.model;
    const icon = getImage(author.icon, { width: 25, height: 25 });
    return (
      <div
        className="social-repost"
        style={{ borderLeft: "2px solid #E5E5EA", paddingLeft: 10, margin: "0 0 10px 2px" }}
      >
        {(author.name !== "" || icon !== undefined) && (
          <Author repost className="social-repost-author">
            <SimpleImage src={icon} style={authorIconRepost} />
            <span dir="auto">{author.name}</span>
          </Author>
        )}
        {this.#media()}
        <LinkTitle repost lines={3} dir="auto" className="social-repost-text">
          {originalPost?.snippet ?? ""}
        </LinkTitle>
      </div>
    );
  }

  override render(): ReactNode {
    const record = this.props;
    const model = this.model;
    logRender(record.id);
    // Computed once for both the head tags and the footer, so they share the same picture; it is
    // undefined when the post has none.
    const shareImage = getImage(model.sharePicture);
    return (
      <PushyWrapper data-pushy-id={record.id} className="pushy pushy-compact" data-compact="social" data-layout={model.display}>
        <ShareTags record={record} picture={shareImage} />
        <SocialHeader record={record} model={model} />
        <CompactBody record={record}>
          {model.snippet !== "" && <CardTitle text={model.snippet} />}
          {model.isRepost ? (
            this.#repost()
          ) : (
            <>
              {this.#media()}
              {model.display === "quote" && <QuoteBox post={model.relatedPost} />}
            </>
          )}
        </CompactBody>
        <FeedPushyFooter {...record} shareMessage={model.snippet} shareImage={shareImage} />
      </PushyWrapper>
    );
  }
}

export default FeedSocial;
