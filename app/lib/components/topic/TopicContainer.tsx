/*
 * Keeps a topic's list of pushies in step with its subscriptions and with two reactive variables,
 * the limit and the sort mode. Each run of topicData reads both variables, subscribes with them,
 * and then builds the list from what the local collections hold. TopicList renders that result,
 * and its loadMore raises the limit, which starts another run. A run can also change the mode
 * itself, once the recent pushies prove too few for the limit.
 */
import type { ReactNode } from "react";
import { container, type ReactiveVar } from "../../../../platform/live/index.js";
import { ObjectId } from "../../../../protocol/objectId.js";
import { FollowedQueries, Pushies } from "../../collections.js";
import { connection } from "../../live.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { EntityPushiesList, opensWithShared } from "../entity/EntityPushiesList.js";
import { interestHeadTags, type InterestHeadTexts } from "../queryV2/queryHeaderRules.js";
import { olderCache, recentCache, sharedCache } from "./topicCaches.js";
import {
  nextLimit,
  showsOlder,
  switchesMode,
  topicPushies,
  topicSelector,
  type SortMode,
} from "./topicRules.js";

export interface TopicContainerProps {
  query: string;
  dt: number;
  /** The start of the recent pushies, fixed when the screen was built (ms). */
  dayago: number;
  /**
   * Both variables belong to the parent but are written here: loadMore sets the limit and
   * topicData sets the mode.
   */
  limit: ReactiveVar<number>;
  sortMode: ReactiveVar<SortMode>;
  /** The shared pushy's id as 24 hexadecimal digits, already checked. */
  sharedPushyId?: string;
  headTexts: InterestHeadTexts;
}

type Data = {
  pushies: Pushy[];
  isListLoading: boolean;
  emptyTopic: boolean;
  /**
   * The number this run read. It needs its own name because TopicList receives these fields merged
   * with the props, where `limit` is the reactive variable.
   */
  shownLimit: number;
};

/** One run of the kind page's container; exported for its tests. */
export function topicData(props: TopicContainerProps): Data {
  const { query, dt, dayago, sharedPushyId } = props;
  const limit = props.limit.get();
  const sortMode = props.sortMode.get();
  // This subscription is made in both modes, so the recent pushies stay subscribed after the
  // switch. `current` ends up as the one whose readiness drives the spinner.
  let current = recentCache().subscribe("queryPushiesSorted", query, "", dt, limit, dayago, "pushy");
  if (sortMode === "published") {
    current = olderCache().subscribe("queryPushiesSorted", query, "", dt, limit, dayago, "published");
  }
  let shared: Pushy | undefined;
  if (sharedPushyId !== undefined) {
    sharedCache().subscribe("singlePushy", sharedPushyId);
    // Undefined until the pushy has arrived; the list then simply starts with the recent ones.
    shared = Pushies.findOne(new ObjectId(sharedPushyId));
  }
  const selector = topicSelector(query, dt);
  const since = new Date(dayago);
  // $gte here and $lt below split the pushies at the cutoff without overlap, and one published
  // exactly at the cutoff counts as recent. The older ones are ordered by publication date, with
  // the id breaking ties.
  const recent = Pushies.find({ ...selector, published_date: { $gte: since } }, { sort: { _id: -1 } }).fetch();
  const older = showsOlder(sortMode, limit, recent.length)
    ? Pushies.find({ ...selector, published_date: { $lt: since } }, { sort: { published_date: -1, _id: -1 } }).fetch()
    : [];
  const ready = current.ready();
  // Setting the mode causes another run. That run finds "published" and does not set it again, so
  // there is no loop.
  if (switchesMode(ready, sortMode, recent.length, limit)) props.sortMode.set("published");
  connection.subscribe("queryHeaderRecord", query, "");
  // A record that is absent, has no `datatypes` or has an empty list gives an empty topic.
  const record = FollowedQueries.findOne(query);
  return {
    pushies: topicPushies(shared, recent, older),
    isListLoading: !ready,
    emptyTopic: !record?.datatypes?.length,
    shownLimit: limit,
  };
}

/**
 * loadMore reads the limit when it is called, not the one rendered: at 10 with 25 pushies listed
 * and a step of 10 it sets 35.
 */
function TopicList(props: TopicContainerProps & Data): ReactNode {
  const { query, dt, sharedPushyId, pushies, isListLoading, emptyTopic, shownLimit, limit, headTexts } = props;
  const sharedId = sharedPushyId === undefined ? null : new ObjectId(sharedPushyId);
  // The list's own entries describe a shared pushy that opens it.
  const tags = opensWithShared(pushies, sharedId) ? [] : interestHeadTags(headTexts);
  return (
    <>
      {tags.map(([property, content]) => (
        <meta key={property} property={property} content={content} />
      ))}
      <EntityPushiesList
        pushies={pushies}
        isListLoading={isListLoading}
        limit={shownLimit}
        emptyTopic={emptyTopic}
        query={query}
        dt={dt}
        sharedPushyId={sharedId}
        loadMore={(count, step) => limit.set(nextLimit(limit.get(), count, step))}
        isFeed={false}
      />
    </>
  );
}

/** The kind page's pushies as they arrive, newest first, ten more at each load. */
export const TopicContainer = container<TopicContainerProps, Data>(topicData)(TopicList);
