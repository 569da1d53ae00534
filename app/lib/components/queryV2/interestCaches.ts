import { SubscriptionCache } from "../../../../platform/live/index.js";
import { connection } from "../../live.js";

let header: SubscriptionCache | undefined;
let day: SubscriptionCache | undefined;

/** The run's one cache of `interestHeader` subscriptions: an hour after last use, no limit. */
export function headerCache(): SubscriptionCache {
  return (header ??= new SubscriptionCache(connection, { expireAfter: 60, cacheLimit: -1 }));
}

/** The run's one cache of `queryDailyBlock` subscriptions: a quarter of an hour after last use, no limit. */
export function dayCache(): SubscriptionCache {
  return (day ??= new SubscriptionCache(connection, { expireAfter: 15, cacheLimit: -1 }));
}
