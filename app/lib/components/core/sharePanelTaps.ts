/**
 * The document-wide tap listener of one bar while its share panel is open: any tap anywhere closes the
 * panel. The tap that opened the panel is still on its way up to the document when the listener is
 * added, so that one event is passed over.
 */
export class TapAnywhere {
  #opening: Event | undefined;
  #listening = false;
  readonly #listener = (event: Event): void => {
    if (event === this.#opening) return;
    this.#opening = undefined;
    this.onTap();
  };

  constructor(
    private readonly doc: Pick<Document, "addEventListener" | "removeEventListener">,
    private readonly onTap: () => void,
  ) {}

  get listening(): boolean {
    return this.#listening;
  }

  start(opening: Event | undefined): void {
    this.#opening = opening;
    if (this.#listening) return;
    this.#listening = true;
    this.doc.addEventListener("click", this.#listener);
  }

  stop(): void {
    this.#opening = undefined;
    if (!this.#listening) return;
    this.#listening = false;
    this.doc.removeEventListener("click", this.#listener);
  }
}
