/**
 * A pushy whose publication time lies after `now` is not shown (the news cards render nothing for it).
 * A missing or unreadable date is not in the future: the card shows, with an empty time.
 */
export function isFutureDated(published: Date | string | number | null | undefined, now: number = Date.now()): boolean {
  if (published === null || published === undefined) return false;
  const at = published instanceof Date ? published.getTime() : new Date(published).getTime();
  return Number.isFinite(at) && at > now;
}
