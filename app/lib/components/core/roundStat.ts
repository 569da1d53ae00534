/**
 * The cards' count text: digits are cut, never rounded up, so a card never shows more than it has.
 * Anything that is not a positive number gives nothing and the caller shows no count.
 */
export function roundStat(n: unknown = 0): string | number | undefined {
  if (typeof n !== "number" || !Number.isFinite(n) || n <= 0) return undefined;
  if (n < 1000) return n;
  if (n < 100000) return `${Math.floor(n / 100) / 10}K`;
  if (n < 1000000) return `${Math.floor(n / 1000)}K`;
  return `${Math.floor(n / 100000) / 10}M`;
}
