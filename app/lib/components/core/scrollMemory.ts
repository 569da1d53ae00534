/**
 * The page frame's run-wide scroll memory. A page's position is saved when its frame closes; it is
 * restored only by the next frame to mount after a left action of the header (tap or device back), and
 * that mount clears the flag whatever page it is, so a left action that stays on its page leaves the
 * restore pending for whichever page mounts next.
 */
export class ScrollMemory {
  readonly positions = new Map<string, number>();
  shouldScrollFlag = false;

  /** A left action of the header (the header's `shouldScroll`). */
  leftAction(): void {
    this.shouldScrollFlag = true;
  }

  /** A frame mounts on `path`: the position to set, and the flag is spent. */
  mount(path: string): number {
    const position = restoredPosition(this.shouldScrollFlag, this.positions.get(path));
    this.shouldScrollFlag = false;
    return position;
  }

  /** A frame closes on `path` with its scroll box at `position`. */
  close(path: string, position: number): void {
    this.positions.set(path, position);
  }
}

/** A page opens at its saved place only after a left action; a path never closed opens at the top. */
export function restoredPosition(shouldScroll: boolean, saved: number | undefined): number {
  return shouldScroll ? (saved ?? 0) : 0;
}

/** Positions are kept per address path: addresses that differ only in query or fragment share one. */
export function pagePath(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/** The one memory of the run, shared by every frame. */
export const scrollMemory = new ScrollMemory();
