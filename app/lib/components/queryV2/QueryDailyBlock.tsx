import { Component, createRef, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { DAY_KINDS, type QueryDailyBlock as DayBlock } from "../../../../protocol/documents/interest.js";
import { afterNextPaint } from "../core/actionBarPaint.js";
import { dayCardRecord, type DayCardRecord } from "./dayCardRecord.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { FIRST_PICTURES_AT_MOST_MS, FIRST_SCREEN_CARDS, listLimits, nextDrawn, picturesSettled } from "./drawSteps.js";
import { QueryPushiesList } from "./QueryPushiesList.js";

export interface QueryDailyBlockProps {
  block: DayBlock;
  sharedPushyId?: string | null;
  /** False while the block may be only the first cards of the day (the page came with them): it is not whole yet. */
  complete?: boolean;
  /** Called once, when every card of the day stands in the page. */
  onDrawn?: () => void;
}

/** One kind's pushies of the day; each card record is made when the card is first drawn, then kept. */
class KindList {
  readonly #records: (DayCardRecord | undefined)[] = [];

  constructor(
    readonly kind: (typeof DAY_KINDS)[number],
    readonly pushies: readonly Pushy[],
  ) {}

  first(count: number): (DayCardRecord | undefined)[] {
    const upTo = Math.min(count, this.pushies.length);
    for (let i = this.#records.length; i < upTo; i++) this.#records.push(dayCardRecord(this.pushies[i]!));
    return this.#records.slice(0, upTo);
  }
}

function kindLists(block: DayBlock): KindList[] {
  return DAY_KINDS.flatMap((kind) => {
    const list = block[kind];
    return list && list.length > 0 ? [new KindList(kind, list)] : [];
  });
}

/**
 * One day: a list of full cards per kind (news, posts, videos, tweets, wiki), with no day or kind titles.
 * A day holds up to a few hundred full cards: only the first screen's are drawn before the first paint,
 * the rest a few at a time once the first screen's pictures are in, so they are not kept waiting by cards
 * far below.
 */
export class QueryDailyBlock extends Component<QueryDailyBlockProps> {
  #lists: { block: DayBlock; lists: KindList[] } | undefined;
  /** Cards drawn so far, over the lists in order; all of them once the day stood whole. */
  #drawn = FIRST_SCREEN_CARDS;
  #whole = false;
  #stepPending = false;
  #stepsBegun = false;
  #mounted = false;
  readonly #root = createRef<HTMLDivElement>();

  override shouldComponentUpdate(next: Readonly<QueryDailyBlockProps>): boolean {
    return (
      !propsEqual(next.block, this.props.block) ||
      next.sharedPushyId !== this.props.sharedPushyId ||
      next.complete !== this.props.complete
    );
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
    return this.#listsOf(this.props.block).reduce((sum, list) => sum + list.pushies.length, 0);
  }

  #afterDraw(): void {
    if (this.#whole) return;
    const total = this.#total();
    if (this.#drawn >= total) {
      // The rest of a day cut short is drawn in steps when it comes, as the first cards were.
      if (this.props.complete === false) return;
      // Cards that arrive later (today's block grows) are drawn at once, as before.
      this.#whole = true;
      this.#drawn = Number.POSITIVE_INFINITY;
      this.props.onDrawn?.();
      return;
    }
    if (this.#stepPending) return;
    this.#stepPending = true;
    const first = !this.#stepsBegun;
    this.#stepsBegun = true;
    const step = () => {
      this.#stepPending = false;
      if (!this.#mounted) return;
      this.#drawn = nextDrawn(this.#drawn, this.#total());
      this.forceUpdate();
    };
    if (!first) afterNextPaint(step);
    else void picturesSettled(this.#root.current, FIRST_PICTURES_AT_MOST_MS).then(() => afterNextPaint(step));
  }

  override render(): ReactNode {
    const { block, sharedPushyId } = this.props;
    const lists = this.#listsOf(block);
    const limits = listLimits(
      lists.map((list) => list.pushies.length),
      this.#drawn,
    );
    return (
      <div ref={this.#root} className="query-day" data-day={new Date(block.dayTimestamp).toISOString()}>
        {lists.map((list, i) =>
          limits[i]! > 0 ? (
            <QueryPushiesList key={list.kind} pushies={list.first(limits[i]!)} sharedPushyId={sharedPushyId} />
          ) : null,
        )}
      </div>
    );
  }
}
