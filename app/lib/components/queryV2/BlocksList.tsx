import { Component, type ReactNode } from "react";
import type { QueryDailyBlock as DayBlock } from "../../../../protocol/documents/interest.js";
import { EmptyPushy } from "../core/EmptyPushy.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { BlockWaypoint } from "./BlockWaypoint.js";
import { dayHeadImages, dayStart } from "./dayRules.js";
import { QueryDailyBlock } from "./QueryDailyBlock.js";

export interface BlocksListProps {
  /** Newest day first. */
  queryDailyBlocks: readonly DayBlock[];
  isListLoading: boolean;
  /** Asks for the day before the one starting at `dayStartMs`. */
  loadMore: (dayStartMs: number) => void;
  sharedPushyId?: string | null;
  query: string;
  /** The reader's hours east of UTC, fixed when the page was built. */
  offsetHours: number;
}

/** The day blocks; the last one, once near view, asks for the day before it. */
export class BlocksList extends Component<BlocksListProps> {
  /** Days whose cards all stand: only their waypoints may ask for the day before. */
  readonly #drawn = new Set<string>();

  #wholeDay(id: string): void {
    if (this.#drawn.has(id)) return;
    this.#drawn.add(id);
    this.forceUpdate();
  }

  #entered(block: DayBlock): void {
    // "Last" as the list stands now: an older day may have arrived since this waypoint was drawn.
    const last = this.props.queryDailyBlocks.at(-1);
    if (!last || last._id !== block._id || block.totalUpdates === 0) return;
    this.props.loadMore(dayStart(new Date(block.dayTimestamp).getTime(), this.props.offsetHours));
  }

  override render(): ReactNode {
    const { queryDailyBlocks, isListLoading, sharedPushyId, query } = this.props;
    return (
      // Its own formatting context: the spinner's top margin stays inside rather than moving the whole list
      // down until the first day replaces it.
      <div className="query-days" style={{ display: "flow-root" }}>
        {queryDailyBlocks.map((block, n) => {
          if (block.totalUpdates === 0) return null;
          const tags = n === 0 && !sharedPushyId ? dayHeadImages(block) : [];
          return (
            <div key={block._id}>
              {tags.map(([property, content], i) => (
                <meta key={`${property}-${i}`} property={property} content={content} />
              ))}
              <BlockWaypoint below="300%" armed={this.#drawn.has(block._id)} onEnter={() => this.#entered(block)}>
                <QueryDailyBlock
                  block={block}
                  sharedPushyId={sharedPushyId}
                  // Today's may still be the first cards the page came with.
                  complete={!(n === 0 && isListLoading)}
                  onDrawn={() => this.#wholeDay(block._id)}
                />
              </BlockWaypoint>
            </div>
          );
        })}
        {isListLoading ? <VeskSpinner /> : queryDailyBlocks.length === 0 ? <EmptyPushy query={query} /> : null}
      </div>
    );
  }
}
