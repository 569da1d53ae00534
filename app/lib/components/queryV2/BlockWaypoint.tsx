import { Component, createRef, type ReactNode } from "react";
import { wrappedContent } from "../core/pageScrollLock.js";

export interface BlockWaypointProps {
  /** Called each time any part of the block comes within reach after having been out of it. */
  onEnter: () => void;
  /** How far below the visible part the reach goes, in heights of the scroll box ("300%"). */
  below: string;
  /** False while the block is still being drawn: a block drawn in part is short and would seem near its end. */
  armed?: boolean;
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
        if (inside && !this.#inside && this.props.armed !== false) this.props.onEnter();
        this.#inside = inside;
      },
      { root: box.closest(`#${wrappedContent}`), rootMargin: `0px 0px ${this.props.below} 0px` },
    );
    this.#observer.observe(box);
  }

  override componentDidUpdate(previous: Readonly<BlockWaypointProps>): void {
    // Armed while inside counts as entering now.
    if (previous.armed === false && this.props.armed !== false && this.#inside) this.props.onEnter();
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
  }

  override render(): ReactNode {
    return <div ref={this.#box}>{this.props.children}</div>;
  }
}
