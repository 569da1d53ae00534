import { z } from "zod";
import { MAX_CHANNEL_IDS } from "./groups.js";
import { INVITE_ID_PATTERN } from "../ids.js";

/** Community and user ids in the form every groups.* method takes them. */
const id = z.string().regex(INVITE_ID_PATTERN);

export const homeMethods = {
  /**
   * (channelId): the stored owner deletes the community (its members are told with a "followDeleted"
   * notification); a member leaves it. Anyone else is refused.
   */
  "groups.deleteGroup": {
    args: z.tuple([id]),
    result: z.object({ outcome: z.union([z.literal("deleted"), z.literal("left")]) }),
  },
  /**
   * (channelId, ownerId): fills in the community's missing `ownerName` from the stored owner's profile.
   * Answers the name now stored, or null when the owner has none to give.
   */
  "groups.setOwnerName": {
    args: z.tuple([id, id]),
    result: z.object({ ownerName: z.string().nullable() }),
  },
  /** ([channelIds]): the caller's communities among them stop showing as building; answers those marked. */
  "groups.markLoaded": {
    args: z.tuple([z.array(id).min(1).max(MAX_CHANNEL_IDS)]),
    result: z.object({ marked: z.array(z.string()) }),
  },
} as const satisfies Record<string, { args: z.ZodTuple; result: z.ZodType }>;

export const homePublications = {} as const satisfies Record<string, { args: z.ZodTuple }>;
