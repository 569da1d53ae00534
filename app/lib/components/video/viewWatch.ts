import type { Span } from "./viewBand.js";

/** The nearest ancestor that scrolls the element; the page itself when none does. */
function scrollArea(element: HTMLElement): HTMLElement | undefined {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return el;
  }
  return undefined;
}

const spanOf = (element: Element): Span => {
  const r = element.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom };
};

/** Calls `moved` on every scroll of the area that scrolls `element` and on every resize, until stopped. */
export class ViewWatch {
  /** The container that scrolls the element; undefined when the page itself scrolls. */
  readonly #area: HTMLElement | undefined;
  readonly #scroller: HTMLElement | Window;

  constructor(
    readonly element: HTMLElement,
    readonly moved: () => void,
  ) {
    this.#area = scrollArea(element);
    this.#scroller = this.#area ?? window;
    this.#scroller.addEventListener("scroll", moved, { passive: true });
    window.addEventListener("resize", moved);
  }

  /** Where the element and the area stand now, in the same (viewport) coordinates. */
  spans(): { element: Span; area: Span } {
    const area = this.#area ? spanOf(this.#area) : { top: 0, bottom: window.innerHeight };
    return { element: spanOf(this.element), area };
  }

  stop(): void {
    this.#scroller.removeEventListener("scroll", this.moved);
    window.removeEventListener("resize", this.moved);
  }
}
