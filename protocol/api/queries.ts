import { z } from "zod";

/** An interest text as "/query/" addresses carry it. */
const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);

/** The kinds a pushy can be of; 0 asks for all of them. */
export const KIND_NUMBERS = [1, 2, 4, 5, 8, 9] as const;
/** The modes of the kind page's pushies: the recent ones by id, or all by publication time. */
export const PUSHIES_SORT_MODES = ["pushy", "published"] as const;
export type PushiesSortMode = (typeof PUSHIES_SORT_MODES)[number];
/** The most pushies one kind page subscription delivers, however far the reader has paged. */
export const MAX_SORTED_PUSHIES = 1000;

// Declarations of the queries area.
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

export const queriesPublications = {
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
  /**
   * (query, context, kind, limit, since ms, mode) into "pushies": with "pushy" the interest's pushies
   * published at or after `since`, highest id first; with "published" all of them, latest published
   * first; up to `limit` (at most `MAX_SORTED_PUSHIES`), of the kind unless it is 0.
   */
  queryPushiesSorted: {
    args: z.tuple([
      interestText,
      contextText,
      z.number().int().min(0).max(99),
      z.number().int().min(1),
      z.number().finite(),
      z.enum(PUSHIES_SORT_MODES),
    ]),
  },
} as const;
