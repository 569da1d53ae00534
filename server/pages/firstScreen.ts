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

/** A ranked list's first entries: the first screen shows ten, and a few more stand in for duplicates left out. */
export const FIRST_SCREEN_RANKED = 20;
/** Past this the page itself would be slower than the socket: the data is left to it. */
export const MAX_FIRST_SCREEN_CHARS = 96 * 1024;

/**
 * What of the delivered documents goes into the page: of a ranked list (documents with a numeric
 * `rank`), its first entries by rank, a prefix of what the socket sends after; none at all when the rest
 * is still too large to be worth carrying.
 */
export function fitFirstScreen(data: FirstScreenData): FirstScreenData | undefined {
  const ranked = new Map<string, number[]>();
  for (const d of data.documents) {
    const rank = d.fields.rank;
    if (typeof rank !== "number") continue;
    const ranks = ranked.get(d.collection) ?? [];
    ranks.push(rank);
    ranked.set(d.collection, ranks);
  }
  const cutOff = new Map<string, number>();
  for (const [collection, ranks] of ranked) {
    ranks.sort((a, b) => a - b);
    if (ranks.length > FIRST_SCREEN_RANKED) cutOff.set(collection, ranks[FIRST_SCREEN_RANKED - 1]!);
  }
  const documents = data.documents.filter((d) => {
    const last = cutOff.get(d.collection);
    return last === undefined || (typeof d.fields.rank === "number" && d.fields.rank <= last);
  });
  const fitted = { ...data, documents };
  return encodeFirstScreen(fitted).length > MAX_FIRST_SCREEN_CHARS ? undefined : fitted;
}
