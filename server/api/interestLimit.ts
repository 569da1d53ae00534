/**
 * The per-community limit of resources, checked again where a community is stored: the interest list
 * checks it on the screen, this is the check that holds.
 */

function positive(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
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
