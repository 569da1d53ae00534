import { Component, createRef, type ReactNode } from "react";
import { wrappedContent } from "../../core/pageScrollLock.js";

export interface WaypointProps {
  onEnter?: () => void;
  onLeave?: () => void;
  /** When the first look finds it out of reach: it never entered, so `onLeave` does not fire. */
  onStartOutside?: () => void;
  /** Like "-500%": a negative offset widens the reach beyond the visible part, by heights of the scroll box. */
  topOffset?: string;
  bottomOffset?: string;
}

type Listener = (inside: boolean) => void;
type Shared = { observer: IntersectionObserver; listeners: Map<Element, Listener> };

// One observer per scroll box and reach, not one per card: a long feed holds a waypoint per card.
const observers = new WeakMap<object, Map<string, Shared>>();
const VIEWPORT = {};

function sharedObserver(root: Element | null, margin: string): Shared {
  const rootKey = root ?? VIEWPORT;
  let byMargin = observers.get(rootKey);
  if (!byMargin) observers.set(rootKey, (byMargin = new Map<string, Shared>()));
  let shared = byMargin.get(margin);
  if (!shared) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: margin },
    );
    shared = { observer, listeners };
    byMargin.set(margin, shared);
  }
  return shared;
}

/** The observer's margin grows the box by what the offset shrinks it. */
function reach(offset: string | undefined): string {
  const value = (offset ?? "0px").trim();
  if (value === "" || /^-?0(px|%)?$/.test(value)) return "0px";
  return value.startsWith("-") ? value.slice(1) : `-${value}`;
}

/**
 * A zero-height scroll marker: `onEnter` when it comes within reach of the page frame's scroll box (also
 * at once when it starts there), `onLeave` when it goes out of reach after having been within it.
 */
export class Waypoint extends Component<WaypointProps> {
  readonly #marker = createRef<HTMLDivElement>();
  #inside: boolean | undefined;
  #stop: (() => void) | undefined;

  override componentDidMount(): void {
    const marker = this.#marker.current;
    if (!marker) return;
    if (typeof IntersectionObserver === "undefined") {
      // Without observers nothing could ever page: count as within reach.
      this.#change(true);
      return;
    }
    const root = marker.closest(`#${wrappedContent}`);
    const margin = `${reach(this.props.topOffset)} 0px ${reach(this.props.bottomOffset)} 0px`;
    const shared = sharedObserver(root, margin);
    shared.listeners.set(marker, (inside) => this.#change(inside));
    shared.observer.observe(marker);
    this.#stop = () => {
      shared.listeners.delete(marker);
      shared.observer.unobserve(marker);
    };
  }

  override componentWillUnmount(): void {
    this.#stop?.();
    this.#stop = undefined;
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  #change(inside: boolean): void {
    const before = this.#inside;
    if (before === inside) return;
    this.#inside = inside;
    if (inside) this.props.onEnter?.();
    else if (before === true) this.props.onLeave?.();
    else this.props.onStartOutside?.();
  }

  override render(): ReactNode {
    return <div ref={this.#marker} data-waypoint="" style={{ height: 0, width: "100%" }} />;
  }
}
