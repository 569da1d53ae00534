/** What the Graph stand-in answers: the record the SDK hands to FB.api's callback. */
export type GraphAnswer = Record<string, unknown>;

export interface GraphRequest {
  /** The node id: a post, a comment or a video. */
  node: string;
  /** "comments", or undefined for the node itself. */
  edge?: string;
  query: URLSearchParams;
}
