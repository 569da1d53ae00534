import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { QueryDailyBlock as DayBlock } from "../../../../protocol/documents/interest.js";
import { afterNextPaint } from "../core/actionBarPaint.js";
import { dayCardRecord, type DayCardRecord } from "./dayCardRecord.js";
import { DAY_KINDS } from "./dayRules.js";
import { FIRST_SCREEN_CARDS, listLimits, nextDrawn } from "./drawSteps.js";
import { QueryPushiesList } from "./QueryPushiesList.js";

export interface QueryDailyBlockProps {
  block: DayBlock;
  sharedPushyId?: string | null;
  /** Called once, when every card of the day stands in the page. */
  onDrawn?: () => void;
}

type KindList = { kind: (typeof DAY_KINDS)[number]; records: (DayCardRecord | undefined)[] };

function kindLists(block: DayBlock): KindList[] {
  return DAY_KINDS.flatMap((kind) => {
    const list = block[kind];
    return list && list.length > 0 ? [{ kind, records: list.map(dayCardRecord) }] : [];
  });
}

/**
 * One day: a list of full cards per kind (news, posts, videos, tweets, wiki), with no day or kind titles.
 * A day holds up to a few hundred full cards: only the first screen's are drawn before the first paint,
 * the rest a few at a time after it, so the first card's picture is not kept waiting by cards far below.
 */
export class QueryDailyBlock extends Component<QueryDailyBlockProps> {
  #lists: { block: DayBlock; lists: KindList[] } | undefined;
  /** Cards drawn so far, over the lists in order; all of them once the day stood whole. */
  #drawn = FIRST_SCREEN_CARDS;
  #whole = false;
  #stepPending = false;
  #mounted = false;

  override shouldComponentUpdate(next: Readonly<QueryDailyBlockProps>): boolean {
    return !propsEqual(next.block, this.props.block) || next.sharedPushyId !== this.props.sharedPushyId;
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#afterDraw();
  }

  override componentDidUpdate(): void {
    this.#afterDraw();
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /** The card records, made again only for a new block: the same records keep the drawn cards as they are. */
  #listsOf(block: DayBlock): KindList[] {
    if (this.#lists?.block !== block) this.#lists = { block, lists: kindLists(block) };
    return this.#lists.lists;
  }

  #total(): number {
    return this.#listsOf(this.props.block).reduce((sum, list) => sum + list.records.length, 0);
  }

  #afterDraw(): void {
    if (this.#whole) return;
    const total = this.#total();
    if (this.#drawn >= total) {
      // Cards that arrive later (today's block grows) are drawn at once, as before.
      this.#whole = true;
      this.#drawn = Number.POSITIVE_INFINITY;
      this.props.onDrawn?.();
      return;
    }
    if (this.#stepPending) return;
    this.#stepPending = true;
    afterNextPaint(() => {
      this.#stepPending = false;
      if (!this.#mounted) return;
      this.#drawn = nextDrawn(this.#drawn, this.#total());
      this.forceUpdate();
    });
  }

  override render(): ReactNode {
    const { block, sharedPushyId } = this.props;
    const lists = this.#listsOf(block);
    const limits = listLimits(
      lists.map((list) => list.records.length),
      this.#drawn,
    );
    return (
      <div className="query-day" data-day={new Date(block.dayTimestamp).toISOString()}>
        {lists.map(({ kind, records }, i) =>
          limits[i]! > 0 ? (
            <QueryPushiesList key={kind} pushies={records.slice(0, limits[i])} sharedPushyId={sharedPushyId} />
          ) : null,
        )}
      </div>
    );
  }
}
