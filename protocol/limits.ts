/**
 * The account limits both sides apply: the screens test them before they open a dialog, the server
 * checks them again where it stores. Plain module: the client imports it at run time.
 */

/** At most this many pushies in each of the user page's lists ("Posts", "Saved"). */
export const USER_LIST_LIMIT = 80;

/** Longest community name; counted in characters as typed (blanks included), as the name field counts them. */
export const MAX_TITLE_CHARS = 17;

/** A name's length counted by characters (code points): an emoji is one character. */
export function titleLength(text: string): number {
  return [...text].length;
}

/** A name of blanks only would make a tile without a title. */
export function isBlankTitle(text: string): boolean {
  return text.trim() === "";
}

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

/** The user's own `profile.maxInterests` unless missing or 0, else the public setting `maxInterests`; none without either. */
export function interestLimit(profileMaxInterests: unknown, settingMaxInterests: unknown): number | undefined {
  return positive(profileMaxInterests) ?? positive(settingMaxInterests);
}

/** Whether a community of `count` resources goes beyond the limit; no limit is never passed. */
export function overInterestLimit(count: number, limit: number | undefined): boolean {
  return limit !== undefined && count > limit;
}

/** The interest list's wording of the limit. */
export function interestLimitText(limit: number): string {
  return `Your account is currently limited to ${limit} resources in a community`;
}
