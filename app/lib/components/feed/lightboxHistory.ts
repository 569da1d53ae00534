/** The mark of the history entry an open lightbox adds on top of its screen's own. */
export const LIGHTBOX_MARK = "veskLightbox";

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

export interface PopTarget {
  addEventListener(type: "popstate", listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: "popstate", listener: (event: Event) => void, capture: boolean): void;
}

function marked(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[LIGHTBOX_MARK] === true;
}

/**
 * In a browser an open lightbox owns one history entry at the screen's own address, so that the
 * browser's back closes it as the device back button does. Moves between that entry and the screen's
 * are kept from the router (it would rebuild the screen and lose its scroll position): the listener
 * runs in the capture phase, before the router's, and stops the event there.
 */
export class LightboxHistory {
  /** The current entry is the lightbox's. */
  #onEntry: boolean;
  readonly #listener = (event: Event): void => this.#popped(event);

  constructor(
    private readonly history: HistoryLike,
    private readonly target: PopTarget,
    private readonly onBack: () => void,
  ) {
    this.#onEntry = marked(history.state);
    target.addEventListener("popstate", this.#listener, true);
  }

  /** The lightbox opened: its entry goes on top, keeping the router's own state in it. */
  opened(): void {
    if (this.#onEntry) return;
    const state = typeof this.history.state === "object" && this.history.state !== null ? this.history.state : {};
    this.history.pushState({ ...state, [LIGHTBOX_MARK]: true }, "");
    this.#onEntry = true;
  }

  /**
   * The lightbox's own back control: leaves its entry, whose move back then closes the lightbox.
   * False when there is no entry to leave (the caller closes it itself).
   */
  closing(): boolean {
    if (!this.#onEntry) return false;
    this.history.back();
    return true;
  }

  #popped(event: Event): void {
    const toEntry = marked(this.history.state);
    const fromEntry = this.#onEntry;
    this.#onEntry = toEntry;
    if (!toEntry && !fromEntry) return;
    event.stopImmediatePropagation();
    if (fromEntry && !toEntry) this.onBack();
  }

  dispose(): void {
    this.target.removeEventListener("popstate", this.#listener, true);
  }
}
