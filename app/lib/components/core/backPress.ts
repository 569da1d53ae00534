/** Presses counted before the next quick press exits the phone app: the sixth within a second exits. */
export const EXIT_AFTER_PRESSES = 5;
export const PRESS_RESET_MS = 1000;

/**
 * The header's quick-press count. Each counted press arms its own reset to 0, so only presses after
 * the last reset add up; a header's count dies with it.
 */
export class BackPressCounter {
  count = 0;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /** Counts a press; true when this press is the one that exits. */
  press(): boolean {
    if (this.count >= EXIT_AFTER_PRESSES) return true;
    this.count += 1;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.count = 0;
    }, PRESS_RESET_MS);
    this.#timers.add(timer);
    return false;
  }

  dispose(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}
