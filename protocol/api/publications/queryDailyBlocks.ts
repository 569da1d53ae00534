// Publications that fill "queryDailyBlocks": an interest's pushies of one day.
import { z } from "zod";

const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);

export const queryDailyBlocksPublications = {
  /** (query, context, day start in ms): that interest's `queryDailyBlock` for the day beginning then. */
  queryDailyBlock: { args: z.tuple([interestText, contextText, z.number()]) },
} as const;
