// Declarations of the queries.* methods: the interests' records.
import { z } from "zod";

/** An interest text as "/query/" addresses carry it. */
const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);

/** The kinds a pushy can be of; 0 asks for all of them. */
export const KIND_NUMBERS = [1, 2, 4, 5, 8, 9] as const;

export const queriesMethods = {
  /**
   * (query, context, kinds): brings the interest's `datatypes` and `dtCheckDate` up to date from the
   * stored pushies; the caller reads the record through `queryHeaderRecord`, not the result.
   */
  "queries.checkDtsFromDatabase": {
    args: z.tuple([interestText, contextText, z.array(z.number().int()).max(10)]),
    result: z.null(),
  },
} as const;
