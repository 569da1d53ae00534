import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { QueryDailyBlock as DayBlock } from "../../../../protocol/documents/interest.js";
import { dayCardRecord } from "./dayCardRecord.js";
import { DAY_KINDS } from "./dayRules.js";
import { QueryPushiesList } from "./QueryPushiesList.js";

export interface QueryDailyBlockProps {
  block: DayBlock;
  sharedPushyId?: string | null;
}

/** One day: a list of full cards per kind (news, posts, videos, tweets, wiki), with no day or kind titles. */
export class QueryDailyBlock extends Component<QueryDailyBlockProps> {
  override shouldComponentUpdate(next: Readonly<QueryDailyBlockProps>): boolean {
    return !propsEqual(next.block, this.props.block) || next.sharedPushyId !== this.props.sharedPushyId;
  }

  override render(): ReactNode {
    const { block, sharedPushyId } = this.props;
    return (
      <div className="query-day" data-day={new Date(block.dayTimestamp).toISOString()}>
        {DAY_KINDS.map((kind) => {
          const list = block[kind];
          if (!list || list.length === 0) return null;
          return <QueryPushiesList key={kind} pushies={list.map(dayCardRecord)} sharedPushyId={sharedPushyId} />;
        })}
      </div>
    );
  }
}
