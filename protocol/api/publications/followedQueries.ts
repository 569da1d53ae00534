// Publications that fill "followedQueries": the interests' records.
import { z } from "zod";

/** An interest text as "/query/" addresses carry it. */
const interestText = z.string().min(1).max(500);

export const followedQueriesPublications = {
  /**
   * The interest's record (collection "followedQueries", id = the interest text). Records are kept per
   * interest text only, so the context (the single-pushy page passes "") does not narrow it.
   */
  // A rest element rather than an optional one: an optional tuple element types as undefined, which is
  // no wire value.
  queryHeaderRecord: {
    args: z
      .tuple([interestText])
      .rest(z.string().max(500))
      .refine((args) => args.length <= 2, "queryHeaderRecord takes an interest and a context"),
  },
} as const;
