import { z } from "zod";

/** The time windows the dashboard offers, in hours: a day, three days, a week. */
export const STATISTICS_WINDOWS = [24, 72, 168] as const;
export type StatisticsWindow = (typeof STATISTICS_WINDOWS)[number];
const hours = z.union([z.literal(24), z.literal(72), z.literal(168)]);

/** Where a query request came from: the interest page, a community feed, or "" for both together. */
export const QUERY_SOURCES = ["query", "feed", ""] as const;
export type QuerySource = (typeof QUERY_SOURCES)[number];

const visitRecord = z.object({
  userId: z.string(),
  service: z.string(),
  name: z.string().optional(),
  email: z.string().optional(),
  visits: z.number(),
});
export type VisitRecord = z.infer<typeof visitRecord>;

const newUserRecord = z.object({
  id: z.string(),
  joined: z.string(),
  name: z.string(),
  service: z.string(),
  finishedOnboarding: z.boolean(),
  follows: z.array(z.string()).optional(),
  followsInCommon: z.array(z.string()).optional(),
  likes: z.array(z.string()).optional(),
  email: z.string(),
  profile: z.string(),
  lastLogin: z.string(),
  app: z.boolean(),
  agent: z.string(),
});
export type NewUserRecord = z.infer<typeof newUserRecord>;

/** Interest name -> count, in the server's order. */
const countsByName = z.record(z.string(), z.number());
export type CountsByName = z.infer<typeof countsByName>;

const feedUsers = z.object({ visitors: countsByName, recurring: countsByName });
export type FeedUsers = z.infer<typeof feedUsers>;

export const statisticsMethods = {
  /** The phone app started with a stored sign-in: the user has seen their notifications. */
  "statistics.notificationRead": { args: z.tuple([]), result: z.null() },
  /** The app was opened through a push notification, or one arrived while it was open. Sent without a reply handler. */
  "statistics.notificationClicked": { args: z.tuple([]), result: z.null() },
  /** Administrators: each user's visits within the last `hours`, the latest visitor first. */
  "statistics.users": { args: z.tuple([hours]), result: z.array(visitRecord) },
  /** Administrators: the users who joined within the last `hours`, newest first. */
  "statistics.newUsers": { args: z.tuple([hours]), result: z.array(newUserRecord) },
  /** Administrators: requests per interest name within the last `hours`, from one source or both. */
  "statistics.queries": { args: z.tuple([z.enum(QUERY_SOURCES), hours]), result: countsByName },
  /** Administrators: per interest name, how many users requested it in feeds once and how many several times. */
  "statistics.feedUsers": { args: z.tuple([hours]), result: feedUsers },
} as const;
