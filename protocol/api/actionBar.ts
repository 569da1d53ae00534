import { z } from "zod";
import { OBJECT_ID_LOWER_PATTERN } from "../ids.js";

/** A pushy id as the client names it: the 24 hexadecimal digits of its object id. */
export const pushyIdHex = z.string().regex(OBJECT_ID_LOWER_PATTERN, "A pushy id is 24 hexadecimal digits.");

/** +1 for a like, -1 for an unlike. */
export const likeDirection = z.union([z.literal(1), z.literal(-1)]);

export const likeResult = z.object({
  /** The pushy's stored like count after the call. */
  likes: z.number().int().min(0),
  /** False when the caller's stored like state already said so, and nothing was counted. */
  counted: z.boolean(),
});
export type LikeResult = z.output<typeof likeResult>;

export const shareResult = z.object({ shares: z.number().int().min(0) });
export type ShareResult = z.output<typeof shareResult>;

export const actionBarMethods = {
  /**
   * Counts a like (1) or an unlike (-1) of a signed-in user on the pushy's `likes`. The server keeps its
   * own record of each user's like (before it has one, the stored `profile.likedPushies.<id>` stands for
   * it): a like counts only while the user has not liked, an unlike only while they have. Never below 0.
   */
  "actionBar.likePushy": { args: z.tuple([pushyIdHex, likeDirection]), result: likeResult },
  /**
   * Counts one completed share on the pushy's `shares`; open to visitors. At most one share counts per
   * pushy and minute for each connection and each sharer (a user, or a visitor's address); a repeat is
   * answered with the count as it stands.
   */
  "actionBar.sharePushy": { args: z.tuple([pushyIdHex]), result: shareResult },
} as const;
