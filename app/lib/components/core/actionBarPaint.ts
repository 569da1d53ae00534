/** A tab hidden right after the tap draws no more frames; the work then runs after this long all the same. */
const AFTER_PAINT_AT_MOST_MS = 100;

export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, AFTER_PAINT_AT_MOST_MS);
  // The frame's callbacks run before it is drawn; a task queued from them runs after.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
}
