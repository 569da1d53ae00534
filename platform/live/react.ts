import { Component, createElement, type ComponentType } from "react";
import { ObjectId } from "../../protocol/objectId.js";
import { autorun, type Computation } from "./reactive.js";

/**
 * Deep equality for props: plain objects and arrays by content, dates by time, object ids by value;
 * everything else (functions, elements, class instances) by identity. Elements carry their owner
 * fibre, which must never be walked.
 */
export function propsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof ObjectId || b instanceof ObjectId) return a instanceof ObjectId && a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!propsEqual(a[i], b[i])) return false;
    return true;
  }
  const protoA = Object.getPrototypeOf(a) as unknown;
  const protoB = Object.getPrototypeOf(b) as unknown;
  if (protoA !== protoB || (protoA !== Object.prototype && protoA !== null)) return false;
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  for (const k of keys) if (!Object.prototype.hasOwnProperty.call(bo, k) || !propsEqual(ao[k], bo[k])) return false;
  return true;
}

/**
 * A data container: `compute(props)` runs as a computation; its result, merged over the props, is
 * what `Wrapped` receives. The wrapped component renders again only when those props changed.
 */
export function container<P extends object, D extends object>(compute: (props: P) => D) {
  return function wrap(Wrapped: ComponentType<P & D>): ComponentType<P> {
    const name = Wrapped.displayName ?? Wrapped.name ?? "Component";

    class Container extends Component<P> {
      static displayName = `container(${name})`;
      #computation: Computation | null = null;
      #data: D | undefined;
      #computedFor: P | null = null;
      #inRender = false;

      constructor(props: P) {
        super(props);
        this.#start();
      }

      #start(): void {
        this.#computation = autorun((c) => {
          const props = this.#computedFor ?? this.props;
          this.#computedFor = props;
          const data = compute(props);
          if (this.#data !== undefined && propsEqual(data, this.#data)) return;
          this.#data = data;
          if (!c.firstRun && !this.#inRender) this.forceUpdate();
        });
      }

      override componentDidMount(): void {
        // A strict-mode remount of the same instance follows an unmount that stopped the computation.
        if (this.#computation === null || this.#computation.stopped) {
          this.#computedFor = this.props;
          const before = this.#data;
          this.#start();
          if (before !== this.#data) this.forceUpdate();
        }
      }

      override shouldComponentUpdate(nextProps: Readonly<P>): boolean {
        return !propsEqual(nextProps, this.props);
      }

      override componentWillUnmount(): void {
        this.#computation?.stop();
      }

      override render() {
        const c = this.#computation;
        if (
          c !== null &&
          !c.stopped &&
          this.#computedFor !== this.props &&
          !propsEqual(this.#computedFor, this.props)
        ) {
          // New props: the data must follow them in this same render, so re-run the same computation
          // now (keeping its subscriptions) rather than after the flush.
          this.#computedFor = this.props;
          this.#inRender = true;
          try {
            c.invalidate();
            c.flush();
          } finally {
            this.#inRender = false;
          }
        }
        return createElement(Wrapped, { ...this.props, ...this.#data } as P & D);
      }
    }
    return Container;
  };
}
