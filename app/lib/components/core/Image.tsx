/*
 * Renders a picture that survives failure quietly: a bad load either swaps in a fallback thumbnail
 * or removes the whole element. Load and error events both lead to `handleError`, which picks
 * between the two through the state. The address on display is kept apart from the latest `src`
 * prop, so a changed prop can revive a failed picture without changing what it shows. Sharing goes
 * to the phone's share sheet or to an inline panel in a browser. The panel is closed by a one-time
 * listener on the document, which must be removed when the component goes away.
 */
import styled from "@emotion/styled";
import {
  Component,
  type CSSProperties,
  type MouseEvent,
  type MouseEventHandler,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { nextPictureLoading } from "./pictureLoading.js";
import { VeskSpinner } from "./VeskSpinner.js";

export interface ImageProps {
  /** Only the address given when the component is built is shown. */
  src?: string;
  style?: CSSProperties;
  className?: string;
  onClick?: MouseEventHandler<HTMLImageElement>;
  onLoadFunctions?: () => void;
  handleError?: () => void;
  /** A YouTube video id: a failed thumbnail is replaced once by the video's medium one. */
  isYoutube?: string;
  shareable?: boolean;
  shareMessage?: string;
  shareUrl?: string;
  /** The interest the picture belongs to. */
  query?: string;
  alt?: string;
}

interface ImageState {
  /**
   * The address on display: the first `src`, or the replacement thumbnail once that was needed.
   */
  shown: string | undefined;
  errored: boolean;
  /**
   * Never reset, not even by a new `src`, so a component gets one replacement in its lifetime.
   * This is what stops a failing replacement from being requested again and again.
   */
  checkedYTThumb: boolean;
  showSharePanel: boolean;
  showSpinner: boolean;
  /**
   * The last `src` prop seen, kept only to notice a change; it is not what gets displayed.
   */
  src: string | undefined;
}

/** The share-panel service's page global, when its script has loaded. */
interface SharePanelService {
  layers?: { refresh?: () => void };
  addEventListener?: (event: string, listener: () => void) => void;
}

/**
 * Looked up again at each use, because the service's script may finish loading after the picture
 * was built. In the phone app the answer is undefined even if the global exists.
 */
function sharePanelService(): SharePanelService | undefined {
  if (typeof window === "undefined" || bridge.isPhone) return undefined;
  return (window as unknown as { addthis?: SharePanelService }).addthis;
}

const SHARE_TITLE = "I thought you could be interested in this picture about ";

/**
 * If `getImage` gives no address, `shown` becomes undefined and the picture renders nothing.
 */
export function youtubeThumbnail(videoId: string): string | undefined {
  return getImage(`https://img.youtube.com/vi/${videoId}/mqdefault.jpg`, { aspect_ratio: 1.78 });
}

const ShareIcon = styled.button({
  position: "absolute",
  right: 7,
  bottom: 7,
  width: 30,
  height: 30,
  padding: 0,
  border: "none",
  borderRadius: 6,
  background: "rgba(0, 0, 0, 0.5)",
  color: "#fff",
  zIndex: 2,
  cursor: "pointer",
});

const SpinnerOver = styled.div({ position: "absolute", right: 12, bottom: 12, zIndex: 3, pointerEvents: "none" });

/** A picture with an optional share control; it hides itself when it fails to load. */
export class Image extends Component<ImageProps, ImageState> {
  override state: ImageState = {
    shown: this.props.src,
    errored: false,
    checkedYTThumb: false,
    showSharePanel: false,
    showSpinner: false,
    src: this.props.src,
  };

  #mounted = false;
  /**
   * The listener now attached to `document`, or null. The same function object is needed to remove
   * it, hence the field.
   */
  #hideOnNextTap: (() => void) | null = null;

  // A new `src` only brings a hidden picture back; the address shown stays the first one.
  static getDerivedStateFromProps(props: ImageProps, state: ImageState): Partial<ImageState> | null {
    // React calls this before every render, state changes included. Comparing with the stored
    // `src` keeps it from clearing `errored` right after a failure: after "/a" fails, only a
    // different `src` such as "/b" resets it.
    return props.src === state.src ? null : { src: props.src, errored: false };
  }

  override componentDidMount(): void {
    this.#mounted = true;
    // Only the first share event after mounting closes the panel. The service's interface offers
    // no way to unregister, so the listener outlives the component and depends on the mounted
    // check in `#hidePanel`.
    let heard = false;
    sharePanelService()?.addEventListener?.("addthis.menu.share", () => {
      if (heard) return;
      heard = true;
      this.#hidePanel();
    });
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#stopWaitingForTap();
  }

  readonly #hidePanel = (): void => {
    if (this.#mounted) this.setState({ showSharePanel: false });
  };

  #stopWaitingForTap(): void {
    if (this.#hideOnNextTap) document.removeEventListener("click", this.#hideOnNextTap);
    this.#hideOnNextTap = null;
  }

  readonly executeOnLoad = (event: SyntheticEvent<HTMLImageElement>): void => {
    // A failed width check has already gone through `handleError`, so the caller's load function
    // must not run as well.
    if (!this.naturalWidthCheck(event.currentTarget)) return;
    this.props.onLoadFunctions?.();
  };

  /** A 1-pixel picture is a tracking pixel or a failed fetch, not a picture to show. */
  naturalWidthCheck(img: HTMLImageElement): boolean {
    // Width 2 passes; 1 and 0 are handled exactly like an error event, including the YouTube
    // replacement.
    if (img.naturalWidth >= 2) return true;
    this.handleError("naturalWidth is < 2");
    return false;
  }

  readonly handleError = (reason: unknown): void => {
    // Pictures of outside content fail often (gone, refused): expected, so not at error level.
    logger.debug("Error on picture:", this.state.shown, reason);
    const { isYoutube } = this.props;
    if (isYoutube && !this.state.checkedYTThumb) {
      logger.debug("Bad Thumbnail, trying to replace with mqdefault");
      this.setState({ shown: youtubeThumbnail(isYoutube), checkedYTThumb: true });
      // Returning here keeps the caller uninformed while the replacement still has a chance.
      return;
    }
    // Despite its name this only informs the caller, if it gave a handler; it is `errored` that
    // makes `render` return nothing.
    this.hideImage();
    this.setState({ errored: true });
  };

  hideImage(): void {
    if (!this.props.handleError) return;
    this.props.handleError();
    logger.debug("Image Hidden");
  }

  readonly shareClick = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    sharePanelService()?.layers?.refresh?.();
    // Drops the listener of an earlier tap, so that repeated taps leave just one attached.
    this.#stopWaitingForTap();
    this.#hideOnNextTap = () => {
      this.#stopWaitingForTap();
      this.#hidePanel();
    };
    // The tap being handled does not reach this listener, because its propagation was stopped
    // above. Without that, the panel would close on the very click that opens it.
    document.addEventListener("click", this.#hideOnNextTap);
    logger.debug("Picture Share clicked");

    if (!bridge.isPhone) {
      this.setState({ showSharePanel: true });
      return;
    }
    const { shareMessage, query, src, shareUrl } = this.props;
    this.setState({ showSpinner: true });
    bridge
      .share("sheet", {
        message: shareMessage,
        subject: SHARE_TITLE + (query ?? ""),
        files: src ? [src] : [],
        url: shareUrl,
        chooserTitle: "Pick an app to share",
      })
      .then(
        () => logger.debug("picture shared"),
        (reason: unknown) => logger.error("Sharing failed with message: " + String(reason)),
      )
      .finally(() => {
        // The sheet can stay open longer than the picture exists, so the state is touched only
        // while mounted. Running in `finally` removes the spinner after a failure too.
        if (this.#mounted) this.setState({ showSpinner: false });
      });
  };

  readonly #onError = (): void => this.handleError("error event");
  /** Fixed when built: a picture keeps its place in the run's order through re-renders. */
  readonly #loading = nextPictureLoading();

  override render(): ReactNode {
    const { style, className, onClick, shareable, shareMessage, shareUrl, query, alt } = this.props;
    const { shown, errored, showSharePanel, showSpinner } = this.state;
    if (errored || !shown) return null;
    // The relative position comes after the caller's style and wins over it, since the icon,
    // spinner and panel are placed against this frame. Without sharing, the border is dropped here
    // because the same `style` also goes to the `img`, which would draw it a second time.
    const frame: CSSProperties = shareable ? { ...style, position: "relative" } : { ...style, border: "none" };
    return (
      <div style={frame}>
        {shareable && (
          <ShareIcon type="button" aria-label="Share picture" onClick={this.shareClick}>
            <i className="icon-shareable" aria-hidden="true" />
          </ShareIcon>
        )}
        {showSpinner && (
          <SpinnerOver>
            <VeskSpinner size={20} />
          </SpinnerOver>
        )}
        <div
          className="addthis_inline_share_toolbox"
          data-url={shareUrl}
          data-title={SHARE_TITLE + (query ?? "")}
          data-description={shareMessage}
          data-media={shown}
          style={{
            display: showSharePanel ? "block" : "none",
            position: "absolute",
            right: 44,
            bottom: 0,
            height: 38,
            minWidth: 90,
            zIndex: 2,
          }}
        />
        <img
          src={shown}
          style={style}
          className={className}
          onClick={onClick}
          alt={alt ?? ""}
          onLoad={this.executeOnLoad}
          onError={this.#onError}
          loading={this.#loading.loading}
          fetchPriority={this.#loading.fetchPriority}
          decoding="async"
        />
      </div>
    );
  }
}
