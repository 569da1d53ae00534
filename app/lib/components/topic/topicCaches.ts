import { SubscriptionCache } from "../../../../platform/live/index.js";
import { connection } from "../../live.js";

let recent: SubscriptionCache | undefined;
let older: SubscriptionCache | undefined;
let shared: SubscriptionCache | undefined;

/** The run's cache of `queryPushiesSorted` subscriptions in the "pushy" mode. */
export function recentCache(): SubscriptionCache {
  return (recent ??= new SubscriptionCache(connection, { expireAfter: 15, cacheLimit: 6 }));
}

/** The run's cache of `queryPushiesSorted` subscriptions in the "published" mode. */
export function olderCache(): SubscriptionCache {
  return (older ??= new SubscriptionCache(connection, { expireAfter: 15, cacheLimit: 6 }));
}

/** The run's cache of the kind page's `singlePushy` subscription. */
export function sharedCache(): SubscriptionCache {
  return (shared ??= new SubscriptionCache(connection, { expireAfter: 15, cacheLimit: 1 }));
}
