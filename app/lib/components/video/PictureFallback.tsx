import { Component, type ReactNode } from "react";
import { logger } from "../../helpers/logger.js";
import { Image } from "../core/Image.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { CENTERED, PLAY_PICTURE } from "./playerStyles.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";

/** A video no player takes, on a news card: its picture, and the video's address opens outside. */
export class NewsPictureFallback extends Component<ProviderPlayerProps> implements ProviderPlayer {
  /**
   * Opening belongs to mounting, not rendering, so a re-render doesn't open another window. An
   * empty address opens none.
   */
  override componentDidMount(): void {
    logger.error("Video error, falling back to news thumbnail");
    const { url } = this.props;
    if (url) window.open(url, "_blank", "noopener,noreferrer");
  }

  tap(): void {}

  override render(): ReactNode {
    return (
      <Image
        src={this.props.newsThumbnail}
        style={{ width: "100%" }}
        onLoadFunctions={this.props.onStarted}
        handleError={this.props.onPictureFail}
      />
    );
  }
}

/** A video no player takes elsewhere: its thumbnail with a play picture, linking to the address. */
export class LinkPictureFallback extends Component<ProviderPlayerProps> implements ProviderPlayer {
  override componentDidMount(): void {
    logger.warn("fallback to image videoResult");
  }

  tap(): void {}

  override render(): ReactNode {
    // An empty address becomes undefined below, which leaves the attributes out; an empty href
    // would link to the current page.
    const { url, thumbnail, onStarted, onPictureFail } = this.props;
    return (
      <a
        target="_system"
        href={url || undefined}
        data-url={url || undefined}
        rel="noopener noreferrer"
        style={{ position: "relative", display: "block" }}
      >
        <Image src={thumbnail} style={{ width: "100%" }} onLoadFunctions={onStarted} handleError={onPictureFail} />
        <SimpleImage src={PLAY_PICTURE} style={{ ...CENTERED, width: 70, height: 70 }} />
      </a>
    );
  }
}
