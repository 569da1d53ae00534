// Declarations of the interest pages: an interest's display record and its pushies of one day.
import { z } from "zod";

const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);

export const interestsMethods = {} as const;

export const interestsPublications = {
  /**
   * (query, context): the record whose `bestDefId` and `contextId` are these; (name): the records whose
   * `bestDef` is the name. A rest element, as an optional tuple element would type as undefined.
   */
  interestHeader: {
    args: z
      .tuple([interestText])
      .rest(contextText)
      .refine((args) => args.length <= 2, "interestHeader takes (query, context) or (name)"),
  },
  /** (query, context, day start in ms): that interest's `queryDailyBlock` for the day beginning then. */
  queryDailyBlock: { args: z.tuple([interestText, contextText, z.number()]) },
} as const;
