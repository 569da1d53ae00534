import { Component, type ReactElement, type ReactNode } from "react";
import { container, nonreactive, type SubscriptionHandle } from "../../../../platform/live/index.js";
import { Channels, groupFeedCollection, Pushies } from "../../collections.js";
import { DTID } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import { firstPainted } from "../../helpers/firstPaint.js";
import { hydrating } from "../../helpers/hydration.js";
import type { PushyDeDup } from "../../helpers/PushyDeDup.js";
import { transform, type InterestRecord } from "../../helpers/pushyProps.js";
import { accounts } from "../../live.js";
import type { Channel } from "../../../../protocol/documents/channel.js";
import type { GroupFeedEntry } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { feedDebug, shownCount } from "./feedCaches.js";
import {
  attachCardProps,
  communityChanged,
  interestKeys,
  loadMoreDecision,
  selectFeed,
  type FeedCards,
  type SeenCommunity,
  type ShownEntry,
} from "./feedSelection.js";
import { ListSplitter } from "./pushies/ListSplitter.js";
import { PushiesList, type PushiesListProps } from "./pushies/PushiesList.js";

export type FeedEntry = GroupFeedEntry | Pushy;

/** Cards a page of the feed draws per frame: ten at once made frames of a phone's tenth of a second. */
const FEED_REVEAL_STEP = 2;

/** What the last run learnt that paging needs; written by each run, read when the list asks for more. */
export interface FeedPaging {
  earliestPublished: Date | undefined;
  totalItems: number;
}

export interface GroupFeedContainerProps {
  channelId: string;
  sharedPushyId: string | undefined;
  userId: string | null;
  /** The newest block subscription. */
  handle: SubscriptionHandle | undefined;
  /** The screen's `channel` subscription: once it is ready without a record, `onNoRecord` runs. */
  channelHandle?: Pick<SubscriptionHandle, "ready"> | undefined;
  /** The server answered the subscription and sent no record (a removed community, or a private one). */
  onNoRecord?: () => void;
  /** The server holds no such community. */
  gone?: boolean;
  makeLightBox: (element: ReactElement) => void;
  subscribeToGroup: (blockEnd?: number, rankStartIdx?: number) => void;
  clearSubscriptions: (channelId: string) => void;
  pushyDedup: PushyDeDup;
  /** The screen's cards, one per document. */
  cards: FeedCards<FeedEntry>;
  paging: FeedPaging;
}

interface FeedData {
  pushies: ShownEntry<FeedEntry>[];
  totalItems: number;
  isListLoading: boolean;
  queryHeaders: Channel["interests"];
  channel: Channel | Record<string, never>;
  /** The server holds no such community: nothing is listed or awaited. */
  gone: boolean;
  /** More can still come: entries not listed yet, or a block the server has not answered. */
  moreComing: boolean;
}

/** The record and controls the last run of any feed saw: a reopened community that changed refreshes at once. */
let lastSeen: SeenCommunity | undefined;

/** For tests: forget what earlier feeds saw. */
export function forgetLastSeenCommunity(): void {
  lastSeen = undefined;
}

function controlsOf(channelId: string): unknown {
  const groups = accounts.user()?.profile?.groups;
  return groups?.find((group) => group._id === channelId)?.controls ?? {};
}

/** The cards of a phone's first screen, and a little more. */
export const FIRST_PAINT_CARDS = 4;

function feedData(props: GroupFeedContainerProps): FeedData {
  const { channelId } = props;
  const feed = groupFeedCollection(channelId);
  const controls = controlsOf(channelId);
  const record = Channels.findOne(channelId);

  if (communityChanged(lastSeen, record, controls)) {
    logger.log("GroupFeedContainer groupheader changed. refreshing caches");
    props.clearSubscriptions(channelId);
  }
  lastSeen = { record, controls };

  const limit = shownCount.get();
  if (!record) {
    const answered = props.channelHandle?.ready() ?? false;
    // Before the record arrives this is the normal first run; after, a removed or a private community.
    logger.debug("GroupFeedContainer no channel record found", channelId);
    if (answered) props.onNoRecord?.();
    props.paging.totalItems = 0;
    props.paging.earliestPublished = undefined;
    const gone = props.gone === true;
    return { pushies: [], totalItems: 0, isListLoading: false, queryHeaders: [], channel: {}, gone, moreComing: !answered };
  }

  const interests = record.interests ?? [];
  const keys = interestKeys(
    interests.map((interest) => interest._id),
    logger,
  );
  const entries = feed.find({}, { sort: { rank: 1 } }).fetch();
  const shared = props.sharedPushyId ? Pushies.findOne(props.sharedPushyId) : undefined;
  const selection = selectFeed<FeedEntry>({
    entries,
    keys,
    limit,
    filter: props.pushyDedup,
    debug: feedDebug(),
    shared,
  });
  props.paging.totalItems = selection.totalItems;
  props.paging.earliestPublished = selection.earliestPublished;

  const byBestDefId = new Map<string, InterestRecord>();
  for (const interest of interests) if (interest.bestDefId) byBestDefId.set(interest.bestDefId, interest);
  const pushies = attachCardProps(selection.picks, {
    kinds: DTID,
    interests: byBestDefId,
    community: record,
    userId: props.userId,
    sharedPushyId: props.sharedPushyId,
    transform: transform,
    cards: props.cards,
    log: logger,
  });
  return {
    // Before the page's first paint only the cards a phone's first screen holds: the rest would hold the
    // paint back for their whole render and layout. A server's render draws that first screen too.
    pushies: firstPainted.get() && !hydrating.get() ? pushies : pushies.slice(0, FIRST_PAINT_CARDS),
    totalItems: selection.totalItems,
    isListLoading: selection.totalItems >= limit,
    queryHeaders: interests,
    channel: record,
    gone: false,
    // The newest block asked for is the oldest day: once it has answered and everything is listed, the
    // list is at its end.
    moreComing: selection.totalItems >= limit || !(props.handle?.ready() ?? false),
  };
}

/**
 * Paging asked for by the chunked list with the number of items it lists: the limit grows at once, and the
 * next block is asked for when the newest is ready and the list nears what has arrived.
 */
export function loadMoreFor(props: GroupFeedContainerProps): (fromIdx: number) => void {
  return (fromIdx) => {
    logger.log("GroupFeedContainer loadMore", fromIdx);
    const decision = loadMoreDecision({
      fromIdx,
      totalItems: props.paging.totalItems,
      dups: props.pushyDedup.dups.size,
      newestReady: props.handle?.ready() ?? false,
      currentLimit: nonreactive(() => shownCount.get()),
    });
    if (decision.askNextBlock) props.subscribeToGroup(props.paging.earliestPublished?.getTime(), props.paging.totalItems);
    shownCount.set(decision.limit);
  };
}

class GroupFeedList extends Component<GroupFeedContainerProps & FeedData> {
  // Built once: the list reads it when it fires, and a new function each run would count as a change.
  readonly #loadMore = (fromIdx: number): void => loadMoreFor(this.props)(fromIdx);

  override render(): ReactNode {
    const { pushies, totalItems, isListLoading, queryHeaders, channel, channelId, sharedPushyId, makeLightBox, userId, gone, moreComing } =
      this.props;
    // The header says the community is gone; a list would only spin.
    if (gone) return null;
    return (
      <ListSplitter<PushiesListProps>
        itemsName="pushies"
        component={PushiesList}
        pushies={pushies}
        isListLoading={isListLoading}
        totalItems={totalItems}
        queryHeaders={queryHeaders}
        channel={channel}
        channelId={channelId}
        sharedPushyId={sharedPushyId}
        makeLightBox={makeLightBox}
        userId={userId}
        isFeed
        loadMore={this.#loadMore}
        hasMore={moreComing}
        revealStep={FEED_REVEAL_STEP}
      />
    );
  }
}

/** The community feed's list: the community's ranked entries, de-duplicated, the shared pushy first. */
export const GroupFeedContainer = container(feedData)(GroupFeedList);
