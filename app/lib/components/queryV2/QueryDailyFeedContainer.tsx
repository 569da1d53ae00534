import type { ReactNode } from "react";
import { container, type ReactiveVar } from "../../../../platform/live/index.js";
import { QueryDailyBlocks } from "../../collections.js";
import { BlocksList, type BlocksListProps } from "./BlocksList.js";
import { blockContextId, newestFirst } from "./dayRules.js";
import { dayCache } from "./interestCaches.js";

export interface QueryDailyFeedContainerProps {
  query: string;
  context: string;
  sharedPushyId?: string | null;
  /** Day starts asked for so far, today's first; the screen adds to it as the reader pages. */
  days: ReactiveVar<readonly number[]>;
  /** Asks for the day before the one starting then. */
  loadMore: (dayStartMs: number) => void;
  offsetHours: number;
}

type Data = Pick<BlocksListProps, "queryDailyBlocks" | "isListLoading">;

function dayData(props: QueryDailyFeedContainerProps): Data {
  // Asked again on every run, so the cache counts them as in use while the page stands and lets them
  // expire only once it has closed; today's is the one the spinner waits for.
  const handles = props.days
    .get()
    .map((day) => dayCache().subscribe("queryDailyBlock", props.query, props.context, day));
  const blocks = QueryDailyBlocks.find({ contextId: blockContextId(props.query, props.context) }).fetch();
  return {
    queryDailyBlocks: newestFirst(blocks),
    isListLoading: !(handles[0]?.ready() ?? false),
  };
}

/** The day blocks of one interest, as they arrive. */
export const QueryDailyFeedContainer = container<QueryDailyFeedContainerProps, Data>(dayData)(function DayBlocks(
  props: QueryDailyFeedContainerProps & Data,
): ReactNode {
  const { context: _context, days: _days, ...list } = props;
  return <BlocksList {...list} />;
});
