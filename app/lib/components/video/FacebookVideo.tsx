/*
 * Plays a Facebook video by rendering a placeholder element that the Facebook SDK turns into a
 * player. Mounting waits for the SDK, then subscribes to its ready event and has it parse the host
 * element; the ready message delivers the player instance that taps and error reports work with.
 * Unmounting undoes each of these steps, whichever of them has been reached.
 */
import { Component, createRef, type ReactNode } from "react";
import {
  facebookSdk,
  graphVideoExists,
  type FacebookVideoInstance,
  type XfbmlReadyMessage,
} from "../../../../platform/video/index.js";
import { logger } from "../../helpers/logger.js";
import { FB_INIT_EVENT } from "../../layouts/misc/FacebookLoad.js";
import { graphCheckedDetail } from "./hideOutcome.js";
import { whenLibraryReady } from "./libraryWait.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";
import { facebookTap } from "./tapActions.js";
import { applyTap } from "./videoElement.js";

const SECOND_READ_MS = 500;

/** A Facebook video in the SDK's embedded player, once the layout has loaded the SDK. */
export class FacebookVideo extends Component<ProviderPlayerProps> implements ProviderPlayer {
  readonly #host = createRef<HTMLDivElement>();
  #mounted = false;
  #cancelWait: () => void = () => undefined;
  #instance: FacebookVideoInstance | undefined;
  /**
   * Kept because unsubscribing needs the same function that was subscribed.
   */
  #ready: ((message: XfbmlReadyMessage) => void) | undefined;
  #error: { release(): void } | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    // Set before the wait begins, since #start gives up on a component that is not mounted.
    this.#mounted = true;
    this.#cancelWait = whenLibraryReady(FB_INIT_EVENT, () => facebookSdk() !== undefined, this.#start);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#cancelWait();
    if (this.#ready) facebookSdk()?.Event.unsubscribe("xfbml.ready", this.#ready);
    this.#ready = undefined;
    this.#error?.release();
    this.#error = undefined;
    this.#instance = undefined;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  readonly #start = (): void => {
    const fb = facebookSdk();
    const host = this.#host.current;
    if (!fb || !host || !this.#mounted) return;
    const { videoUrl } = this.props.source;
    this.#ready = (message) => {
      // The event is announced for whatever the SDK has parsed on the page, so messages for other
      // elements or other videos are passed over.
      if (message.type !== "video" || message.id !== videoUrl || !this.#mounted) return;
      const instance = message.instance;
      this.#instance = instance;
      this.props.onStarted();
      // Muting comes before play so that a muted card doesn't start with sound.
      if (this.props.muted) instance.mute();
      instance.play();
      this.#error = instance.subscribe("error", (error) => {
        logger.error("FB VIDEO error Hiding video, :", error, videoUrl);
        this.#fail();
      });
    };
    // Subscribing precedes parsing, so the ready message can't be missed.
    fb.Event.subscribe("xfbml.ready", this.#ready);
    fb.XFBML.parse(host);
  };

  /** A video the Graph no longer knows is reported as such. */
  #fail(): void {
    const videoId = this.props.source.facebookId;
    const detail = videoId ?? null;
    const fb = facebookSdk();
    // The recheck is handed over as a function, so the Graph is asked only if the receiver calls
    // it. Without a video id or the SDK there is nothing to ask, and it is undefined.
    this.props.onFail({
      kind: "facebook",
      detail,
      recheck:
        videoId && fb
          ? () => graphVideoExists(fb, videoId).then((exists) => graphCheckedDetail(exists, detail))
          : undefined,
    });
  }

  /** The instance tells no state: its position is read twice, 500 ms apart. */
  tap(iosBrowser: boolean): void {
    const instance = this.#instance;
    if (!instance || iosBrowser) return;
    const first = instance.getCurrentPosition();
    // A second tap within the wait drops the first one's timer and starts over with its own first
    // reading, so quick taps lead to one action.
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      // The player may have been released or replaced during the wait; the old instance is then
      // left alone.
      if (this.#instance !== instance) return;
      // A changed position means the video is running: 12.0 and then 12.5 counts as playing, 12.0
      // twice as standing still.
      applyTap(facebookTap(instance.getCurrentPosition() !== first, instance.isMuted()), {
        play: () => instance.play(),
        pause: () => instance.pause(),
        unmute: () => instance.unmute(),
      });
    }, SECOND_READ_MS);
  }

  override render(): ReactNode {
    const { url } = this.props;
    return (
      <div ref={this.#host} style={{ width: "100%" }}>
        <div
          className="fb-video"
          id={url}
          data-href={url}
          data-allowfullscreen="false"
          data-show-text="false"
          data-autoplay="true"
          data-controls="true"
          data-width="auto"
          style={{ width: "100%" }}
        />
      </div>
    );
  }
}
