import { Component, createRef, type CSSProperties, type MouseEvent, type ReactNode, type SyntheticEvent } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { propsEqual } from "../../../../platform/live/index.js";
import {
  facebookSdk,
  graphVideoExists,
  hlsLibrary,
  loadYouTubeApi,
  YOUTUBE_API_DEFAULT,
  type FacebookVideoInstance,
  type HlsPlayer,
  type XfbmlReadyMessage,
  type YouTubePlayer,
} from "../../../../platform/video/index.js";
import type { VideoErrorKind } from "../../../../protocol/api/pushiesErrors.js";
import { fireVideoPlay } from "../../helpers/events.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { safeUrl } from "../../helpers/safeUrl.js";
import { makeChannelLink } from "../../helpers/url.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { FB_INIT_EVENT } from "../../layouts/misc/FacebookLoad.js";
import { HLS_INIT_EVENT } from "../../layouts/hlsWait.js";
import { Image } from "../core/Image.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { checkIframeUrl } from "./checkIframeUrl.js";
import { hideOutcome, youtubeFailureShowsSocial } from "./hideOutcome.js";
import { facebookTap, videoTagTap, youtubeTap, type ElementTap } from "./tapActions.js";
import { bandMove, bandSide, inVisibleArea, type BandSide, type Span } from "./viewBand.js";
import { reportVideoError } from "./videoReport.js";
import {
  describeVideo,
  renderKind,
  shouldIframe,
  type RenderKind,
  type VideoItemData,
  type VideoMedia,
  type VideoSource,
} from "./videoSource.js";

export type { VideoItemData, VideoMedia } from "./videoSource.js";

export interface VideoPlayerProps {
  /** A news or post `MediaLink`, or a video pushy's `data`. */
  media: VideoMedia;
  itemData?: VideoItemData;
  /** The news card's picture: its presence selects the news fallbacks. */
  news_thumbnail?: string;
  /** Path of the page that shows the card; under the channel-link prefix the player is in the channel view. */
  location: string;
  query?: string;
  pushyId: string;
  /** The card's reaction to a hidden video outside the channel view. */
  handleError?: () => void;
  /** Set by the YouTube card: a thumbnail that fails to load reports the video. */
  userVideo?: boolean;
}

interface VideoPlayerState {
  play: boolean;
  showNews: boolean;
  showSocial: boolean;
  playBtn: boolean;
  /** Fixed box height for a video with a ratio that does not go into a frame. */
  overlayHeight: number | undefined;
  shouldResume: boolean;
  /** The playing element is shown and the thumbnail block hidden. */
  revealed: boolean;
  /** The thumbnail failed (outside the YouTube card): no play button and no minimum height. */
  thumbFailed: boolean;
  /** Hidden in the channel view: neither the view band nor the visible area starts it again. */
  stoppedByHide: boolean;
  playerWidth: number;
  ytAspect: "16:9" | "4:3";
}

const SPINNER_WHITE = "#FFFFFF";
const PLAY_PICTURE = "/img/video-play.png";
const FACEBOOK_SECOND_READ_MS = 500;

function bodyWidth(): number {
  const width = typeof document === "undefined" ? 600 : document.body.clientWidth;
  return width < 600 ? width - 34 : 566;
}

function youtubeApiAddress(): string {
  const given = (publicSettings() as unknown as Record<string, unknown>).youtubeApiUrl;
  return typeof given === "string" && given !== "" ? given : YOUTUBE_API_DEFAULT;
}

function autoplayToggle(): boolean {
  const toggles = (publicSettings() as unknown as { toggles?: { autoplay?: unknown } }).toggles;
  return toggles?.autoplay === true;
}

/** The nearest ancestor that scrolls the card; the page itself when none does. */
function scrollArea(element: HTMLElement): HTMLElement | undefined {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return el;
  }
  return undefined;
}

const CENTERED: CSSProperties = { position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)" };
const FILL: CSSProperties = { position: "absolute", top: 0, left: 0, width: "100%", height: "100%", border: 0 };

/**
 * The video of one pushy: a thumbnail with a play button until play starts, then the player that suits
 * the address. Only a playing video has a player element; stopping removes it, so a new start plays
 * from the beginning. A video that cannot be played is reported and hidden.
 */
export class VideoPlayer extends Component<VideoPlayerProps, VideoPlayerState> {
  readonly #source: VideoSource;
  readonly #thumbnail: string | undefined;
  readonly #kind: RenderKind;
  /** The address after the outside-address check; undefined when it may not be loaded. */
  readonly #safeVideoUrl: string | undefined;
  readonly #channelView: boolean;
  readonly #shouldAutoplayMuted: boolean;

  readonly #root = createRef<HTMLDivElement>();
  readonly #video = createRef<HTMLVideoElement>();
  readonly #ytHost = createRef<HTMLDivElement>();
  readonly #fbHost = createRef<HTMLDivElement>();

  #mounted = false;
  /** One report per start: the video element and its source may both report the same failure. */
  #failed = false;
  #hls: HlsPlayer | undefined;
  #yt: YouTubePlayer | undefined;
  #fbInstance: FacebookVideoInstance | undefined;
  #fbReady: ((message: XfbmlReadyMessage) => void) | undefined;
  #fbError: { release(): void } | undefined;
  #fbTimer: ReturnType<typeof setTimeout> | undefined;
  #waits: (() => void)[] = [];
  #unlisten: (() => void)[] = [];
  #bandPrev: BandSide | undefined;
  #visiblePrev = false;
  /** The container that scrolls the card; undefined when the page itself scrolls. */
  #area: HTMLElement | undefined;

  constructor(props: VideoPlayerProps) {
    super(props);
    const { media, itemData, news_thumbnail, location } = props;
    const source = describeVideo(media, itemData);
    this.#source = source;
    const cropped =
      source.thumbnailSource && source.videoRatio !== undefined
        ? getImage(source.thumbnailSource, { aspect_ratio: source.videoRatio })
        : undefined;
    this.#thumbnail = cropped ?? (news_thumbnail || undefined);
    this.#channelView = location.startsWith(makeChannelLink("prefix") ?? "/c/");
    this.#shouldAutoplayMuted = this.#channelView && deviceInfo.isIOS() && !bridge.isPhone;
    this.#safeVideoUrl = safeUrl(source.videoUrl);
    const kind = renderKind(source, {
      iframe: shouldIframe(source, media),
      nativeHls: deviceInfo.isIOS() || deviceInfo.isSafari(),
      hasNewsThumbnail: Boolean(news_thumbnail),
    });
    // An address that may not be loaded gets the fallback that only shows pictures.
    const loadsAddress = kind === "frame" || kind === "facebook" || kind === "hls" || kind === "videoTag";
    this.#kind = loadsAddress && !this.#safeVideoUrl ? (news_thumbnail ? "newsFallback" : "linkFallback") : kind;
    this.state = {
      play: false,
      showNews: false,
      showSocial: false,
      playBtn: true,
      overlayHeight: undefined,
      shouldResume: false,
      revealed: false,
      thumbFailed: false,
      stoppedByHide: false,
      playerWidth: 566,
      ytAspect: "16:9",
    };
  }

  override shouldComponentUpdate(next: Readonly<VideoPlayerProps>, nextState: Readonly<VideoPlayerState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#unlisten.push(bridge.on("pause", this.onAppPause), bridge.on("resume", this.onAppResume));
    const area = this.#root.current ? scrollArea(this.#root.current) : undefined;
    const scroller: HTMLElement | Window = area ?? window;
    scroller.addEventListener("scroll", this.#checkView, { passive: true });
    window.addEventListener("resize", this.#checkView);
    this.#unlisten.push(() => {
      scroller.removeEventListener("scroll", this.#checkView);
      window.removeEventListener("resize", this.#checkView);
    });
    this.#area = area;
    const playerWidth = bodyWidth();
    const frame = this.#kind === "frame";
    const ratio = this.#source.videoRatio;
    this.setState({
      playerWidth,
      overlayHeight: frame || ratio === undefined ? undefined : playerWidth / ratio,
      play: this.#channelView || this.state.play,
    });
    this.#checkView();
  }

  override componentDidUpdate(_prevProps: Readonly<VideoPlayerProps>, prev: Readonly<VideoPlayerState>): void {
    if (!prev.play && this.state.play) this.#startPlayer();
    if (prev.play && !this.state.play) this.#stopPlayer();
    this.#checkView();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#stopPlayer();
    for (const off of this.#unlisten) off();
    this.#unlisten = [];
  }

  #areaSpan(): Span {
    if (this.#area) {
      const r = this.#area.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }
    return { top: 0, bottom: window.innerHeight };
  }

  /** On mount, on every scroll of the area, every render and every resize. */
  readonly #checkView = (): void => {
    const root = this.#root.current;
    if (!root || !this.#mounted) return;
    const r = root.getBoundingClientRect();
    const span = { top: r.top, bottom: r.bottom };
    const area = this.#areaSpan();

    const visible = inVisibleArea(span, area);
    const appeared = visible && !this.#visiblePrev;
    this.#visiblePrev = visible;
    if (appeared && !this.#thumbnail && !this.state.play && !this.state.stoppedByHide) this.setState({ play: true });

    const side = bandSide(span, area, this.#channelView);
    const { entered, left } = bandMove(this.#bandPrev, side);
    this.#bandPrev = side;
    if (entered) this.imageOnEnter();
    if (left) this.videoOnLeave();
  };

  readonly imageOnEnter = (): void => {
    if (!this.#thumbnail || this.state.stoppedByHide || !autoplayToggle()) return;
    this.setState({ play: true });
  };

  readonly videoOnLeave = (): void => {
    this.setState({ play: false });
  };

  readonly imageClick = (): void => {
    fireVideoPlay(this.props.query || window.location.href, this.#source.videoUrl);
    this.setState({ play: true });
  };

  readonly onAppPause = (): void => {
    if (this.state.play) this.setState({ play: false, shouldResume: true });
  };

  readonly onAppResume = (): void => {
    if (this.state.shouldResume) this.setState({ play: true, shouldResume: false });
  };

  readonly videoStartedPlaying = (): void => {
    if (this.#mounted && this.state.play) this.setState({ revealed: true });
  };

  // Starting and stopping the outside players.

  #startPlayer(): void {
    this.#failed = false;
    switch (this.#kind) {
      case "youtube":
        this.#startYoutube();
        return;
      case "facebook":
        this.#whenReady(FB_INIT_EVENT, () => facebookSdk() !== undefined, this.initFacebook);
        return;
      case "hls":
        this.#whenReady(HLS_INIT_EVENT, () => hlsLibrary() !== undefined, this.initHls);
        return;
      case "newsFallback": {
        logger.error("Video error, falling back to news thumbnail");
        const url = this.#safeVideoUrl;
        if (url) window.open(url, "_blank", "noopener,noreferrer");
        return;
      }
      case "linkFallback":
        logger.warn("fallback to image videoResult");
        return;
      default:
        return;
    }
  }

  /** At once when the library is there, else once the layout announces it; the wait ends with the video. */
  #whenReady(event: string, present: () => boolean, start: () => void): void {
    if (present()) {
      start();
      return;
    }
    const onEvent = () => {
      off();
      if (this.#mounted && this.state.play) start();
    };
    const off = () => {
      document.removeEventListener(event, onEvent);
      this.#waits = this.#waits.filter((w) => w !== off);
    };
    document.addEventListener(event, onEvent);
    this.#waits.push(off);
  }

  #stopPlayer(): void {
    for (const off of [...this.#waits]) off();
    this.#waits = [];
    this.#video.current?.pause();
    this.#hls?.destroy();
    this.#hls = undefined;
    if (this.#yt) {
      try {
        this.#yt.destroy();
      } catch (error) {
        logger.warn("VideoPlayer", "the YouTube player did not close", error);
      }
    }
    this.#yt = undefined;
    this.#endFacebook();
    if (this.#fbTimer !== undefined) clearTimeout(this.#fbTimer);
    this.#fbTimer = undefined;
    if (this.#mounted && this.state.revealed) this.setState({ revealed: false });
  }

  #endFacebook(): void {
    if (this.#fbReady) facebookSdk()?.Event.unsubscribe("xfbml.ready", this.#fbReady);
    this.#fbReady = undefined;
    this.#fbError?.release();
    this.#fbError = undefined;
    this.#fbInstance = undefined;
  }

  #startYoutube(): void {
    const { youtubeId, playlistId } = this.#source;
    const host = this.#ytHost.current;
    if (!host || !youtubeId) {
      this.ytVideoError();
      return;
    }
    // The API replaces the element it is given with its frame: that element must not be React's.
    const target = document.createElement("div");
    target.id = youtubeId;
    host.replaceChildren(target);
    loadYouTubeApi(youtubeApiAddress()).then(
      (api) => {
        if (!this.#mounted || !this.state.play || !target.isConnected) return;
        this.#yt = new api.Player(target, {
          videoId: youtubeId,
          width: "100%",
          playerVars: { rel: 0, showinfo: 0, fs: 0, autoplay: 1, controls: 2, playsinline: 1, list: playlistId },
          events: { onReady: (e) => this.ytOnReady(e.target), onError: () => this.ytVideoError() },
        });
      },
      (error: unknown) => logger.error("VideoPlayer", "the YouTube player API is not available", error),
    );
  }

  readonly ytOnReady = (player: YouTubePlayer): void => {
    if (!this.#mounted || !this.state.play) return;
    this.#yt = player;
    if (player.getDuration() === 0) {
      this.ytVideoError();
      return;
    }
    if (this.#shouldAutoplayMuted) player.mute();
    this.youtubeResizeResponsive(player.getIframe());
    player.playVideo();
    this.videoStartedPlaying();
    logger.info("Youtube Ready: started playing");
  };

  /** A declared frame taller than 0.65 of its width is 4:3; the rest 16:9. */
  youtubeResizeResponsive(frame: HTMLIFrameElement): void {
    const height = parseFloat(frame.getAttribute("height") ?? "") || 360;
    const width = parseFloat(frame.getAttribute("width") ?? "");
    // "100%" declares no width in pixels: the API's default frame is 640 wide.
    const ratio = height / (width > 0 && !/%$/.test(frame.getAttribute("width") ?? "") ? width : 640);
    Object.assign(frame.style, FILL);
    this.setState({ ytAspect: ratio <= 0.65 ? "16:9" : "4:3" });
  }

  readonly ytVideoError = (): void => {
    const { youtubeId } = this.#source;
    logger.warn("Hiding video, title:", this.props.media.title, ", youtubeId", youtubeId);
    if (youtubeFailureShowsSocial(this.props.itemData?.fromSocialCard, this.state.playBtn)) {
      this.setState({ showSocial: true, play: false });
      return;
    }
    this.hideVideo("youtube", youtubeId ?? null);
  };

  readonly initFacebook = (): void => {
    const fb = facebookSdk();
    const host = this.#fbHost.current;
    if (!fb || !host) return;
    const videoUrl = this.#source.videoUrl;
    this.#fbReady = (message) => {
      if (message.type !== "video" || message.id !== videoUrl || !this.state.play) return;
      const instance = message.instance;
      this.#fbInstance = instance;
      this.videoStartedPlaying();
      if (this.#shouldAutoplayMuted) instance.mute();
      instance.play();
      this.#fbError = instance.subscribe("error", (error) => {
        logger.error("FB VIDEO error Hiding video, :", error, videoUrl);
        this.hideVideo("facebook", this.#source.facebookId ?? null);
      });
    };
    fb.Event.subscribe("xfbml.ready", this.#fbReady);
    fb.XFBML.parse(host);
  };

  readonly initHls = (): void => {
    const Hls = hlsLibrary();
    const video = this.#video.current;
    if (!Hls || !video) return;
    const hls = new Hls();
    this.#hls = hls;
    const url = this.#source.videoUrl;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (this.#hls !== hls) return;
      this.#playElement(video);
      this.videoStartedPlaying();
    });
    hls.on(Hls.Events.ERROR, (_event, data) => this.onHlsError(hls, data));
    hls.loadSource(url);
    hls.attachMedia(video);
  };

  onHlsError(hls: HlsPlayer, data: unknown): void {
    if (this.#hls !== hls) return;
    logger.error("VideoPlayer - hls:", this.#source.videoUrl, data);
    hls.destroy();
    this.#hls = undefined;
    this.hideVideo("hls", null);
  }

  #playElement(video: HTMLVideoElement): void {
    video.play().catch((error: unknown) => logger.warn("VideoPlayer", "the video element would not play", error));
  }

  // Failures.

  readonly hideVideoTag = (event: SyntheticEvent): void => {
    if (this.#failed) return;
    this.#failed = true;
    logger.warn("Hiding Video Tag", this.#source.videoUrl, "Error:", event.type);
    this.hideVideo("videoTag", null);
  };

  readonly hideImageFallback = (): void => {
    logger.warn("Hiding Video Fallback Image", this.#source.videoUrl, "Error:", "the picture did not load");
    this.hideVideo("imageFallback", null);
  };

  /** The thumbnail failed: the YouTube card reports it, other cards just lose the play button. */
  readonly handlePlayBtn = (): void => {
    if (this.props.userVideo) {
      this.hideVideo("youtube", null);
      return;
    }
    this.setState({ playBtn: false, thumbFailed: true });
  };

  hideVideo(kind: VideoErrorKind, detail: string | null): void {
    const { pushyId, news_thumbnail, handleError } = this.props;
    const outcome = hideOutcome({
      newsThumbnail: Boolean(news_thumbnail),
      handleError: handleError !== undefined,
      channelView: this.#channelView,
    });
    if (outcome === "none") return;
    if (outcome === "news") {
      this.setState({ showNews: true, play: false });
      reportVideoError(pushyId, kind, "showingNews");
      logger.warn("falling back to news");
      return;
    }
    const finish = (finalDetail: string | null) => {
      reportVideoError(pushyId, kind, finalDetail);
      logger.warn("Video Hidden");
      if (outcome === "channelStop") {
        if (this.#mounted) this.setState({ play: false, playBtn: false, stoppedByHide: true });
      } else {
        handleError?.();
      }
    };
    const fb = facebookSdk();
    const videoId = this.#source.facebookId;
    if (kind === "facebook" && videoId && fb) {
      graphVideoExists(fb, videoId).then(
        (exists) => finish(exists ? detail : "apiError"),
        () => finish(detail),
      );
      return;
    }
    finish(detail);
  }

  // Taps on a playing video.

  readonly videoClick = (event: MouseEvent): void => {
    const iosBrowser = deviceInfo.isIOS() && !bridge.isPhone;
    if (!iosBrowser) event.preventDefault();
    if (this.#kind === "youtube") {
      const yt = this.#yt;
      if (!yt) return;
      for (const action of youtubeTap(yt.getPlayerState(), yt.isMuted())) yt[action]();
      return;
    }
    if (this.#kind === "facebook") {
      const fb = this.#fbInstance;
      if (!fb || iosBrowser) return;
      const first = fb.getCurrentPosition();
      if (this.#fbTimer !== undefined) clearTimeout(this.#fbTimer);
      this.#fbTimer = setTimeout(() => {
        this.#fbTimer = undefined;
        if (this.#fbInstance !== fb) return;
        this.#applyTap(facebookTap(fb.getCurrentPosition() !== first, fb.isMuted()), {
          play: () => fb.play(),
          pause: () => fb.pause(),
          unmute: () => fb.unmute(),
        });
      }, FACEBOOK_SECOND_READ_MS);
      return;
    }
    const video = this.#video.current;
    if (!video) return;
    this.#applyTap(videoTagTap(video.paused, video.muted), {
      play: () => this.#playElement(video),
      pause: () => video.pause(),
      unmute: () => {
        video.muted = false;
      },
    });
  };

  #applyTap(actions: ElementTap[], run: Record<ElementTap, () => void>): void {
    for (const action of actions) run[action]();
  }

  // Rendering.

  #renderVideo(): ReactNode {
    const url = this.#safeVideoUrl ?? "";
    const muted = this.#shouldAutoplayMuted;
    const thumbnail = this.#thumbnail;
    switch (this.#kind) {
      case "frame": {
        const address = thumbnail ? checkIframeUrl(url, muted, window.location.href) : url;
        return (
          <div style={{ position: "relative", width: "100%", height: 0, paddingBottom: "56.25%" }}>
            {address && (
              <iframe
                src={address}
                title={this.props.media.title ?? "video"}
                allow="autoplay; encrypted-media"
                style={FILL}
                onLoad={this.videoStartedPlaying}
              />
            )}
          </div>
        );
      }
      case "youtube":
        return (
          <div
            style={{
              position: "relative",
              width: "100%",
              height: 0,
              paddingBottom: this.state.ytAspect === "4:3" ? "75%" : "56.25%",
            }}
          >
            <div ref={this.#ytHost} style={FILL} />
          </div>
        );
      case "facebook":
        return (
          <div ref={this.#fbHost} style={{ width: "100%" }}>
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
      case "hls":
        return (
          <video
            ref={this.#video}
            controls
            playsInline
            autoPlay
            muted={muted}
            poster={thumbnail}
            style={{ width: "100%" }}
          >
            <source src={url} />
          </video>
        );
      case "videoTag":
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
            onCanPlay={this.videoStartedPlaying}
            onError={this.hideVideoTag}
          >
            <source src={url} onError={this.hideVideoTag} />
          </video>
        );
      case "newsFallback":
        return (
          <Image
            src={this.props.news_thumbnail}
            style={{ width: "100%" }}
            onLoadFunctions={this.videoStartedPlaying}
            handleError={this.hideImageFallback}
          />
        );
      case "linkFallback":
        return (
          <a
            target="_system"
            href={url || undefined}
            data-url={url || undefined}
            rel="noopener noreferrer"
            style={{ position: "relative", display: "block" }}
          >
            <Image
              src={thumbnail}
              style={{ width: "100%" }}
              onLoadFunctions={this.videoStartedPlaying}
              handleError={this.hideImageFallback}
            />
            <SimpleImage src={PLAY_PICTURE} style={{ ...CENTERED, width: 70, height: 70 }} />
          </a>
        );
    }
  }

  #tapLayer(): ReactNode {
    const { overlayHeight } = this.state;
    if (overlayHeight === undefined || this.#kind === "frame") return null;
    const height = overlayHeight * (deviceInfo.isMobile() ? 0.8 : 0.9);
    return (
      <div
        data-testid="video-tap-layer"
        onClick={this.videoClick}
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height, zIndex: 2 }}
      />
    );
  }

  override render(): ReactNode {
    const { play, showNews, showSocial, playBtn, revealed, thumbFailed, playerWidth, overlayHeight } = this.state;
    const thumbnail = this.#thumbnail;
    const rootStyle: CSSProperties = {
      position: "relative",
      width: "100%",
      minHeight: thumbFailed ? 0 : playerWidth / 1.78,
    };

    if (showNews) {
      return (
        <div ref={this.#root} className="video-player" style={rootStyle}>
          <Image src={this.props.news_thumbnail} style={{ width: "100%" }} handleError={this.hideImageFallback} />
        </div>
      );
    }
    if (showSocial) {
      const post = safeUrl(this.props.itemData?.url);
      const picture = <Image src={thumbnail} style={{ width: "100%" }} handleError={this.hideImageFallback} />;
      return (
        <div ref={this.#root} className="video-player" style={rootStyle}>
          {post ? (
            <a target="_system" href={post} data-url={post} rel="noopener noreferrer">
              {picture}
            </a>
          ) : (
            picture
          )}
        </div>
      );
    }

    const playing = play && revealed;
    const thumbBlock: CSSProperties = playing ? { display: "none" } : { position: "relative", width: "100%" };
    const box: CSSProperties = playing
      ? { position: "relative", width: "100%", height: overlayHeight }
      : { position: "absolute", top: 0, left: 0, width: "100%", height: overlayHeight, visibility: "hidden" };
    return (
      <div ref={this.#root} className="video-player" data-video-kind={this.#kind} style={rootStyle}>
        <div style={thumbBlock} onClick={thumbnail ? this.imageClick : undefined}>
          {thumbnail && (
            <Image
              src={thumbnail}
              isYoutube={this.#source.youtubeId}
              style={{ width: "100%", display: "block" }}
              handleError={this.handlePlayBtn}
            />
          )}
          {thumbnail && !play && playBtn && !thumbFailed && (
            <SimpleImage
              src={PLAY_PICTURE}
              style={{ ...CENTERED, width: 70, height: 70, cursor: "pointer" }}
              alt="Play"
            />
          )}
          {play && !revealed && (
            <div style={CENTERED}>
              <VeskSpinner color={SPINNER_WHITE} size={40} />
            </div>
          )}
        </div>
        {play && (
          <div style={box} data-testid="video-box">
            {this.#renderVideo()}
            {this.#tapLayer()}
          </div>
        )}
      </div>
    );
  }
}
