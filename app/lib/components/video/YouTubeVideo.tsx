/*
 * Plays one YouTube video for as long as it is mounted. Mounting finds the id, loads the API and
 * builds a player inside an element React does not manage; the ready event then starts playback
 * and reports it through `onStarted`. A missing id, a player error or a zero duration ends in
 * `onFail` instead. The API answers asynchronously, so `#mounted` guards the steps that may arrive
 * after unmounting.
 */
import { Component, createRef, type ReactNode } from "react";
import { loadYouTubeApi, YOUTUBE_API_DEFAULT, type YouTubePlayer } from "../../../../platform/video/index.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { FILL, ratioBox } from "./playerStyles.js";
import type { ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";
import { youtubeFrameAspect, type FrameAspect } from "./startRules.js";
import { youtubeTap } from "./tapActions.js";

/**
 * A setting that is missing, empty or not a string gives the default address.
 */
function youtubeApiAddress(): string {
  const given = (publicSettings() as unknown as Record<string, unknown>).youtubeApiUrl;
  return typeof given === "string" && given !== "" ? given : YOUTUBE_API_DEFAULT;
}

/** A YouTube video in the embedded player of YouTube's own API. */
export class YouTubeVideo extends Component<ProviderPlayerProps, { aspect: FrameAspect }> implements ProviderPlayer {
  override state: { aspect: FrameAspect } = { aspect: "16:9" };
  readonly #host = createRef<HTMLDivElement>();
  #mounted = false;
  #player: YouTubePlayer | undefined;

  override componentDidMount(): void {
    this.#mounted = true;
    const { youtubeId, playlistId } = this.props.source;
    const host = this.#host.current;
    if (!host || !youtubeId) {
      this.#fail();
      return;
    }
    // The API replaces the element it is given with its frame: that element must not be React's.
    const target = document.createElement("div");
    target.id = youtubeId;
    host.replaceChildren(target);
    loadYouTubeApi(youtubeApiAddress()).then(
      (api) => {
        // The load can finish after unmounting, or after the target has left the page. A player
        // built then would have no later unmount to destroy it.
        if (!this.#mounted || !target.isConnected) return;
        this.#player = new api.Player(target, {
          videoId: youtubeId,
          width: "100%",
          playerVars: { rel: 0, showinfo: 0, fs: 0, autoplay: 1, controls: 2, playsinline: 1, list: playlistId },
          events: { onReady: (e) => this.#onReady(e.target), onError: () => this.#fail() },
        });
      },
      (error: unknown) => logger.error("VideoPlayer", "the YouTube player API is not available", error),
    );
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    if (this.#player) {
      try {
        // An error thrown while closing is only logged, so unmounting goes on and the reference is
        // still dropped.
        this.#player.destroy();
      } catch (error) {
        logger.warn("VideoPlayer", "the YouTube player did not close", error);
      }
    }
    this.#player = undefined;
  }

  #onReady(player: YouTubePlayer): void {
    if (!this.#mounted) return;
    this.#player = player;
    // A zero duration counts as a video that cannot play. The player is already stored here, so
    // unmounting still destroys it.
    if (player.getDuration() === 0) {
      this.#fail();
      return;
    }
    // Muting comes before `playVideo`, because a page that may only autoplay muted could have a
    // start with sound blocked.
    if (this.props.muted) player.mute();
    const frame = player.getIframe();
    const aspect = youtubeFrameAspect(frame.getAttribute("height"), frame.getAttribute("width"));
    Object.assign(frame.style, FILL);
    this.setState({ aspect });
    player.playVideo();
    this.props.onStarted();
    logger.info("Youtube Ready: started playing");
  }

  #fail(): void {
    const { youtubeId } = this.props.source;
    logger.warn("Hiding video, title:", this.props.title, ", youtubeId", youtubeId);
    this.props.onFail({ kind: "youtube", detail: youtubeId ?? null });
  }

  tap(): void {
    const player = this.#player;
    if (!player) return;
    // The actions run in list order: paused (2) and muted gives `playVideo`, then `unMute`.
    for (const action of youtubeTap(player.getPlayerState(), player.isMuted())) player[action]();
  }

  override render(): ReactNode {
    return (
      <div style={ratioBox(this.state.aspect === "4:3" ? "75%" : "56.25%")}>
        <div ref={this.#host} style={FILL} />
      </div>
    );
  }
}
