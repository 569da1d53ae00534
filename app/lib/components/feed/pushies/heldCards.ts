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
