/**
 * Far-away cards of one chunk, per card id: the height their holding element keeps while their content is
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

  /** Forgets cards the chunk no longer lists: one listed again later is drawn in full. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.#heights.keys()]) if (!ids.has(id)) this.#heights.delete(id);
  }

  get size(): number {
    return this.#heights.size;
  }
}

type Held = { element: HTMLElement; content: DocumentFragment; height: string };

/**
 * The older way, still used by the interest day page: the content's nodes themselves are taken out of the
 * page and kept per card id, and go back exactly as they left. It keeps every node alive (see
 * `HeldHeights`), so it lightens layout, not memory.
 */
export class HeldCards {
  readonly #held = new Map<string, Held>();

  detach(id: string, element: HTMLElement | null | undefined): void {
    if (!element || this.#held.has(id)) return;
    const height = element.getBoundingClientRect().height;
    const previous = element.style.height;
    element.style.height = `${height}px`;
    const content = element.ownerDocument.createDocumentFragment();
    while (element.firstChild) content.appendChild(element.firstChild);
    this.#held.set(id, { element, content, height: previous });
  }

  /** A card that was never detached is left alone. */
  restore(id: string): void {
    const held = this.#held.get(id);
    if (!held) return;
    this.#held.delete(id);
    held.element.appendChild(held.content);
    held.element.style.height = held.height;
  }

  /** Before the framework removes or rebuilds cards, they must hold their own nodes again. */
  restoreAll(keep: ReadonlySet<string> = new Set()): void {
    for (const id of [...this.#held.keys()]) if (!keep.has(id)) this.restore(id);
  }

  has(id: string): boolean {
    return this.#held.has(id);
  }

  get size(): number {
    return this.#held.size;
  }
}
