import { z } from "zod";

/**
 * Community and user ids as invitation links carry them. The client checks the same pattern before it
 * stores an invitation (app/lib/helpers/invites.ts keeps a copy: zod must not reach the bundle).
 */
export const INVITE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const MAX_INVITED = 100;
export const MAX_REMOVED = 500;

const id = z.string().regex(INVITE_ID_PATTERN);

export const invitesMethods = {
  /** Adds the caller to the default communities it does not hold yet; answers the ids added. */
  "groups.forceAddGroups": { args: z.tuple([]), result: z.object({ added: z.array(z.string()) }) },
  /** Joins the caller to the relationships community `channelId` of the inviter (inviterId, channelId). */
  "groups.connectUsers": { args: z.tuple([id, id]), result: z.object({ joined: z.boolean() }) },
  /** Invitations to follow a community: (channelId, inviterId, invited user ids); answers how many were new. */
  "groups.inviteFollowers": {
    args: z.tuple([id, id, z.array(id).min(1).max(MAX_INVITED)]),
    result: z.object({ invited: z.number().int() }),
  },
  /**
   * (channelId, "add"): joins the caller to a community. (ownerId, channelId, "remove", ids): takes members
   * out; answers the ids that were members.
   */
  "groups.updateFollowers": {
    args: z
      .tuple([id, z.union([z.literal("add"), id])])
      .rest(z.union([z.literal("remove"), z.array(id).min(1).max(MAX_REMOVED)]))
      .refine(
        (a) => (a.length === 2 && a[1] === "add") || (a.length === 4 && a[2] === "remove" && Array.isArray(a[3])),
        'groups.updateFollowers takes (channelId, "add") or (ownerId, channelId, "remove", ids)',
      ),
    result: z.union([z.object({ joined: z.boolean() }), z.object({ removed: z.array(z.string()) })]),
  },
} as const;
