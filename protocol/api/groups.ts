import { z } from "zod";

export const MAX_CHANNEL_IDS = 500;

export const groupsPublications = {
  /** The communities with these ids that the caller may see. */
  channels: { args: z.tuple([z.array(z.string().min(1).max(100)).max(MAX_CHANNEL_IDS)]) },
} as const;
