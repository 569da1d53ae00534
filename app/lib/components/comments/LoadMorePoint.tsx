import { Component, createRef, type ReactNode } from "react";

export interface LoadMorePointProps {
  /** How far below the scrolling area's bottom the point counts as reached, as a share of its height. */
  ahead: number;
  onReach: () => void;
}

/** The nearest ancestor that scrolls: the channel view's scroll box, the page frame's, or none (the page). */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return null;
}

/** A scroll waypoint: calls `onReach` once it comes within `ahead` of the visible area's bottom. */
export class LoadMorePoint extends Component<LoadMorePointProps> {
  readonly #ref = createRef<HTMLDivElement>();
  #observer: IntersectionObserver | undefined;

  override componentDidMount(): void {
    const el = this.#ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    this.#observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.props.onReach();
      },
      { root: scrollParent(el), rootMargin: `0px 0px ${Math.round(this.props.ahead * 100)}% 0px` },
    );
    this.#observer.observe(el);
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
  }

  override render(): ReactNode {
    return <div ref={this.#ref} className="load-more-point" style={{ height: 1 }} />;
  }
}
