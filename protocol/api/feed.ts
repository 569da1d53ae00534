// Declarations of the community feed area: the community record, its ranked blocks and its members.
import { z } from "zod";
import { INVITE_ID_PATTERN } from "./invites.js";

export const FEED_TYPES = ["byEngagement", "byChrono", "byPopularity"] as const;
/** The most entries one block holds, whatever the client asks for. */
export const MAX_BLOCK_LIMIT = 100;
export const MAX_FOLLOWER_IDS = 500;

/** Community and user ids as links and member lists carry them. */
const id = z.string().regex(INVITE_ID_PATTERN, "an id is 1 to 64 letters, digits, '_' or '-'");

/**
 * `GroupFeedOptions` as it crosses the wire. The schema checks the kinds of the values only; the server
 * clamps their ranges when it forms the block, since the clamps depend on the time of the call.
 */
export const groupFeedOptions = z.object({
  blockStartTimestamp: z.number(),
  feedType: z.enum(FEED_TYPES),
  limits: z.number(),
  timeSpanHours: z.number(),
  rankStartIdx: z.number(),
  TD_WEIGHT: z.number(),
});

/** The personal feed's widest time range, in hours; a block never reaches further back. */
export const MAX_QUERY_BLOCK_HOURS = 240;

/** A followed interest's record as the client holds it; the server reads its id and nothing else. */
const followedRecord = z.looseObject({ _id: z.string().min(1).max(500) });

/** One interest's block of the personal feed: its pushies by kind ("2", "4", "5", "8", "9"). */
export const interestBlock = z.looseObject({
  id: z.string(),
  totalUpdates: z.number().int(),
  allUpdates: z.string(),
});

export const feedMethods = {
  /** (record, now ms, hours): the block of the record's interest over the hours before now. */
  "feed.queryBlock": {
    args: z.tuple([followedRecord, z.number().finite(), z.number().finite()]),
    result: interestBlock,
  },
} as const;

export const feedPublications = {
  /** One community into "channels", when the caller may see it (open, or owned or followed by the caller). */
  channel: { args: z.tuple([id]) },
  /** One ranked block of a community's pushies into "groupFeedCollection_" + the community id. */
  groupFeedBy: { args: z.tuple([id, groupFeedOptions]) },
  /** The members' display records (`interestHeader` records whose `context` is one of the ids). */
  channelFollowers: { args: z.tuple([z.array(id).max(MAX_FOLLOWER_IDS)]) },
  /** (start ms): the caller's blocks, one per interest of their stored `profile.follows`, since then. */
  userFeedQueryBlocks: { args: z.tuple([z.number().finite()]) },
} as const;
