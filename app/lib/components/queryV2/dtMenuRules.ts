import { DTID } from "../../dtid.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import { pathOf } from "../../helpers/url.js";

/** The kinds a tab row is made of: news, wiki updates, official posts, videos, tweets. */
export const MENU_KINDS = [2, 4, 5, 8, 9] as const;
const HOUR = 3_600_000;

export interface DtTab {
  label: string;
  to: string;
  active: boolean;
  width: string;
}

/** The interest page by day: "/query/" + the interest, then any further segment. */
export function interestPath(query: string, ...rest: string[]): string {
  return "/" + pathOf("query", query, ...rest);
}

/**
 * The tab row: "Feed", then each kind by rank (tweets only when switched on). Widths count every kind
 * given, before tweets are left out, plus two.
 */
export function dtMenuTabs(
  dts: readonly number[],
  currentDT: number,
  query: string,
  options: { twitter: boolean; mobile: boolean },
): DtTab[] {
  const n = dts.length + 2;
  const even = dts.length > 0 ? `${100 / n}%` : "50%";
  const narrow = options.mobile && n > 4;
  const kinds = dts
    .filter((dt) => dt !== 9 || options.twitter)
    .map((dt) => DTID[dt])
    .filter((entry) => entry !== undefined)
    .sort((a, b) => (a.rank ?? Infinity) - (b.rank ?? Infinity));
  return [
    { label: "Feed", to: interestPath(query), active: currentDT === 0, width: narrow ? "12%" : even },
    ...kinds.map((entry) => ({
      label: entry.subtitle ?? entry.name,
      to: interestPath(query, entry.name.toLowerCase()),
      active: currentDT === entry.id,
      width: narrow ? `max(22%, ${even})` : even,
    })),
  ];
}

/** The kinds are checked when the last check is over an hour old and one of the menu's kinds is missing. */
export function needsKindCheck(record: QueryHeaderRecord | undefined, now: number): boolean {
  const kinds = record?.datatypes ?? [];
  const checked = typeof record?.dtCheckDate === "number" ? record.dtCheckDate : 0;
  return now - checked > HOUR && MENU_KINDS.some((dt) => !kinds.includes(dt));
}
