import { z } from "zod";
import { INVITE_ID_PATTERN } from "../ids.js";
import { email, password } from "./accounts.js";

/** Most users one notice may reach: the members a community can have. */
export const MAX_TOLD = 5000;

export { presenceState } from "./presence.js";

export const userMethods = {
  /** isApp (the phone app or a browser), the device's user-agent text. */
  "user.setUserAgent": { args: z.tuple([z.boolean(), z.string().max(2000)]), result: z.null() },
  /** The device's offset from UTC in hours east, fractional for half and quarter hours. */
  "user.setTimezone": { args: z.tuple([z.number().finite().min(-14).max(14)]), result: z.null() },
  /** Referral data stored before sign-in (link data, an opened app address or the page referrer). */
  "user.setRef": { args: z.tuple([z.string().min(1).max(10_000)]), result: z.null() },
  /** The version the phone app should run. */
  "user.checkAppVersion": { args: z.tuple([]), result: z.object({ version: z.string() }) },
  /** The older e-mail sign-up: creates the account; the form then signs in with the password. */
  "user.signup": { args: z.tuple([email, password]), result: z.object({ userId: z.string() }) },
  /**
   * Refreshes the caller's `likes` from the linked Facebook account; the new likes arrive through `myLikes`.
   * `updated` is false when there is nothing to refresh from (no linked account, or no source on this server).
   */
  "user.updateLikes": { args: z.tuple([]), result: z.object({ updated: z.boolean(), count: z.number().int() }) },
  /**
   * (userId): removes that account: its user document, its sign-ins and password resets, and its place
   * among the members of every community. Only the user themself or an administrator may.
   */
  "user.remove": { args: z.tuple([z.string().regex(INVITE_ID_PATTERN)]), result: z.null() },
  /**
   * (userIds, entry): the stored owner of a community just closed tells its former members; only the
   * type "followPrivate", only to users who followed it when it closed, once each. The inviter, their name
   * and the community's title come from the stored documents. Answers how many were told.
   */
  "user.sendNotifications": {
    args: z.tuple([
      z.array(z.string().regex(INVITE_ID_PATTERN)).max(MAX_TOLD),
      z.object({
        type: z.literal("followPrivate"),
        channelId: z.string().regex(INVITE_ID_PATTERN),
        inviter: z.string().max(100).optional(),
        inviterName: z.string().max(200).optional(),
        channelTitle: z.string().max(200).optional(),
      }),
    ]),
    result: z.object({ notified: z.number().int() }),
  },
} as const;
