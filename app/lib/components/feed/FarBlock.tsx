import { Component, createRef, type ReactNode } from "react";
import { wrappedContent } from "../core/pageScrollLock.js";

interface FarBlockState {
  /** Set while the block is far away: the height its content had. */
  heldHeight: number | undefined;
}

/**
 * Keeps its content only while the block is within 150 % of the view's height above or below what is
 * visible; further away the content goes and its space stays.
 */
export class FarBlock extends Component<{ children: ReactNode }, FarBlockState> {
  override state: FarBlockState = { heldHeight: undefined };
  readonly #box = createRef<HTMLDivElement>();
  #observer: IntersectionObserver | undefined;

  override componentDidMount(): void {
    const box = this.#box.current;
    if (!box || typeof IntersectionObserver === "undefined") return;
    this.#observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        if (entry.isIntersecting) {
          if (this.state.heldHeight !== undefined) this.setState({ heldHeight: undefined });
        } else if (this.state.heldHeight === undefined) {
          this.setState({ heldHeight: box.offsetHeight });
        }
      },
      { root: box.closest(`#${wrappedContent}`), rootMargin: "150% 0px 150% 0px" },
    );
    this.#observer.observe(box);
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
  }

  override render(): ReactNode {
    const { heldHeight } = this.state;
    return (
      <div ref={this.#box} style={heldHeight === undefined ? undefined : { height: heldHeight }}>
        {heldHeight === undefined ? this.props.children : null}
      </div>
    );
  }
}
