type Held = { element: HTMLElement; content: DocumentFragment; height: string };

/**
 * The content of far-away cards, taken out of the page and kept per card id. The element keeps the
 * card's measured height meanwhile, so nothing above the visible part moves. Content goes back exactly
 * as it left: the same nodes, in the same order, with their state.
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
