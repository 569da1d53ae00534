// Publications that fill "pushies": one pushy, an interest's pushies by kind, and the user page's own
// posts and saved pushies.
import { z } from "zod";
import type { Doc } from "../../ejson.js";
import { USER_LIST_LIMIT } from "../../limits.js";
import { pushyIdText } from "../fields.js";

export { pushyIdText } from "../fields.js";

/** An interest text as "/query/" addresses carry it. */
const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);

/** The modes of the kind page's pushies: the recent ones by id, or all by publication time. */
export const PUSHIES_SORT_MODES = ["pushy", "published"] as const;
export type PushiesSortMode = (typeof PUSHIES_SORT_MODES)[number];
/** The most pushies one kind page subscription delivers, however far the reader has paged. */
export const MAX_SORTED_PUSHIES = 1000;

export const pushiesPublications = {
  /**
   * One pushy into "pushies". The community feed subscribes even when its route names no pushy: null
   * (also what an undefined id becomes on the wire) is ready with nothing; any other value must be an id.
   */
  singlePushy: { args: z.tuple([pushyIdText.nullable()]) },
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
  /**
   * The user page's "Posts": (lower-cased name, user id, limit). The server reads both from the caller's
   * stored document; an id other than the caller's is refused.
   */
  userPosts: { args: z.tuple([z.string().max(500), z.string().max(100), z.number().int().min(1).max(USER_LIST_LIMIT)]) },
  /**
   * The user page's "Saved": (limit, the client's copy of the user document). The list comes from the
   * caller's stored document; the copy grants nothing.
   */
  savedPushies: {
    args: z.tuple([z.number().int().min(1).max(USER_LIST_LIMIT), z.custom<Doc>((v) => v !== null && typeof v === "object" && !Array.isArray(v)).nullable()]),
  },
} as const;
