/*
 * Plays a video file with the browser's own video element. Being able to play counts as started,
 * and a failure of the element or its source is reported once to the parent. The element is looked
 * up at mount and serves taps and the pause on unmounting.
 */
import { Component, createRef, type ReactNode, type SyntheticEvent } from "react";
import { logger } from "../../helpers/logger.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";
import { tapElement } from "./videoElement.js";

/** A video file the browser's video element plays itself. */
export class PlainVideo extends Component<ProviderPlayerProps> implements ProviderPlayer {
  readonly #video = createRef<HTMLVideoElement>();
  #element: HTMLVideoElement | null = null;
  /** One report per start: the video element and its source may both report the same failure. */
  #failed = false;

  override componentDidMount(): void {
    this.#element = this.#video.current;
  }

  override componentWillUnmount(): void {
    this.#element?.pause();
  }

  readonly #fail = (event: SyntheticEvent): void => {
    if (this.#failed) return;
    // Not reset anywhere, so another report takes a newly mounted component.
    this.#failed = true;
    logger.warn("Hiding Video Tag", this.props.source.videoUrl, "Error:", event.type);
    this.props.onFail({ kind: "videoTag", detail: null });
  };

  tap(): void {
    tapElement(this.#element);
  }

  override render(): ReactNode {
    // Only a video with a thumbnail starts on its own; without one it is preloaded and waits for
    // the controls or a tap.
    const { muted, thumbnail, url, onStarted } = this.props;
    return (
      <video
        ref={this.#video}
        controls
        playsInline
        autoPlay={Boolean(thumbnail)}
        preload="auto"
        muted={muted}
        poster={thumbnail}
        style={{ width: "100%" }}
        onCanPlay={onStarted}
        onError={this.#fail}
      >
        <source src={url} onError={this.#fail} />
      </video>
    );
  }
}
