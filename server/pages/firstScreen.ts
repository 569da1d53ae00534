import { memberIds } from "../../protocol/communityMembers.js";
import type { Channel } from "../../protocol/documents/channel.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import { encodeFirstScreen, type FirstScreenData, type FirstScreenSubscription } from "../../protocol/firstScreen.js";
import { DEFAULT_FEED_TIME_SPAN_HOURS, groupFeedOptions, validFeedTimeSpan } from "../../protocol/groupFeedOptions.js";
import { ObjectId } from "../../protocol/objectId.js";
import { maySee } from "../api/inviteRights.js";
import type { Store } from "../store/types.js";
import type { SharePage } from "./shareHead.js";

const DAY = 86_400_000;

export interface FirstScreenSources {
  store: Store;
  /** The public `feedTimeSpan`. */
  feedTimeSpan: unknown;
  now: number;
}

/**
 * The subscriptions a visitor's first screen of the page makes, with the arguments its screen would give
 * them at `now`: the community feed's record, first block and members; the single pushy and its
 * interest; the interest page's header and today's block (a visitor reads days by UTC). None for pages
 * whose screen has no documents of its own to show first.
 */
export function firstScreenSubscriptions(page: SharePage, sources: FirstScreenSources): FirstScreenSubscription[] {
  const { store, now } = sources;
  switch (page.kind) {
    case "channel": {
      const channel = store.collection<Channel & { _id: string }>("channels").findOne(page.channelId);
      if (!channel || !maySee(channel, null)) return [];
      const span = validFeedTimeSpan(sources.feedTimeSpan) ?? DEFAULT_FEED_TIME_SPAN_HOURS;
      const options = groupFeedOptions({}, span, now, 0);
      return [
        { name: "singlePushy", params: [page.sharedPushyId ?? null] },
        { name: "channel", params: [page.channelId] },
        { name: "groupFeedBy", params: [page.channelId, { ...options }] },
        { name: "channelFollowers", params: [memberIds(channel)] },
      ];
    }
    case "pushy":
    case "reader": {
      if (!ObjectId.isValid(page.pushyId)) return [];
      const subs: FirstScreenSubscription[] = [{ name: "singlePushy", params: [page.pushyId] }];
      if (page.kind === "reader") return subs;
      const pushy = store.collection<Pushy>("pushies").findOne({ _id: new ObjectId(page.pushyId) });
      if (pushy?.query) subs.push({ name: "queryHeaderRecord", params: [pushy.query, ""] });
      return subs;
    }
    case "query": {
      const today = Math.floor(now / DAY) * DAY;
      const subs: FirstScreenSubscription[] = [
        { name: "interestHeader", params: [page.query, page.context] },
        { name: "queryDailyBlock", params: [page.query, page.context, today] },
      ];
      if (page.share && ObjectId.isValid(page.share)) subs.push({ name: "singlePushy", params: [page.share] });
      return subs;
    }
    case "querydt":
    case "invite":
      return [];
  }
}

/** Past this the page itself would be slower than the socket: the data is left to it. */
export const MAX_FIRST_SCREEN_CHARS = 256 * 1024;

/**
 * The delivered documents, whole, when they are worth carrying in the page; none when too large. Whole:
 * a block cut short would page on from the wrong entry if the reader scrolled before the socket answered.
 */
export function fitFirstScreen(data: FirstScreenData): FirstScreenData | undefined {
  return encodeFirstScreen(data).length > MAX_FIRST_SCREEN_CHARS ? undefined : data;
}
