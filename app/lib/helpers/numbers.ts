const UNITS: readonly [number, string][] = [
  [1e18, "E"],
  [1e15, "P"],
  [1e12, "T"],
  [1e9, "G"],
  [1e6, "M"],
  [1e3, "k"],
];

/** Fixed-point first, then the zeros stripped: so 999999 with one decimal is "1000k", never "1M". */
function fixedStripped(value: number, digits: number): string {
  const text = value.toFixed(digits);
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

/** A short text for a count: 1.2k for 1234 with one decimal; negatives stay plain numbers. */
export function nFormatter(value: number, digits: number): string {
  for (const [unit, letter] of UNITS) {
    if (value >= unit) return fixedStripped(value / unit, digits) + letter;
  }
  return fixedStripped(value, digits);
}
