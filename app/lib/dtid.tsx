import type { ComponentType } from "react";
import { guardView } from "./helpers/renderGuard.js";
import { FeedNews } from "./components/feed/pushies/FeedNews.js";
import { FeedSocial } from "./components/feed/pushies/FeedSocial.js";
import { FeedTwitter } from "./components/feed/pushies/FeedTwitter.js";
import { FeedVideo } from "./components/feed/pushies/FeedVideo.js";
import { FeedWiki } from "./components/feed/pushies/FeedWiki.js";
import { NewsCard } from "./components/news/NewsCard.js";
import { NewsCardExpanded } from "./components/news/NewsCardExpanded.js";
import { SocialCard } from "./components/social-post/SocialCard.js";
import { UserVideo } from "./components/video/UserVideo.js";
import { WikiCard } from "./components/wiki/WikiCard.js";
import type { CardProps } from "./helpers/pushyProps.js";

/** A view of one pushy: takes the card record as its props. */
export type CardView = ComponentType<CardProps>;
/** The news lightbox card takes the record as its single prop `pushy`. */
export type WrappedCardView = ComponentType<{ pushy: CardProps }>;

/** One row of the kind table. The row of kind 0 ("all") has no views. */
export type DTIDEntry = {
  id: number;
  name: string;
  subtitle?: string;
  menuKey?: string;
  /** The full card. */
  component?: CardView;
  /** The compact card of the community feed. */
  feedComponent?: CardView;
  /** The community feed's lightbox card; kinds 1 and 2 take the record wrapped as `pushy`. */
  lightBoxComponent?: CardView | WrappedCardView;
  /** Six hexadecimal digits without "#". */
  color?: string;
  rank?: number;
  blockOrder?: number;
};

const rows: readonly DTIDEntry[] = [
  { id: 0, name: "all" },
  {
    id: 1,
    name: "News",
    subtitle: "Articles",
    menuKey: "news",
    component: NewsCard,
    feedComponent: FeedNews,
    lightBoxComponent: NewsCardExpanded,
    color: "f5a623",
    rank: 1,
    blockOrder: 99,
  },
  {
    id: 2,
    name: "News",
    subtitle: "News",
    component: NewsCard,
    feedComponent: FeedNews,
    lightBoxComponent: NewsCardExpanded,
    color: "f5a623",
    rank: 1,
    blockOrder: 1,
  },
  {
    id: 4,
    name: "Wikis",
    subtitle: "Wiki",
    component: WikiCard,
    feedComponent: FeedWiki,
    lightBoxComponent: WikiCard,
    color: "4b91e3",
    rank: 5,
    blockOrder: 5,
  },
  {
    id: 5,
    name: "Posts",
    subtitle: "Official",
    component: SocialCard,
    feedComponent: FeedSocial,
    lightBoxComponent: SocialCard,
    color: "9013fe",
    rank: 2,
    blockOrder: 2,
  },
  {
    id: 8,
    name: "Videos",
    subtitle: "YouTube",
    component: UserVideo,
    feedComponent: FeedVideo,
    lightBoxComponent: UserVideo,
    color: "9013fe",
    rank: 3,
    blockOrder: 3,
  },
  {
    id: 9,
    name: "Tweets",
    subtitle: "twitter",
    component: SocialCard,
    feedComponent: FeedTwitter,
    lightBoxComponent: SocialCard,
    color: "9013fe",
    rank: 4,
    blockOrder: 4,
  },
];

/** Lower-cased kind names to kinds, in rising kind order: a later row wins ("news" gives 2). */
export function nameToId(table: readonly DTIDEntry[]): Readonly<Record<string, number>> {
  const out: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const row of [...table].sort((a, b) => a.id - b.id)) out[row.name.toLowerCase()] = row.id;
  return Object.freeze(out);
}

/** Rows in rising rank; equal ranks keep kind order, rows without a rank last. */
export function byRank(table: readonly DTIDEntry[]): readonly DTIDEntry[] {
  const rankOf = (row: DTIDEntry) => row.rank ?? Number.POSITIVE_INFINITY;
  const inKindOrder = [...table].sort((a, b) => a.id - b.id);
  return Object.freeze(inKindOrder.sort((a, b) => rankOf(a) - rankOf(b)));
}

/** Every view of a row, each behind the render guard's boundary, so one failing card leaves only itself out. */
function guarded(row: DTIDEntry): DTIDEntry {
  return {
    ...row,
    ...(row.component && { component: guardView(row.component) }),
    ...(row.feedComponent && { feedComponent: guardView(row.feedComponent) }),
    // Either form of lightbox card keeps its own props; the boundary passes them on untouched.
    ...(row.lightBoxComponent && {
      lightBoxComponent: guardView(row.lightBoxComponent as ComponentType<object>) as DTIDEntry["lightBoxComponent"],
    }),
  };
}

/** The kind table, keyed by `dt`; any number without a row gives undefined. */
export const DTID: Readonly<Record<number, DTIDEntry>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<number, DTIDEntry>,
    Object.fromEntries(rows.map((row) => [row.id, Object.freeze(guarded(row))])),
  ),
);
export const DTNameToID = nameToId(rows);
export const DTByRank = byRank(rows);
