/** How the stand-in YouTube player behaves, chosen by the video id alone. */
export type StandinVideo =
  | { kind: "plays"; duration: number }
  /** Ready, but with a duration of 0: what YouTube reports for some removed or live-ended videos. */
  | { kind: "zeroDuration" }
  /** The player reports an error (100: not found or private) and never gets ready. */
  | { kind: "error"; code: number };

/** Ids with a behaviour of their own; every other well-formed id plays the demo clip. */
export const YOUTUBE_STANDIN_IDS = {
  zeroDuration: "zeroLength0",
  unplayable: "unplayable0",
} as const;

/** Length of the demo clip the stand-in plays, in seconds. */
export const STANDIN_CLIP_SECONDS = 3;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Undefined for a text that is no video id: the routes answer 404 and never echo it. */
export function standinVideo(id: string): StandinVideo | undefined {
  if (!VIDEO_ID.test(id)) return undefined;
  if (id === YOUTUBE_STANDIN_IDS.zeroDuration) return { kind: "zeroDuration" };
  if (id === YOUTUBE_STANDIN_IDS.unplayable) return { kind: "error", code: 100 };
  return { kind: "plays", duration: STANDIN_CLIP_SECONDS };
}
