import type { VideoErrorKind } from "../../../../protocol/api/pushiesErrors.js";
import type { VideoSource } from "./videoSource.js";

/** A video that cannot be played, as its player found it. */
export interface PlayerFailure {
  kind: VideoErrorKind;
  detail: string | null;
  /** Asked only when the failure is reported: the detail to send instead of `detail`. */
  recheck?: () => Promise<string | null>;
}

/** What the video player gives the player of its provider. */
export interface ProviderPlayerProps {
  source: VideoSource;
  /** The address after the outside-address check; "" when it may not be loaded. */
  url: string;
  thumbnail: string | undefined;
  newsThumbnail: string | undefined;
  title: string | undefined;
  /** The page may only autoplay muted. */
  muted: boolean;
  /** The video plays: its element may be shown. */
  onStarted: () => void;
  onFail: (failure: PlayerFailure) => void;
  /** A fallback's picture did not load. */
  onPictureFail: () => void;
}

/**
 * The player of one provider. Mounting it starts the video and unmounting stops it and frees what it
 * holds, so a new start plays from the beginning.
 */
export interface ProviderPlayer {
  /** A tap on the layer over the playing video; `iosBrowser` when the page is in an iOS browser. */
  tap(iosBrowser: boolean): void;
}
