/**
 * English relative time of a moment as seen from `now`: "a few seconds ago", "5 minutes ago", "a day ago",
 * "in 3 hours". Each unit rounds and takes over from the smaller one at the usual thresholds (45 seconds,
 * 45 minutes, 22 hours, 26 days, 11 months), so nobody reads "60 minutes".
 */
export function relativeTime(at: number, now: number): string {
  const past = at <= now;
  const phrase = distance(Math.abs(now - at));
  return past ? `${phrase} ago` : `in ${phrase}`;
}

function distance(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  const months = Math.round(days / 30.4375);
  const years = Math.round(days / 365.25);
  if (seconds < 45) return "a few seconds";
  if (seconds < 90) return "a minute";
  if (minutes < 45) return `${minutes} minutes`;
  if (minutes < 90) return "an hour";
  if (hours < 22) return `${hours} hours`;
  if (hours < 36) return "a day";
  if (days < 26) return `${days} days`;
  if (days < 45) return "a month";
  if (days < 320) return `${Math.max(2, months)} months`;
  if (days < 548) return "a year";
  return `${Math.max(2, years)} years`;
}
