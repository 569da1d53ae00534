import { ReactiveVar, SubscriptionCache } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { connection } from "../../live.js";
import { DEFAULT_FEED_TIME_SPAN_HOURS, validFeedTimeSpan } from "../../../../protocol/groupFeedOptions.js";

/** The community records of every feed opened; they outlive the screens for five minutes. */
export const channelCache = new SubscriptionCache(connection, { expireAfter: 5, cacheLimit: -1 });

const blockCaches = new Map<string, SubscriptionCache>();

/** One cache of block subscriptions per community: at most 30 blocks, each kept half a minute after use. */
export function groupFeedCache(channelId: string): SubscriptionCache {
  let cache = blockCaches.get(channelId);
  if (!cache) {
    cache = new SubscriptionCache(connection, { expireAfter: 0.5, cacheLimit: 30 });
    blockCaches.set(channelId, cache);
  }
  return cache;
}

export const INITIAL_SHOWN_COUNT = 10;

/** How many entries a feed lists; raised by paging and kept for the run, so the next feed opens as long. */
export const shownCount = new ReactiveVar<number>(INITIAL_SHOWN_COUNT);

let checkedSpan: number | undefined;

/**
 * The public `feedTimeSpan` in hours. A deployment without a usable one gets the default, logged once,
 * when the settings are first read (they may arrive after this module loads).
 */
export function feedTimeSpanHours(settings: { feedTimeSpan?: unknown } = publicSettings()): number {
  if (checkedSpan !== undefined) return checkedSpan;
  const given = validFeedTimeSpan(settings.feedTimeSpan);
  if (given === undefined)
    logger.error("GroupFeed feedTimeSpan missing or not a positive number; using the default", {
      feedTimeSpan: settings.feedTimeSpan,
      default: DEFAULT_FEED_TIME_SPAN_HOURS,
    });
  checkedSpan = given ?? DEFAULT_FEED_TIME_SPAN_HOURS;
  return checkedSpan;
}

/** Public `debug`: duplicates stay in the list, greyed. */
export function feedDebug(): boolean {
  return Boolean((publicSettings() as { debug?: unknown }).debug);
}
