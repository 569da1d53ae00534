// Publications that fill "pushies": one pushy, and the user page's own posts and saved pushies.
import { z } from "zod";
import type { Doc } from "../../ejson.js";
import { USER_LIST_LIMIT } from "../../limits.js";
import { pushyIdText } from "../fields.js";

export { pushyIdText } from "../fields.js";

export const pushiesPublications = {
  /**
   * One pushy into "pushies". The community feed subscribes even when its route names no pushy: null
   * (also what an undefined id becomes on the wire) is ready with nothing; any other value must be an id.
   */
  singlePushy: { args: z.tuple([pushyIdText.nullable()]) },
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
