import type { MediaLink } from "../../../../../protocol/documents/pushy.js";

/** What a compact tweet shows beside its text: a video wins over a photo; otherwise the text alone. */
export type TweetMedia =
  { mode: "video"; entry: MediaLink } | { mode: "image"; entry: MediaLink } | { mode: "snippet only" };

export function tweetMedia(mediaLinks: readonly (MediaLink | null | undefined)[] | undefined): TweetMedia {
  const entries = (mediaLinks ?? []).filter((m): m is MediaLink => m !== null && typeof m === "object");
  const video = entries.find((m) => m.otype === "video");
  if (video) return { mode: "video", entry: video };
  const photo = entries.find((m) => m.otype === "photo");
  if (photo) return { mode: "image", entry: photo };
  return { mode: "snippet only" };
}
