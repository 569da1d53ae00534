/*
 * Plays an HLS stream by attaching an hls player to a video element once the library is there.
 * Playback and the started report wait for the parsed manifest, while an error tears the player
 * down and reports the failure. The #hls field names the current player, and both event handlers
 * ignore a player that is no longer the one stored there.
 */
import { Component, createRef, type ReactNode } from "react";
import { hlsLibrary, type HlsPlayer } from "../../../../platform/video/index.js";
import { logger } from "../../helpers/logger.js";
import { HLS_INIT_EVENT } from "../../layouts/hlsWait.js";
import { whenLibraryReady } from "./libraryWait.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";
import { playElement, tapElement } from "./videoElement.js";

/** An HLS stream through the HLS library, where the browser's video element does not play it itself. */
export class HlsVideo extends Component<ProviderPlayerProps> implements ProviderPlayer {
  readonly #video = createRef<HTMLVideoElement>();
  #element: HTMLVideoElement | null = null;
  #cancelWait: () => void = () => undefined;
  #hls: HlsPlayer | undefined;

  override componentDidMount(): void {
    this.#element = this.#video.current;
    this.#cancelWait = whenLibraryReady(HLS_INIT_EVENT, () => hlsLibrary() !== undefined, this.#start);
  }

  override componentWillUnmount(): void {
    // Cancelling first keeps a library that arrives late from starting a player for a removed
    // element.
    this.#cancelWait();
    this.#element?.pause();
    this.#hls?.destroy();
    this.#hls = undefined;
  }

  readonly #start = (): void => {
    const Hls = hlsLibrary();
    const video = this.#element;
    if (!Hls || !video) return;
    const hls = new Hls();
    // Stored before loading starts, because the handlers below compare against it and would
    // otherwise drop their events.
    this.#hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (this.#hls !== hls) return;
      playElement(video);
      this.props.onStarted();
    });
    hls.on(Hls.Events.ERROR, (_event, data) => this.#onError(hls, data));
    hls.loadSource(this.props.source.videoUrl);
    hls.attachMedia(video);
  };

  #onError(hls: HlsPlayer, data: unknown): void {
    if (this.#hls !== hls) return;
    logger.error("VideoPlayer - hls:", this.props.source.videoUrl, data);
    // Destroying and clearing come before the report: further errors of this player then fail the
    // check above, so onFail runs once, and unmounting has nothing left to destroy.
    hls.destroy();
    this.#hls = undefined;
    this.props.onFail({ kind: "hls", detail: null });
  }

  tap(): void {
    tapElement(this.#element);
  }

  override render(): ReactNode {
    return (
      <video
        ref={this.#video}
        controls
        playsInline
        autoPlay
        muted={this.props.muted}
        poster={this.props.thumbnail}
        style={{ width: "100%" }}
      >
        <source src={this.props.url} />
      </video>
    );
  }
}
