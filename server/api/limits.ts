import type { ProfileGroupEntry } from "../../protocol/documents/channel.js";
import { groupLimit, groupLimitText, limitReached } from "../../protocol/limits.js";

/**
 * The community limit, one rule for every server path that gives a user another community (building
 * one, joining one). The home screen tests the same rule before it opens the editor; this is the check
 * that holds.
 */

export type LimitDecision = { ok: true } | { ok: false; code: "forbidden"; reason: string };

/** What the rule reads of the stored user. */
export type LimitedUser = { profile?: { maxGroups?: unknown; groups?: readonly Pick<ProfileGroupEntry, "_id">[] } };

export { groupLimit, groupLimitText, limitReached } from "../../protocol/limits.js";

/** The communities the stored user holds: distinct ids of `profile.groups`. */
export function heldGroups(user: LimitedUser | undefined): number {
  const groups = user?.profile?.groups;
  if (!Array.isArray(groups)) return 0;
  return new Set((groups as readonly (Pick<ProfileGroupEntry, "_id"> | null)[]).map((g) => String(g?._id))).size;
}

/** May the stored user take one more community? */
export function checkGroupLimit(user: LimitedUser | undefined, settingMaxGroups: unknown): LimitDecision {
  const limit = groupLimit(user?.profile?.maxGroups, settingMaxGroups);
  if (!limitReached(heldGroups(user), limit)) return { ok: true };
  return { ok: false, code: "forbidden", reason: `${groupLimitText(limit!)}.` };
}
