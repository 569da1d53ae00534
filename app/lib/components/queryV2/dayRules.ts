import type { QueryDailyBlock } from "../../../../protocol/documents/interest.js";
import { dayHeadImages, type HeadTag } from "../../../../protocol/headTags.js";

const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** Hours east of UTC from `profile.Timezone`; anything but a finite number (a visitor, no field) is 0. */
export function userOffsetHours(user: { profile?: { Timezone?: unknown } } | null | undefined): number {
  const value = user?.profile?.Timezone;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Midnight, on a clock `offsetHours` east of UTC, of the day holding `at`, as epoch milliseconds. */
export function dayStart(at: number, offsetHours: number): number {
  const shift = offsetHours * HOUR;
  return Math.floor((at + shift) / DAY) * DAY - shift;
}

/** The `contextId` of an interest's day blocks: a plain interest ends in "_". */
export function blockContextId(query: string, context: string): string {
  return `${query}_${context}`;
}

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number") return value;
  if (typeof value === "string") return new Date(value).getTime();
  return NaN;
}

/**
 * Newest day first, whatever order the subscriptions delivered the blocks in (an earlier day may land
 * before today's when today's subscription is slower); a block without a readable day goes last.
 */
export function newestFirst<B extends Pick<QueryDailyBlock, "dayTimestamp">>(blocks: readonly B[]): B[] {
  const key = (b: B) => {
    const t = timeOf(b.dayTimestamp);
    return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
  };
  return [...blocks].sort((a, b) => key(b) - key(a));
}

export type { HeadTag };

export { dayHeadImages };
