/*
 * Runs taps on a plain or HLS video element by turning the rule's action names into calls on it.
 */
import { logger } from "../../helpers/logger.js";
import { videoTagTap, type ElementTap } from "./tapActions.js";

export function playElement(video: HTMLVideoElement): void {
  // The browser may refuse to play; catching the rejection keeps it from surfacing as an unhandled
  // one.
  video.play().catch((error: unknown) => logger.warn("VideoPlayer", "the video element would not play", error));
}

export function applyTap(actions: ElementTap[], run: Record<ElementTap, () => void>): void {
  for (const action of actions) run[action]();
}

/** A tap on a playing plain or HLS video element. */
export function tapElement(video: HTMLVideoElement | null): void {
  // The element may not be mounted, and then a tap does nothing.
  if (!video) return;
  applyTap(videoTagTap(video.paused, video.muted), {
    play: () => playElement(video),
    pause: () => video.pause(),
    unmute: () => {
      video.muted = false;
    },
  });
}
