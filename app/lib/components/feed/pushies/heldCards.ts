/**
 * Far-away cards of one list, per card id: the height their holding element keeps while their content is
 * out of the page. Only the height is held, never the content's nodes: nodes kept aside are still live
 * nodes, and the framework's own references to them keep them alive as well, so a card holding its nodes
 * costs as much as a shown one. The content comes back by being drawn again from the card's props.
 */
export class HeldHeights {
  readonly #heights = new Map<string, number>();

  /**
   * Holds a card at its measured height. False, and nothing changes, when it is held already (the first
   * height stays: the element would now measure its own fixed height) or the height is no length.
   */
  hold(id: string, height: number): boolean {
    if (this.#heights.has(id) || !Number.isFinite(height) || height < 0) return false;
    this.#heights.set(id, height);
    return true;
  }

  /** True when the card was held and is to be drawn again; a card never held is left alone. */
  release(id: string): boolean {
    return this.#heights.delete(id);
  }

  heightOf(id: string): number | undefined {
    return this.#heights.get(id);
  }

  /** Forgets cards the list no longer holds: one listed again later is drawn in full. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.#heights.keys()]) if (!ids.has(id)) this.#heights.delete(id);
  }

  get size(): number {
    return this.#heights.size;
  }
}

/** What a list hands each card's box; the same functions for as long as the card is listed. */
export interface FarCardHooks {
  /** The card came near: drawn again when it was held. */
  onEnter: () => void;
  /** The card went far: held at its height (measured now, drawn at the redraw). */
  onLeave: () => void;
  holdingRef: (element: HTMLElement | null) => void;
}

export interface FarCardsOptions {
  /** The height a leaving card is held at; by default the one its holding element measures now. */
  heightOnLeave?: (id: string, measured: number) => number;
  /** Called once a card is held, before the redraw. */
  onHeld?: (id: string, height: number) => void;
}

/**
 * The far-away bookkeeping of one list: each card's held height, its holding element, and its hooks,
 * built once per card id so a card's box sees the same props until its own change. `redraw` draws the
 * list again after a card was held or released.
 */
export class FarCards {
  readonly #held = new HeldHeights();
  readonly #elements = new Map<string, HTMLElement>();
  readonly #hooks = new Map<string, FarCardHooks>();
  readonly #redraw: () => void;
  readonly #options: FarCardsOptions;

  constructor(redraw: () => void, options: FarCardsOptions = {}) {
    this.#redraw = redraw;
    this.#options = options;
  }

  hooksOf(id: string): FarCardHooks {
    let hooks = this.#hooks.get(id);
    if (!hooks) {
      hooks = {
        onEnter: () => {
          if (this.#held.release(id)) this.#redraw();
        },
        onLeave: () => {
          const element = this.#elements.get(id);
          if (!element) return;
          const measured = element.getBoundingClientRect().height;
          const height = this.#options.heightOnLeave?.(id, measured) ?? measured;
          if (!this.#held.hold(id, height)) return;
          this.#options.onHeld?.(id, height);
          this.#redraw();
        },
        holdingRef: (element) => {
          if (element) this.#elements.set(id, element);
          else this.#elements.delete(id);
        },
      };
      this.#hooks.set(id, hooks);
    }
    return hooks;
  }

  heightOf(id: string): number | undefined {
    return this.#held.heightOf(id);
  }

  /** Forgets the cards no longer listed; one listed again later is drawn in full with new hooks. */
  keepOnly(ids: ReadonlySet<string>): void {
    this.#held.keepOnly(ids);
    for (const id of [...this.#hooks.keys()]) if (!ids.has(id)) this.#hooks.delete(id);
  }
}
