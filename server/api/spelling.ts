/**
 * "Did you mean": the known interest name a typed text most likely stands for. Names are compared
 * folded (lower case, accents dropped), so "reykjavik" finds "Reykjavík" and the answer carries the
 * name's own spelling and capitals.
 */

/** Lower case without accents, blanks collapsed. */
export function fold(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** How many edits a text of this length may be away from a name: none for very short words. */
export function allowedEdits(length: number): number {
  if (length <= 3) return 0;
  if (length <= 5) return 1;
  if (length <= 10) return 2;
  return 3;
}

/**
 * Edits (insert, delete, replace, swap of neighbours) from a to b, or `max + 1` as soon as it is
 * certain to exceed `max`.
 */
export function editDistance(a: string, b: string, max: number): number {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > max) return max + 1;
  let before: number[] = [];
  let prev = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let d = Math.min(prev[j]! + 1, row[j - 1]! + 1, prev[j - 1]! + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) d = Math.min(d, before[j - 2]! + 1);
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > max) return max + 1;
    before = prev;
    prev = row;
  }
  return prev[y.length]!;
}

/**
 * The name the text means: a name equal to it when folded, else the nearest name within the allowed
 * edits (the earlier name of the list on a tie), else the text itself, unchanged.
 */
export function correctSpelling(text: string, names: readonly string[]): string {
  const wanted = fold(text);
  if (wanted === "") return text;
  const max = allowedEdits([...wanted].length);
  let best: string | undefined;
  let bestDistance = max + 1;
  for (const name of names) {
    const d = editDistance(wanted, fold(name), Math.min(max, bestDistance));
    if (d === 0) return name;
    if (d < bestDistance) {
      best = name;
      bestDistance = d;
    }
  }
  return best ?? text;
}
