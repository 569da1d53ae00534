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
