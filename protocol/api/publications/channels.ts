// Publications that fill "channels": the community records.
import { z } from "zod";
import { communityId as id } from "../fields.js";
import { MAX_CHANNEL_IDS } from "../groups.js";

export const channelsPublications = {
  /** The communities with these ids that the caller may see. */
  channels: { args: z.tuple([z.array(z.string().min(1).max(100)).max(MAX_CHANNEL_IDS)]) },
  /** One community, when the caller may see it (open, or owned or followed by the caller). */
  channel: { args: z.tuple([id]) },
} as const;
