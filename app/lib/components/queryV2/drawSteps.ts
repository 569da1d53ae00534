/** Cards drawn before the first paint: about a phone's screen of them. */
export const FIRST_SCREEN_CARDS = 4;
/** Cards added per step after it, each step a task of its own so the page keeps painting and answering. */
export const CARDS_PER_STEP = 4;

/** How many cards of each list, the lists in their order, make up the first `drawn` cards. */
export function listLimits(lengths: readonly number[], drawn: number): number[] {
  let left = Math.max(0, drawn);
  return lengths.map((length) => {
    const take = Math.min(length, left);
    left -= take;
    return take;
  });
}

/** The number drawn after the next step; never past the whole. */
export function nextDrawn(drawn: number, total: number): number {
  return Math.min(total, drawn + CARDS_PER_STEP);
}

/** How long the first step waits for the first screen's pictures, which paint sooner with the page idle. */
export const FIRST_PICTURES_AT_MOST_MS = 1000;

/** Resolves once every picture under `root` that loads at once has loaded or failed, or after `atMostMs`. */
export function picturesSettled(root: ParentNode | null, atMostMs: number): Promise<void> {
  const waiting = root
    ? [...root.querySelectorAll("img")].filter((img) => img.loading !== "lazy" && !img.complete)
    : [];
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((settled) => {
    let left = waiting.length;
    const timer = setTimeout(settled, atMostMs);
    const one = () => {
      left -= 1;
      if (left > 0) return;
      clearTimeout(timer);
      settled();
    };
    for (const img of waiting) {
      img.addEventListener("load", one, { once: true });
      img.addEventListener("error", one, { once: true });
    }
  });
}
