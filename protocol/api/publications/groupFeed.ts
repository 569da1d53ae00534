// Publications that fill "groupFeedCollection_" + a community id: its ranked blocks.
import { z } from "zod";
import { FEED_TYPES } from "../../feedOptions.js";
import { communityId as id } from "../fields.js";

export { FEED_TYPES, type FeedType } from "../../feedOptions.js";
/** The most entries one block holds, whatever the client asks for. */
export const MAX_BLOCK_LIMIT = 100;

/**
 * `GroupFeedOptions` as it crosses the wire. The schema checks the kinds of the values only; the server
 * clamps their ranges when it forms the block, since the clamps depend on the time of the call.
 */
export const groupFeedOptions = z.object({
  /** Milliseconds: the block's end less `feedTimeSpan` hours, back to the start of that local hour. */
  blockStartTimestamp: z.number(),
  feedType: z.enum(FEED_TYPES),
  /** 20, 50 or 100 from the display control; 100 without one. */
  limits: z.number(),
  timeSpanHours: z.number(),
  /** 0 for the first block, else the number of entries the client held. */
  rankStartIdx: z.number(),
  /** Always 0.7. */
  TD_WEIGHT: z.number(),
});
/** Options of the `groupFeedBy` subscription, fields in their wire order. */
export type GroupFeedOptions = z.infer<typeof groupFeedOptions>;

export const groupFeedPublications = {
  /** One ranked block of a community's pushies into "groupFeedCollection_" + the community id. */
  groupFeedBy: { args: z.tuple([id, groupFeedOptions]) },
} as const;
