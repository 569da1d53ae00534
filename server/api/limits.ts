import type { ProfileGroupEntry } from "../../protocol/documents/channel.js";

/**
 * The community limit, one rule for every server path that gives a user another community (building
 * one, joining one). The home screen tests the same rule before it opens the editor; this is the check
 * that holds.
 */

export type LimitDecision = { ok: true } | { ok: false; code: "forbidden"; reason: string };

/** What the rule reads of the stored user. */
export type LimitedUser = { profile?: { maxGroups?: unknown; groups?: readonly Pick<ProfileGroupEntry, "_id">[] } };

function positive(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The user's own `profile.maxGroups` unless missing or 0, else the public setting `maxGroups`; none without either. */
export function groupLimit(profileMaxGroups: unknown, settingMaxGroups: unknown): number | undefined {
  return positive(profileMaxGroups) ?? positive(settingMaxGroups);
}

/** Whether `held` communities already fill the limit; no limit is never reached. */
export function limitReached(held: number, limit: number | undefined): boolean {
  return limit !== undefined && held >= limit;
}

/** The home screen's wording of the limit (two blanks after "currently", as the screen shows it). */
export function groupLimitText(limit: number): string {
  return `Your account is currently  limited to ${limit} communities`;
}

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
