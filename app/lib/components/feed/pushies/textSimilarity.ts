/**
 * How alike two texts are: the Dice coefficient of their adjacent-character pairs, from 0 (no pair in
 * common) to 1 (the same text). Letter case and blanks do not count: a link title that only differs from
 * the post text in capitals or spacing is the same text to a reader.
 */
export function textSimilarity(a: string, b: string): number {
  const left = pairsOf(a);
  const right = pairsOf(b);
  if (normalise(a) === normalise(b)) return 1;
  // A text of one character has no pair: unless equal (above), it shares nothing.
  if (left.length === 0 || right.length === 0) return 0;
  const unmatched = new Map<string, number>();
  for (const pair of left) unmatched.set(pair, (unmatched.get(pair) ?? 0) + 1);
  let shared = 0;
  for (const pair of right) {
    const count = unmatched.get(pair) ?? 0;
    if (count === 0) continue;
    shared += 1;
    unmatched.set(pair, count - 1);
  }
  return (2 * shared) / (left.length + right.length);
}

function normalise(text: string): string {
  return text.toLowerCase().replace(/\s+/gu, "");
}

function pairsOf(text: string): string[] {
  // By code point, so a pair never splits an emoji or another astral character.
  const chars = Array.from(normalise(text));
  const pairs: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) pairs.push(`${chars[i]}${chars[i + 1]}`);
  return pairs;
}
