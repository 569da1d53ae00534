/** What a tap on the layer over a playing video does, per player. */

export type YoutubeTap = "unMute" | "pauseVideo" | "playVideo";

/** `state` is the embedded player's state (1: playing). */
export function youtubeTap(state: number, muted: boolean): YoutubeTap[] {
  if (state === 1) return muted ? ["unMute"] : ["pauseVideo"];
  return muted ? ["playVideo", "unMute"] : ["playVideo"];
}

export type ElementTap = "play" | "unmute" | "pause";

/** The plain and the HLS video element. */
export function videoTagTap(paused: boolean, muted: boolean): ElementTap[] {
  if (paused) return ["play", "unmute"];
  return muted ? ["unmute"] : ["pause"];
}

/** Facebook's instance has no state: a position that moved in 500 ms means it is playing. */
export function facebookTap(moved: boolean, muted: boolean): ElementTap[] {
  if (moved) return muted ? ["unmute"] : ["pause"];
  return muted ? ["play", "unmute"] : ["play"];
}
