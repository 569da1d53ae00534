/** The ways the server ranks a community's block. */
export const FEED_TYPES = ["byEngagement", "byChrono", "byPopularity"] as const;
export type FeedType = (typeof FEED_TYPES)[number];

