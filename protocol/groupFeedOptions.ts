import type { FeedType, GroupFeedOptions } from "./api/publications/groupFeed.js";

export type { FeedType, GroupFeedOptions };

/**
 * What the rule reads of the user's entry for the community. Stored controls may be empty or partial, and
 * come from the server, so every field is read defensively.
 */
export type FeedControlsEntry =
  | { controls?: { general?: { sort?: unknown; display?: unknown } | null } | Record<string, never> | null }
  | null
  | undefined;

export const TD_WEIGHT = 0.7;
export const DEFAULT_LIMITS = 100;
/** Used, and logged by the caller, when the deployment gives no usable `feedTimeSpan`. */
export const DEFAULT_FEED_TIME_SPAN_HOURS = 24;

const HOUR_MS = 3_600_000;

export function feedTypeOf(sort: unknown): FeedType {
  if (sort === "most recent") return "byChrono";
  if (sort === "most popular") return "byPopularity";
  return "byEngagement";
}

/** "Top 50" gives 50: the first run of digits; 100 when there is none. */
export function limitsOf(display: unknown): number {
  if (typeof display !== "string") return DEFAULT_LIMITS;
  const digits = /\d+/.exec(display);
  return digits ? Number.parseInt(digits[0], 10) : DEFAULT_LIMITS;
}

/** The start of the local hour that holds `ms`; local, because the user reads the feed by their clock. */
export function startOfLocalHour(ms: number): number {
  const at = new Date(ms);
  at.setMinutes(0, 0, 0);
  return at.getTime();
}

/** The public `feedTimeSpan` when it is a positive number of hours, else none. */
export function validFeedTimeSpan(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The options of one block of a community feed: ranking and size from the user's controls for the
 * community (a visitor or a user without an entry gets the defaults), the window from `feedTimeSpan`.
 */
export function groupFeedOptions(
  entry: FeedControlsEntry,
  feedTimeSpanHours: number,
  blockEnd: number,
  rankStartIdx = 0,
): GroupFeedOptions {
  let feedType: FeedType = "byEngagement";
  let limits = DEFAULT_LIMITS;
  const controls = entry?.controls as { general?: { sort?: unknown; display?: unknown } | null } | null | undefined;
  const general = controls?.general;
  if (general && typeof general === "object") {
    limits = limitsOf(general.display);
    feedType = feedTypeOf(general.sort);
  }
  return {
    blockStartTimestamp: startOfLocalHour(blockEnd - feedTimeSpanHours * HOUR_MS),
    feedType,
    limits,
    timeSpanHours: feedTimeSpanHours,
    rankStartIdx,
    TD_WEIGHT,
  };
}
