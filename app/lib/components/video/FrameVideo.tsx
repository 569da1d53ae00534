import { Component, type ReactNode } from "react";
import { checkIframeUrl } from "./checkIframeUrl.js";
import { FILL, ratioBox } from "./playerStyles.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";

/** A provider's own embed page in a frame; with a thumbnail the frame is asked to start on its own. */
export class FrameVideo extends Component<ProviderPlayerProps> implements ProviderPlayer {
  /** The frame's own controls take every tap: it has no tap layer. */
  tap(): void {}

  override render(): ReactNode {
    const { url, muted, thumbnail, title, onStarted } = this.props;
    const address = thumbnail ? checkIframeUrl(url, muted, window.location.href) : url;
    return (
      <div style={ratioBox("56.25%")}>
        {address && (
          <iframe
            src={address}
            title={title ?? "video"}
            allow="autoplay; encrypted-media"
            style={FILL}
            onLoad={onStarted}
          />
        )}
      </div>
    );
  }
}
