/**
 * The id forms client and server both check. Plain patterns, no schema library: the client bundle
 * imports them at run time.
 */

/** Community and user ids as links, member lists and invitations carry them. */
export const INVITE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** A community id: the same form. */
export const COMMUNITY_ID_PATTERN = INVITE_ID_PATTERN;
/** An object id (a pushy's) as its 24 hexadecimal digits, either case. */
export const OBJECT_ID_PATTERN = /^[0-9a-fA-F]{24}$/;
/** An object id written the way the client writes it: lower-case hexadecimal only. */
export const OBJECT_ID_LOWER_PATTERN = /^[0-9a-f]{24}$/;

/** The invitation kinds the app stores before sign-in: a subscription, a relationship, a follow. */
export const INVITE_TYPES = ["sub", "rel", "fol"] as const;
export type InviteType = (typeof INVITE_TYPES)[number];
