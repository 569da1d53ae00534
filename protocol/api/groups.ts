// Declarations of the groups.* methods: building, joining, inviting to, leaving and deleting communities.
import { z } from "zod";
import { COLOUR, PICTURE_ADDRESS } from "../formats.js";
import { isBlankTitle, MAX_TITLE_CHARS, titleLength } from "../limits.js";
import { communityId as id, entryName as name, MAX_ADDRESS } from "./fields.js";

export { MAX_TITLE_CHARS } from "../limits.js";
export { PICTURE_ADDRESS, COLOUR } from "../formats.js";
export const MAX_CHANNEL_IDS = 500;
/** Most entries one call may carry; the caller's own limit (`maxInterests`) is checked by the server too. */
export const MAX_ITEMS = 200;
export const MAX_INVITED = 100;
export const MAX_REMOVED = 500;

/**
 * A community title: at most 17 characters, and never blanks only. Empty is let through: a
 * relationships community may get its name later; an interest community's is checked by the method.
 */
export const titleSchema = z
  .string()
  .refine((s) => titleLength(s) <= MAX_TITLE_CHARS, `must be at most ${MAX_TITLE_CHARS} characters`)
  .refine((s) => s === "" || !isBlankTitle(s), "must hold a character other than blanks");
const picture = z.string().max(MAX_ADDRESS).regex(PICTURE_ADDRESS, "must be a web address");

export const channelTypeSchema = z.enum(["interests", "relationships"]);

/**
 * One chosen entry as the picker builds it (`InterestItem`). `_id`, `bestDefId` and `contextId` are only
 * claims: the server assigns them from its own records. Fields the picker never sets are dropped.
 */
export const interestItemInput = z.object({
  _id: z.string().max(100).optional(),
  bestDef: name,
  bestDefId: z.string().max(500).optional(),
  contextId: z.string().max(500).optional(),
  /** "" for an interest; a person's user id for a person. */
  context: z.string().max(100).optional(),
  image: picture.optional(),
  altImage: picture.optional(),
  color: z.string().regex(COLOUR, "must be a colour").optional(),
  sourceId: z.object({ source: z.string().min(1).max(40), id: z.string().max(500).optional() }).optional(),
  isSelected: z.boolean().optional(),
  originalsearch: z.string().max(500).optional(),
});
export type InterestItemInput = z.output<typeof interestItemInput>;

/** The full `ChannelControls` record that `DefaultChannelControls` builds; `firstVisit` is the server's. */
export const channelControlsInput = z.object({
  general: z.object({
    sort: z.enum(["most popular", "most recent", "most trending"]),
    display: z.enum(["Top 20", "Top 50", "Top 100"]),
    content: z
      .array(z.union([z.literal(1), z.literal(2), z.literal(4), z.literal(5), z.literal(8), z.literal(9)]))
      .max(6),
    refresh: z.enum(["1 Hour", "3 Hours", "6 Hours", "Last Visit"]),
    type: channelTypeSchema,
    privacy: z.enum(["public", "private"]),
  }),
  notifications: z.object({ enabled: z.boolean(), when: z.enum(["daily", "hourly", "immediately"]) }),
  interestsPriority: z.object({}).strict(),
});
export type ChannelControlsInput = z.output<typeof channelControlsInput>;

/**
 * The controls a manage screen sends: the full record of the defaults; a frequency may be missing
 * while notifications are off (a user who refused push starts without one).
 */
export const updateControlsInput = channelControlsInput.extend({
  notifications: z.object({ enabled: z.boolean(), when: z.enum(["daily", "hourly", "immediately"]).optional() }),
});

/** A Facebook friend who uses the app, as a person entry of a relationships community. */
export const personRecord = z.object({
  /** The person's interest id. */
  _id: z.string(),
  bestDef: z.string(),
  bestDefId: z.string(),
  contextId: z.string(),
  /** The person's user id. */
  context: z.string(),
  image: z.string(),
});
export type PersonRecord = z.output<typeof personRecord>;

export const groupsMethods = {
  /**
   * Whether a community of this id is stored, seen or not: a feed whose `channel` subscription brings no
   * record says "gone" only for one that is not (a private one still takes a join request).
   */
  "groups.communityExists": { args: z.tuple([z.string().min(1).max(100)]), result: z.boolean() },
  /**
   * (type, title, items, controls): creates a community owned by the caller and adds it to the caller's
   * `profile.groups`. The title must be new among the caller's own communities and at most 17 characters;
   * an interest community needs a title, a relationships community may get its name later. Refused over
   * the caller's community limit (`profile.maxGroups`, else public `maxGroups`) or interest limit
   * (`profile.maxInterests`, else public `maxInterests`). The new community has `needsToLoad` true until
   * its feed is ready. Answers the new id.
   */
  "groups.saveGroup": {
    args: z.tuple([channelTypeSchema, titleSchema, z.array(interestItemInput).max(MAX_ITEMS), channelControlsInput]),
    result: z.object({ _id: z.string() }),
  },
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
  /** The caller's Facebook friends who use the app, as person records; empty without a linked Facebook account. */
  "groups.getFBFriends": { args: z.tuple([]), result: z.array(personRecord) },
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
