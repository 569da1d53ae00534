import type { RenderKind } from "./videoSource.js";

/** The kinds that load the video's own address. */
const LOADS_ADDRESS: ReadonlySet<RenderKind> = new Set(["frame", "facebook", "hls", "videoTag"]);

/** An address that may not be loaded gets the fallback that only shows pictures. */
export function safeKind(kind: RenderKind, addressAllowed: boolean, hasNewsThumbnail: boolean): RenderKind {
  if (!LOADS_ADDRESS.has(kind) || addressAllowed) return kind;
  return hasNewsThumbnail ? "newsFallback" : "linkFallback";
}

/** In the channel view an iOS browser only starts videos on its own when they are muted. */
export function autoplaysMuted(channelView: boolean, ios: boolean, phone: boolean): boolean {
  return channelView && ios && !phone;
}

/** A player without a thumbnail starts when its place comes into view, unless a failure stopped it. */
export function startsWhenVisible(given: {
  appeared: boolean;
  thumbnail: boolean;
  playing: boolean;
  stoppedByHide: boolean;
}): boolean {
  return given.appeared && !given.thumbnail && !given.playing && !given.stoppedByHide;
}

/** A player with a thumbnail starts on entering the view band when the autoplay toggle is on. */
export function startsOnEnter(given: { thumbnail: boolean; stoppedByHide: boolean; autoplay: boolean }): boolean {
  return given.thumbnail && !given.stoppedByHide && given.autoplay;
}

/** A frame video has no tap layer; the others have one when their shape is known. */
export function hasTapLayer(kind: RenderKind, videoRatio: number | undefined): boolean {
  return kind !== "frame" && videoRatio !== undefined;
}

/** The tap layer leaves the player's own controls at the bottom free; a phone's are taller. */
export function tapLayerHeight(mobile: boolean): string {
  return mobile ? "80%" : "90%";
}

export interface PauseState {
  play: boolean;
  shouldResume: boolean;
}

/** The app went to the background: a playing video stops and remembers to start again. */
export function afterAppPause(state: PauseState): PauseState | undefined {
  return state.play ? { play: false, shouldResume: true } : undefined;
}

/** The app came back: only a video the pause stopped starts again. */
export function afterAppResume(state: PauseState): PauseState | undefined {
  return state.shouldResume ? { play: true, shouldResume: false } : undefined;
}

export type FrameAspect = "16:9" | "4:3";

/**
 * The shape of the embedded YouTube frame from its declared size: taller than 0.65 of its width is 4:3.
 * A width in per cent declares no pixels: the API's default frame is 640 wide; the default height 360.
 */
export function youtubeFrameAspect(height: string | null, width: string | null): FrameAspect {
  const h = parseFloat(height ?? "") || 360;
  const w = parseFloat(width ?? "");
  const ratio = h / (w > 0 && !/%$/.test(width ?? "") ? w : 640);
  return ratio <= 0.65 ? "16:9" : "4:3";
}
