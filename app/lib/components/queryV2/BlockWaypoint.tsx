import { Component, createRef, type ReactNode } from "react";
import { wrappedContent } from "../core/pageScrollLock.js";

export interface BlockWaypointProps {
  /** Called each time any part of the block comes within reach after having been out of it. */
  onEnter: () => void;
  /** How far below the visible part the reach goes, in heights of the scroll box ("300%"). */
  below: string;
  children: ReactNode;
}

/**
 * A waypoint around a whole block, not a zero-height marker: a fast scroll that jumps a marker past the
 * view would never see it inside, while a tall block stays inside as long as any of it is near view.
 */
export class BlockWaypoint extends Component<BlockWaypointProps> {
  readonly #box = createRef<HTMLDivElement>();
  #observer: IntersectionObserver | undefined;
  #inside = false;

  override componentDidMount(): void {
    const box = this.#box.current;
    if (!box) return;
    if (typeof IntersectionObserver === "undefined") {
      this.props.onEnter();
      return;
    }
    this.#observer = new IntersectionObserver(
      (entries) => {
        const inside = entries.some((e) => e.isIntersecting);
        if (inside && !this.#inside) this.props.onEnter();
        this.#inside = inside;
      },
      { root: box.closest(`#${wrappedContent}`), rootMargin: `0px 0px ${this.props.below} 0px` },
    );
    this.#observer.observe(box);
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
  }

  override render(): ReactNode {
    return <div ref={this.#box}>{this.props.children}</div>;
  }
}
