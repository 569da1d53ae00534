import { Component, createElement, type ComponentType, type ReactNode } from "react";
import { propsEqual } from "../../../../../platform/live/index.js";
import { logger } from "../../../helpers/logger.js";
import { afterNextPaint } from "../../core/actionBarPaint.js";
import { LoadMoreSpinner } from "./LoadMoreSpinner.js";
import { Waypoint } from "./Waypoint.js";

/** Where a chunk sits in the whole list: its first item's position and the one just past its last. */
export type ChunkRange = { from: number; until: number };

export const DEFAULT_STEP_SIZE = 20;

export type ListSplitterProps<P extends object = object> = {
  /** The name of the prop that holds the list. */
  itemsName: string;
  /** Rendered once per chunk with every prop here, the list replaced by the chunk, plus `listSplitter`. */
  component: ComponentType<P>;
  stepSize?: number;
  /** Called with the number of items listed when the load-more point comes near. */
  loadMore?: (count: number) => void;
  /** False once nothing more can come (all listed, and the server has answered): no spinner then. */
  hasMore?: boolean;
  /**
   * Items past the first chunk that a longer list draws per frame, after the frame's paint; all at once
   * when unset. A page of items costs long frames when drawn in one go.
   */
  revealStep?: number;
  [prop: string]: unknown;
};

type ListSplitterState = {
  loading: boolean;
  /** How many of the items are drawn: all but those a longer list is still revealing. */
  drawn: number;
};

/**
 * The spinner of a list that has nothing yet lies over the list's place instead of taking room in it:
 * whatever arrives above the list (a screen's header) then moves no visible box down, and the first
 * items replace it.
 */
function EmptyListSpinner(): ReactNode {
  return (
    <div className="empty-list-spinner" style={{ position: "relative", height: 0 }}>
      <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
        <LoadMoreSpinner />
      </div>
    </div>
  );
}

/** The chunks of a list: consecutive ranges of `stepSize`, the last one possibly shorter. */
export function chunkRanges(length: number, stepSize: number = DEFAULT_STEP_SIZE): ChunkRange[] {
  const step = Number.isInteger(stepSize) && stepSize > 0 ? stepSize : DEFAULT_STEP_SIZE;
  const ranges: ChunkRange[] = [];
  for (let from = 0; from < length; from += step) ranges.push({ from, until: Math.min(from + step, length) });
  return ranges;
}

function revealStepOf(props: Readonly<{ revealStep?: unknown }>): number | undefined {
  const step = props.revealStep;
  return typeof step === "number" && Number.isInteger(step) && step > 0 ? step : undefined;
}

function firstChunk(props: Readonly<{ stepSize?: unknown }>): number {
  const size = props.stepSize;
  return typeof size === "number" && Number.isInteger(size) && size > 0 ? size : DEFAULT_STEP_SIZE;
}

function itemsOf(props: Readonly<{ itemsName: string; [prop: string]: unknown }>): readonly unknown[] {
  const items = props[props.itemsName];
  return Array.isArray(items) ? (items as unknown[]) : [];
}

/**
 * A long list cut into chunks, with a load-more point after the last one. It redraws only when the list's
 * first or last item changes or it starts loading: a change in the middle of the list is the chunk's own
 * business. A chunk keeps its key (its `from`) as it grows, so growth never rebuilds cards already drawn.
 */
export class ListSplitter<P extends object = object> extends Component<ListSplitterProps<P>, ListSplitterState> {
  override state: ListSplitterState = { loading: false, drawn: itemsOf(this.props).length };
  #revealing = false;
  #mounted = false;

  static getDerivedStateFromProps(props: Readonly<ListSplitterProps>, state: ListSplitterState): Partial<ListSplitterState> | null {
    const length = itemsOf(props).length;
    const step = revealStepOf(props);
    // Fewer items are drawn at once, and so are the first chunk's and every item of a list not revealing.
    const drawn = step === undefined ? length : Math.min(length, Math.max(state.drawn, firstChunk(props)));
    return drawn === state.drawn ? null : { drawn };
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#revealMore();
  }

  override componentDidUpdate(): void {
    this.#revealMore();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /** Draws the next few items once this frame is painted, until every item is drawn. */
  #revealMore(): void {
    const step = revealStepOf(this.props);
    if (this.#revealing || step === undefined || this.state.drawn >= itemsOf(this.props).length) return;
    this.#revealing = true;
    afterNextPaint(() => {
      this.#revealing = false;
      if (!this.#mounted) return;
      this.setState((state, props) => ({ drawn: Math.min(itemsOf(props).length, state.drawn + step) }));
    });
  }

  override shouldComponentUpdate(next: Readonly<ListSplitterProps<P>>, nextState: Readonly<ListSplitterState>): boolean {
    if (nextState.loading !== this.state.loading || next.hasMore !== this.props.hasMore) return true;
    if (nextState.drawn !== this.state.drawn) return true;
    const before = itemsOf(this.props);
    const after = itemsOf(next);
    if (before.length === 0 || after.length === 0) return before.length !== after.length;
    return !propsEqual(before[0], after[0]) || !propsEqual(before[before.length - 1], after[after.length - 1]);
  }

  #reached = (): void => {
    // Read at the moment it fires: props kept from an earlier draw may be stale.
    const count = itemsOf(this.props).length;
    if (!this.state.loading) this.setState({ loading: true });
    logger.log("ListSpliter: loadmore");
    this.props.loadMore?.(count);
  };

  override render(): ReactNode {
    const all = itemsOf(this.props);
    const items = all.slice(0, this.state.drawn);
    const { itemsName, component, stepSize, loadMore: _loadMore, revealStep: _revealStep, ...rest } = this.props;
    const passed = { ...rest, itemsName, component, stepSize, loadMore: this.props.loadMore };
    const revealing = items.length < all.length;
    return (
      <div className="list-splitter">
        {/* By its start: a chunk that grows stays the same chunk, and only its new items are built. */}
        {chunkRanges(items.length, stepSize).map((range) => (
          <div key={range.from}>
            {createElement(component, {
              ...passed,
              [itemsName]: items.slice(range.from, range.until),
              listSplitter: range,
            } as unknown as P)}
          </div>
        ))}
        <div key={`listSplitterLoadMore-${all.length}`}>
          {/* Placed once every item is drawn: the point then stands where it did before. */}
          {revealing ? null : <Waypoint bottomOffset="-300%" onEnter={this.#reached} />}
          {this.state.loading && this.props.hasMore !== false ? (
            items.length === 0 ? (
              <EmptyListSpinner />
            ) : (
              <LoadMoreSpinner />
            )
          ) : null}
        </div>
      </div>
    );
  }
}
