import type { CountsByName, StatisticsWindow, VisitRecord } from "../../../../protocol/api/statistics.js";
import { safeUrl } from "../../helpers/safeUrl.js";

export type DashboardDisplay = "" | "users" | "queries" | "newUsers" | "channels";

/** The dashboard's four buttons, left to right. */
export const DASHBOARD_BUTTONS: readonly { text: string; display: Exclude<DashboardDisplay, ""> }[] = [
  { text: "User visits", display: "users" },
  { text: "Query requests", display: "queries" },
  { text: "New Users", display: "newUsers" },
  { text: "Last visited user channels", display: "channels" },
];

/** The time-window buttons of the table views, left to right. */
export const WINDOW_BUTTONS: readonly { text: string; hours: StatisticsWindow }[] = [
  { text: "24 hours", hours: 24 },
  { text: "72 hours", hours: 72 },
  { text: "1 week", hours: 168 },
];

export interface VisitRow {
  record: VisitRecord;
  /** The record's place in the server's list, counting from 0: the "#" shows it plus 1, the striping follows it. */
  position: number;
}

/**
 * The rows of user visits: with "Reccuring" on, only users who came more than once. Hidden records keep
 * their places, so the numbering shows gaps; the total sums the rows shown.
 */
export function visitRows(
  records: readonly VisitRecord[],
  recurringOnly: boolean,
): { rows: VisitRow[]; total: number } {
  const threshold = recurringOnly ? 1 : 0;
  const rows = records.flatMap((record, position) => (record.visits > threshold ? [{ record, position }] : []));
  return { rows, total: rows.reduce((sum, r) => sum + r.record.visits, 0) };
}

export interface QueryMaps {
  queryQueries: CountsByName;
  feedQueries: CountsByName;
  totalQueries: CountsByName;
  queryVisitors: CountsByName;
  queryRecurring: CountsByName;
}

export interface QueryRow {
  name: string;
  query: number;
  feed: number;
  visitors: number;
  recurring: number;
  total: number;
}

const countIn = (map: CountsByName, name: string): number =>
  Object.prototype.hasOwnProperty.call(map, name) ? (map[name] ?? 0) : 0;

/**
 * One row per interest of the totals, busiest first. Sorted ascending (stable) and then reversed, so rows
 * with equal totals come in the reverse of their order among the totals.
 */
export function queryRows(maps: QueryMaps): QueryRow[] {
  const rows = Object.keys(maps.totalQueries).map((name) => ({
    name,
    query: countIn(maps.queryQueries, name),
    feed: countIn(maps.feedQueries, name),
    visitors: countIn(maps.queryVisitors, name),
    recurring: countIn(maps.queryRecurring, name),
    total: countIn(maps.totalQueries, name),
  }));
  return rows.sort((a, b) => a.total - b.total).reverse();
}

/** A profile address the new-users table may link to: http(s) only, else none. */
export function profileLink(profile: string): string | undefined {
  return profile === "" ? undefined : safeUrl(profile);
}

/** What the users' communities view reads of a user document. */
export interface ChannelsUser {
  _id: string;
  profile?: { name?: string; groups?: unknown[] };
}

export interface ChannelEntry {
  key: string;
  text: string;
  href: string;
}

/** One entry per community of the user: "title - interest, interest", linked to the site's address of it. */
export function channelEntries(user: ChannelsUser, siteUrl: string): ChannelEntry[] {
  const root = siteUrl.replace(/\/+$/, "");
  return (user.profile?.groups ?? []).flatMap((g, i) => {
    if (g === null || typeof g !== "object") return [];
    const group = g as { _id?: unknown; title?: unknown; interests?: unknown };
    const id = typeof group._id === "string" || typeof group._id === "number" ? String(group._id) : "";
    const names = (Array.isArray(group.interests) ? (group.interests as unknown[]) : []).flatMap((item) => {
      const name = (item as { bestDef?: unknown } | null)?.bestDef;
      return typeof name === "string" ? [name] : [];
    });
    const title = typeof group.title === "string" ? group.title : "";
    return [
      {
        key: `${id}-${i}`,
        text: `${title} - ${names.join(", ")}`,
        href: `${root}/${encodeURIComponent(user._id)}/${encodeURIComponent(id)}`,
      },
    ];
  });
}

/** The log label of a request: the method, then the hours. */
export function requestLabel(what: string, hours: number): string {
  return `${what}, hours: ${hours}`;
}
