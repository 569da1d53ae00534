/** How many of a run's first pictures load at once: the first screen's; the rest wait until near view. */
export const EAGER_PICTURES = 4;

export type PictureLoading = { loading: "eager" | "lazy"; fetchPriority: "high" | "auto" };

let built = 0;

/**
 * The loading of the next picture built in this run. The first ones are the first screen's (its cards
 * render before anything below them), so they load at once, the very first with high priority; every
 * later picture loads lazily, which the browser starts well before it scrolls into view.
 */
export function nextPictureLoading(): PictureLoading {
  built += 1;
  if (built > EAGER_PICTURES) return { loading: "lazy", fetchPriority: "auto" };
  return { loading: "eager", fetchPriority: built === 1 ? "high" : "auto" };
}

/** For tests: a new run. */
export function resetPictureLoading(): void {
  built = 0;
}
