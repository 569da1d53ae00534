import type { QueryDailyBlock } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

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

/** The kinds a day shows, in this order; a block's "1" list is never shown. */
export const DAY_KINDS = ["2", "5", "8", "9", "4"] as const;

export type HeadTag = readonly [property: string, content: string];

const MAX_HEAD_IMAGES = 5;

function imageTags(address: string): HeadTag[] {
  return [
    ["og:image", address],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

/**
 * The first day's sharing pictures, from its news, posts and tweets in that order. A pushy is looked at
 * only while fewer than five were taken, but a news pushy adds all its sources at once, so the count
 * may pass five within it.
 */
export function dayHeadImages(block: Partial<Pick<QueryDailyBlock, "2" | "5" | "9">>): HeadTag[] {
  const tags: HeadTag[] = [];
  let count = 0;
  const pushies: Pushy[] = [...(block["2"] ?? []), ...(block["5"] ?? []), ...(block["9"] ?? [])];
  for (const pushy of pushies) {
    if (count >= MAX_HEAD_IMAGES) break;
    if (pushy.dt === 2) {
      const first = pushy.images?.[0]?.url;
      if (typeof first === "string" && first !== "") {
        tags.push(...imageTags(first));
        count += 1;
        for (const source of pushy.sources ?? []) {
          tags.push(...imageTags(source.thumbnail_url ?? ""));
          count += 1;
        }
      }
    } else {
      const photo = pushy.data?.mediaLinks?.find((m) => m?.otype === "photo");
      if (photo) {
        tags.push(...imageTags(photo.url ?? ""));
        count += 1;
      }
    }
  }
  return tags;
}
