import { z } from "zod";
import { channelControlsInput, interestItemInput, MAX_ITEMS, titleSchema } from "./editor.js";
import { INVITE_ID_PATTERN } from "./invites.js";

export const MAX_CHANNEL_IDS = 500;

const id = z.string().regex(INVITE_ID_PATTERN);

/**
 * The controls a manage screen sends: the full record of the defaults; a frequency may be missing
 * while notifications are off (a user who refused push starts without one).
 */
export const updateControlsInput = channelControlsInput.extend({
  notifications: z.object({ enabled: z.boolean(), when: z.enum(["daily", "hourly", "immediately"]).optional() }),
});

export const groupsMethods = {
  /**
   * (title, interests, controls, channelId): the stored owner renames the community, changes its
   * interests (its feed is then built again) and opens or closes it; the owner and members store their
   * own controls. A member's title, interests and privacy must be the stored ones. Answers whether the
   * interests changed.
   */
  "groups.updateGroup": {
    args: z.tuple([titleSchema, z.array(interestItemInput).max(MAX_ITEMS), updateControlsInput, id]),
    result: z.object({ rebuilding: z.boolean() }),
  },
} as const;

export const groupsPublications = {
  /** The communities with these ids that the caller may see. */
  channels: { args: z.tuple([z.array(z.string().min(1).max(100)).max(MAX_CHANNEL_IDS)]) },
} as const;
