export type HideOutcome =
  /** The card gave its picture: show it instead, report with the detail "showingNews". */
  | "news"
  /** Report, then keep the thumbnail without play button. */
  | "channelStop"
  /** Report, then the card's own error handler decides. */
  | "cardError"
  /** Nobody to tell: nothing happens. */
  | "none";

export function hideOutcome(given: {
  newsThumbnail: boolean;
  handleError: boolean;
  channelView: boolean;
}): HideOutcome {
  if (given.newsThumbnail) return "news";
  if (!given.handleError) return "none";
  return given.channelView ? "channelStop" : "cardError";
}

/**
 * A YouTube video that will not start in a social card whose play button is still shown becomes the
 * post's link picture, and nothing is reported.
 */
export function youtubeFailureShowsSocial(fromSocialCard: boolean | undefined, playBtn: boolean): boolean {
  return fromSocialCard === true && playBtn;
}

/** A failed Facebook video the Graph no longer knows is reported as "apiError". */
export function graphCheckedDetail(exists: boolean, detail: string | null): string | null {
  return exists ? detail : "apiError";
}
