// Declarations of the community editor: creating a community, and what the interest picker asks of the server.
import { z } from "zod";
import { isBlankTitle, MAX_TITLE_CHARS, titleLength } from "../groupName.js";

export { MAX_TITLE_CHARS };
/** Most entries one call may carry; the caller's own limit (`maxInterests`) is checked by the server too. */
export const MAX_ITEMS = 200;
const MAX_NAME = 200;
const MAX_ADDRESS = 2048;

/** A picture address: empty, path-absolute on our own site, or plain or secure web. */
export const PICTURE_ADDRESS = /^(?:$|\/(?!\/)|https?:\/\/)/i;
/** A placeholder colour as the rows write it: "rgb(255,59,48)" or "#818c9e". */
export const COLOUR = /^(?:rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\)|#[0-9A-Fa-f]{3,8})$/;

/**
 * A community title: at most 17 characters, and never blanks only. Empty is let through: a
 * relationships community may get its name later; an interest community's is checked by the method.
 */
export const titleSchema = z
  .string()
  .refine((s) => titleLength(s) <= MAX_TITLE_CHARS, `must be at most ${MAX_TITLE_CHARS} characters`)
  .refine((s) => s === "" || !isBlankTitle(s), "must hold a character other than blanks");
const picture = z.string().max(MAX_ADDRESS).regex(PICTURE_ADDRESS, "must be a web address");
const name = z
  .string()
  .max(MAX_NAME)
  .refine((s) => s.trim() !== "", "must not be empty");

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

export const profileInfo = z.object({
  name: z.string(),
  image: z.string(),
  id: z.string(),
  source: z.enum(["facebook", "twitter"]),
});

export const editorMethods = {
  /**
   * (type, title, items, controls): creates a community owned by the caller and adds it to the caller's
   * `profile.groups`. The title must be new among the caller's own communities and at most 17 characters;
   * an interest community needs a title, a relationships community may get its name later. Refused over
   * the caller's community limit (`profile.maxGroups`, else public `maxGroups`) or interest limit
   * (`profile.maxInterests`, else public `maxInterests`). The new community has `needsToLoad` true until
   * its feed is ready. Answers the new id.
   */
  "groups.saveGroup": {
    args: z.tuple([
      channelTypeSchema,
      titleSchema,
      z.array(interestItemInput).max(MAX_ITEMS),
      channelControlsInput,
    ]),
    result: z.object({ _id: z.string() }),
  },
  /** The caller's Facebook friends who use the app, as person records; empty without a linked Facebook account. */
  "groups.getFBFriends": { args: z.tuple([]), result: z.array(personRecord) },
  /**
   * Refreshes the caller's `likes` from the linked Facebook account; the new likes arrive through `myLikes`.
   * `updated` is false when there is nothing to refresh from (no linked account, or no source on this server).
   */
  "user.updateLikes": { args: z.tuple([]), result: z.object({ updated: z.boolean(), count: z.number().int() }) },
  /** (name): a picture address for an interest (path-absolute on our site, or a web address). */
  "bing.getImage": { args: z.tuple([name]), result: z.string() },
  /** (text): the known interest name the text most likely means, with its capitals; else the text unchanged. */
  "selection.correctSearch": { args: z.tuple([name]), result: z.string() },
  /**
   * (address): the profile at a Facebook page or Twitter profile address (the canonical form of the app's
   * `isSocialUrl`). Refused with "bad-request" for any other address, "not-found" when no profile is there.
   */
  "selection.getProfileInfoFromUrl": {
    args: z.tuple([z.string().min(1).max(MAX_ADDRESS)]),
    result: profileInfo,
  },
} as const;

export const editorPublications = {
  /** The caller's own `likes`, into the user document; nothing for a visitor. */
  myLikes: { args: z.tuple([]) },
} as const;
