import { z } from "zod";

export const MAX_CHANNEL_IDS = 500;

export const groupsMethods = {
  /**
   * Whether a community of this id is stored, seen or not: a feed whose `channel` subscription brings no
   * record says "gone" only for one that is not (a private one still takes a join request).
   */
  "groups.communityExists": { args: z.tuple([z.string().min(1).max(100)]), result: z.boolean() },
} as const;

export const groupsPublications = {
  /** The communities with these ids that the caller may see. */
  channels: { args: z.tuple([z.array(z.string().min(1).max(100)).max(MAX_CHANNEL_IDS)]) },
} as const;
