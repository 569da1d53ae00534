import { DTNameToID } from "../../dtid.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

export type SortMode = "pushy" | "published";

/** The page's kind: a kind name the table holds, else 0 (all kinds), kind numbers included. */
export function kindOf(datatype: string | undefined): number {
  return datatype !== undefined && Object.hasOwn(DTNameToID, datatype) ? (DTNameToID[datatype] ?? 0) : 0;
}

const KIND_TITLES: Readonly<Record<number, string>> = {
  2: "Most Shared Articles",
  4: "Latest Wiki Updates",
  5: "Latest Official Posts",
  8: "Most Viewed Videos",
  9: "Most Popular Tweets",
};

export function kindTitle(dt: number): string {
  return Object.hasOwn(KIND_TITLES, dt) ? (KIND_TITLES[dt] ?? "") : "";
}

/** The first page's size, and how many more each load asks for. */
export const PAGE_STEP = 10;

/** The limit after a load: at least the count the list holds, plus the step. */
export function nextLimit(limit: number, count: number, step: number): number {
  return Math.max(limit, count) + step;
}

/** The client-side selector of the page's pushies: the interest, and the kind unless it is 0. */
export function topicSelector(query: string, dt: number): Record<string, unknown> {
  return dt === 0 ? { query } : { query, dt };
}

/** The older pushies are shown once the mode has switched, or while the first page is not filled by recent ones. */
export function showsOlder(sortMode: SortMode, limit: number, recentCount: number): boolean {
  return sortMode === "published" || (limit === PAGE_STEP && recentCount < PAGE_STEP);
}

/** The mode switches once, when the recent subscription is ready and did not fill the limit. */
export function switchesMode(ready: boolean, sortMode: SortMode, recentCount: number, limit: number): boolean {
  return ready && sortMode === "pushy" && recentCount < limit;
}

/** The list: the shared pushy first when it was found, then the recent and the older ones. */
export function topicPushies(shared: Pushy | undefined, recent: readonly Pushy[], older: readonly Pushy[]): Pushy[] {
  return shared ? [shared, ...recent, ...older] : [...recent, ...older];
}
