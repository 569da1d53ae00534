import { Component, createRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { propsEqual } from "../../../../platform/live/index.js";
import type { VideoErrorKind } from "../../../../protocol/api/pushiesErrors.js";
import { fireVideoPlay } from "../../helpers/events.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { safeUrl } from "../../helpers/safeUrl.js";
import { makeChannelLink } from "../../helpers/url.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { Image } from "../core/Image.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { FacebookVideo } from "./FacebookVideo.js";
import { FrameVideo } from "./FrameVideo.js";
import { hideOutcome, youtubeFailureShowsSocial } from "./hideOutcome.js";
import { HlsVideo } from "./HlsVideo.js";
import { LinkPictureFallback, NewsPictureFallback } from "./PictureFallback.js";
import { PlainVideo } from "./PlainVideo.js";
import { CENTERED, PLAY_PICTURE } from "./playerStyles.js";
import type { PlayerFailure, ProviderPlayer, ProviderPlayerProps } from "./providerPlayer.js";
import {
  afterAppPause,
  afterAppResume,
  autoplaysMuted,
  hasTapLayer,
  safeKind,
  startsOnEnter,
  startsWhenVisible,
  tapLayerHeight,
} from "./startRules.js";
import { bandMove, bandSide, inVisibleArea, type BandSide } from "./viewBand.js";
import { ViewWatch } from "./viewWatch.js";
import { reportVideoError } from "./videoReport.js";
import { YouTubeVideo } from "./YouTubeVideo.js";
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
  shouldResume: boolean;
  /** The playing element is shown and the thumbnail block hidden. */
  revealed: boolean;
  /** The thumbnail failed (outside the YouTube card): no play button and no minimum height. */
  thumbFailed: boolean;
  /** Hidden in the channel view: neither the view band nor the visible area starts it again. */
  stoppedByHide: boolean;
}

type MountedPlayer = Component<ProviderPlayerProps> & ProviderPlayer;
type PlayerClass = new (props: ProviderPlayerProps) => MountedPlayer;

/** The player of each kind of video. */
const PLAYERS: Record<RenderKind, PlayerClass> = {
  frame: FrameVideo,
  youtube: YouTubeVideo,
  facebook: FacebookVideo,
  hls: HlsVideo,
  videoTag: PlainVideo,
  newsFallback: NewsPictureFallback,
  linkFallback: LinkPictureFallback,
};

const SPINNER_WHITE = "#FFFFFF";

/**
 * The space a video holds before its picture has loaded: the player's height at the page's width less
 * the card's margins, at most 566 wide. Written for the browser to work out, so that a page drawn before
 * any script (by the server) holds the same space as once it runs.
 */
const PLAYER_MIN_HEIGHT = "calc((min(100vw, 600px) - 34px) / 1.78)";

function autoplayToggle(): boolean {
  const toggles = (publicSettings() as unknown as { toggles?: { autoplay?: unknown } }).toggles;
  return toggles?.autoplay === true;
}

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
  readonly #player = createRef<MountedPlayer>();

  #mounted = false;
  #unlisten: (() => void)[] = [];
  #view: ViewWatch | undefined;
  #bandPrev: BandSide | undefined;
  #visiblePrev = false;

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
    this.#shouldAutoplayMuted = autoplaysMuted(this.#channelView, deviceInfo.isIOS(), bridge.isPhone);
    this.#safeVideoUrl = safeUrl(source.videoUrl);
    const kind = renderKind(source, {
      iframe: shouldIframe(source, media),
      nativeHls: deviceInfo.isIOS() || deviceInfo.isSafari(),
      hasNewsThumbnail: Boolean(news_thumbnail),
    });
    this.#kind = safeKind(kind, this.#safeVideoUrl !== undefined, Boolean(news_thumbnail));
    this.state = {
      play: false,
      showNews: false,
      showSocial: false,
      playBtn: true,
      shouldResume: false,
      revealed: false,
      thumbFailed: false,
      stoppedByHide: false,
    };
  }

  override shouldComponentUpdate(next: Readonly<VideoPlayerProps>, nextState: Readonly<VideoPlayerState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#unlisten.push(bridge.on("pause", this.onAppPause), bridge.on("resume", this.onAppResume));
    const root = this.#root.current;
    if (root) {
      const view = new ViewWatch(root, this.#checkView);
      this.#view = view;
      this.#unlisten.push(() => view.stop());
    }
    if (this.#channelView && !this.state.play) this.setState({ play: true });
    this.#checkView();
  }

  override componentDidUpdate(_prevProps: Readonly<VideoPlayerProps>, prev: Readonly<VideoPlayerState>): void {
    // Stopping unmounted the player: the thumbnail comes back.
    if (prev.play && !this.state.play && this.state.revealed) this.setState({ revealed: false });
    this.#checkView();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    for (const off of this.#unlisten) off();
    this.#unlisten = [];
  }

  /** On mount, on every scroll of the area, every render and every resize. */
  readonly #checkView = (): void => {
    if (!this.#view || !this.#mounted) return;
    const { element: span, area } = this.#view.spans();

    const visible = inVisibleArea(span, area);
    const appeared = visible && !this.#visiblePrev;
    this.#visiblePrev = visible;
    const { play, stoppedByHide } = this.state;
    if (startsWhenVisible({ appeared, thumbnail: Boolean(this.#thumbnail), playing: play, stoppedByHide })) {
      this.setState({ play: true });
    }

    const side = bandSide(span, area, this.#channelView);
    const { entered, left } = bandMove(this.#bandPrev, side);
    this.#bandPrev = side;
    if (entered) this.imageOnEnter();
    if (left) this.videoOnLeave();
  };

  readonly imageOnEnter = (): void => {
    const given = { thumbnail: Boolean(this.#thumbnail), stoppedByHide: this.state.stoppedByHide };
    if (startsOnEnter({ ...given, autoplay: autoplayToggle() })) this.setState({ play: true });
  };

  readonly videoOnLeave = (): void => {
    this.setState({ play: false });
  };

  readonly imageClick = (): void => {
    fireVideoPlay(this.props.query || window.location.href, this.#source.videoUrl);
    this.setState({ play: true });
  };

  readonly onAppPause = (): void => {
    const next = afterAppPause(this.state);
    if (next) this.setState(next);
  };

  readonly onAppResume = (): void => {
    const next = afterAppResume(this.state);
    if (next) this.setState(next);
  };

  readonly videoStartedPlaying = (): void => {
    if (this.#mounted && this.state.play) this.setState({ revealed: true });
  };

  // Failures.

  /** A YouTube video in a social card whose play button is shown becomes the post's link picture. */
  readonly playerFailed = (failure: PlayerFailure): void => {
    const social = youtubeFailureShowsSocial(this.props.itemData?.fromSocialCard, this.state.playBtn);
    if (failure.kind === "youtube" && social) {
      this.setState({ showSocial: true, play: false });
      return;
    }
    this.hideVideo(failure.kind, failure.detail, failure.recheck);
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

  hideVideo(kind: VideoErrorKind, detail: string | null, recheck?: () => Promise<string | null>): void {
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
    if (recheck) {
      recheck().then(finish, () => finish(detail));
      return;
    }
    finish(detail);
  }

  // Taps on a playing video.

  readonly videoClick = (event: MouseEvent): void => {
    const iosBrowser = deviceInfo.isIOS() && !bridge.isPhone;
    if (!iosBrowser) event.preventDefault();
    this.#player.current?.tap(iosBrowser);
  };

  // Rendering.

  #renderVideo(): ReactNode {
    const Player = PLAYERS[this.#kind];
    return (
      <Player
        ref={this.#player}
        source={this.#source}
        url={this.#safeVideoUrl ?? ""}
        thumbnail={this.#thumbnail}
        newsThumbnail={this.props.news_thumbnail}
        title={this.props.media.title}
        muted={this.#shouldAutoplayMuted}
        onStarted={this.videoStartedPlaying}
        onFail={this.playerFailed}
        onPictureFail={this.hideImageFallback}
      />
    );
  }

  /** Over the playing video, leaving the player's own controls at the bottom free. */
  #tapLayer(): ReactNode {
    if (!hasTapLayer(this.#kind, this.#source.videoRatio)) return null;
    return (
      <div
        data-testid="video-tap-layer"
        onClick={this.videoClick}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          height: tapLayerHeight(deviceInfo.isMobile()),
          zIndex: 2,
        }}
      />
    );
  }

  override render(): ReactNode {
    const { play, showNews, showSocial, playBtn, revealed, thumbFailed } = this.state;
    const thumbnail = this.#thumbnail;
    const rootStyle: CSSProperties = {
      position: "relative",
      width: "100%",
      minHeight: thumbFailed ? 0 : PLAYER_MIN_HEIGHT,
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
    // The box takes the height its player draws at the width it really has, so nothing below is covered.
    const box: CSSProperties = playing
      ? { position: "relative", width: "100%" }
      : { position: "absolute", top: 0, left: 0, width: "100%", visibility: "hidden" };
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
