import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";
import { eventsSince, requestsOf } from "../store/events.js";
import { requireAdministrator } from "./administrators.js";
import {
  feedUserCounts,
  newUserRecord,
  queryCounts,
  visitorFacts,
  visitRecords,
  type StatsUser,
  type VisitorFacts,
} from "./statisticsFigures.js";

export const NOTIFICATION_READS = "notificationReads";
export const NOTIFICATION_CLICKS = "notificationClicks";

const HOUR_MS = 3_600_000;
/** Users read per query: the store tests each document against the whole `$in` list. */
const USERS_PER_READ = 50;
/** Past this many users to read, one scan of all of them is cheaper. */
const USERS_BEFORE_SCAN = 500;

/** The stored fields the figures read of a user: never the services' tokens beyond the provider ids. */
const STATS_USER_FIELDS = {
  _id: 1,
  createdAt: 1,
  emails: 1,
  "services.facebook.id": 1,
  "services.twitter.screenName": 1,
  "services.password.scrypt": 1,
  "profile.name": 1,
  "profile.follows": 1,
  "profile.groups": 1,
  "profile.onboardingCompleted": 1,
  "profile.facebook.link": 1,
  likes: 1,
  status: 1,
  device: 1,
} as const;

export interface StatisticsModuleOptions {
  now?: () => Date;
}

/**
 * `statistics.notificationRead`: one record per report, for the statistics screens.
 * `statistics.notificationClicked`: one record per opened or received notification of a stored user.
 * The administrators' figures, read from the events log.
 */
export function createStatisticsModule({ now = () => new Date() }: StatisticsModuleOptions = {}): ServerModule {
  return ({ live, store, settings }) => {
    const reads = store.collection(NOTIFICATION_READS);
    const users = store.collection<StatsUser>(USERS_COLLECTION);
    const since = (hours: number) => new Date(now().getTime() - hours * HOUR_MS);
    const usersById = (ids: string[]) =>
      new Map(users.find({ _id: { $in: ids } }, { fields: { ...STATS_USER_FIELDS } }).map((u) => [u._id, u]));
    // What the visits table shows of each user, kept until that user's document changes: a week's visitors
    // are most of the users, and reading all their documents for each request is what the figure would cost.
    const visitors = new Map<string, VisitorFacts | null>();
    users.onChange((change) => visitors.delete(String(change.id)));
    const visitorsById = (ids: string[]) => {
      const missing = ids.filter((id) => !visitors.has(id));
      if (missing.length > USERS_BEFORE_SCAN) {
        // A plain scan of every user costs less than reading most of them by id.
        for (const user of users.find({})) visitors.set(user._id, visitorFacts(user));
        for (const id of missing) if (!visitors.has(id)) visitors.set(id, null);
      } else {
        for (let i = 0; i < missing.length; i += USERS_PER_READ) {
          const slice = missing.slice(i, i + USERS_PER_READ);
          const found = usersById(slice);
          for (const id of slice) {
            const user = found.get(id);
            visitors.set(id, user ? visitorFacts(user) : null);
          }
        }
      }
      const out = new Map<string, VisitorFacts>();
      for (const id of ids) {
        const facts = visitors.get(id);
        if (facts) out.set(id, facts);
      }
      return out;
    };

    live.method("statistics.notificationRead", (ctx) => {
      if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
      reads.insert({ userId: ctx.userId, at: new Date() });
      return null;
    });

    const clicks = store.collection(NOTIFICATION_CLICKS);
    live.method("statistics.notificationClicked", (ctx) => {
      if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
      // A connection's user id outlives a removed account; count only users the store still holds.
      if (!users.findOne(ctx.userId)) throw new LiveError("forbidden", "No such user.");
      clicks.insert({ userId: ctx.userId, at: new Date() });
      return null;
    });

    live.method("statistics.users", (ctx, hours) => {
      requireAdministrator(store, ctx.userId);
      const visits = eventsSince(store, "visit", since(hours));
      return visitRecords(visits, visitorsById([...new Set(visits.map((e) => e.who))]));
    });

    live.method("statistics.newUsers", (ctx, hours) => {
      requireAdministrator(store, ctx.userId);
      const joined = eventsSince(store, "newUser", since(hours)).reverse();
      const byId = usersById(joined.map((e) => e.who));
      const hosts = settings.public;
      return [...new Set(joined.map((e) => e.who))].flatMap((id) => {
        const user = byId.get(id);
        return user ? [newUserRecord(user, hosts)] : [];
      });
    });

    live.method("statistics.queries", (ctx, source, hours) => {
      requireAdministrator(store, ctx.userId);
      return queryCounts(requestsOf(eventsSince(store, "query", since(hours))), source);
    });

    live.method("statistics.feedUsers", (ctx, hours) => {
      requireAdministrator(store, ctx.userId);
      return feedUserCounts(requestsOf(eventsSince(store, "query", since(hours))));
    });
  };
}

export const statisticsModule: ServerModule = createStatisticsModule();
