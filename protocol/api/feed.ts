// Declarations of the feed.* methods: the personal feed's blocks.
import { z } from "zod";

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
