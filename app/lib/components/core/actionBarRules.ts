import { interestSharePath } from "../../helpers/interestShare.js";
import type { CardProps } from "../../helpers/pushyProps.js";

/** `FeedPushyFooter` ends the compact feed cards, `PushyFooter` the full cards. */
export type BarKind = "feed" | "full";

/** The record fields the bars read. */
export type ActionBarRecord = Pick<CardProps, "id" | "itemData" | "sources" | "likes" | "comments" | "shares" | "query" | "image"> &
  Partial<Pick<CardProps, "context" | "groupId" | "groupTitle" | "makeLightBox">>;

/** What a card hands its bar: the record and the text and picture to share. */
export type ActionBarProps = ActionBarRecord & {
  shareMessage: string;
  /** Without it the record's `image` is shared. */
  shareImage?: string;
};

export interface Totals {
  likes: number;
  comments: number;
  reposts: number;
  views: number;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const atLeastZero = (n: number): number => Math.max(0, n);

/**
 * The four counts shown: the pushy's own counts at its source (only when it has `statistics`), the sums
 * over its further sources, and the app's own counters. A missing number counts as 0.
 */
export function barTotals(record: Pick<ActionBarRecord, "itemData" | "sources" | "likes" | "comments" | "shares">, kind: BarKind): Totals {
  const data = (record.itemData ?? {}) as { statistics?: Record<string, unknown>; engagement?: unknown };
  const stats = data.statistics;
  const own = { likes: 0, comments: 0, reposts: 0, views: 0 };
  const fromSources = { likes: 0, comments: 0, reposts: 0, views: 0 };
  if (stats) {
    own.likes = num(stats.likes) || num(stats.likeCount);
    own.comments = num(stats.comments) || num(stats.commentCount);
    own.reposts = num(stats.reposts) || (kind === "feed" ? num(data.engagement) : 0);
    own.views = num(stats.views) || num(stats.viewCount);
    for (const source of record.sources ?? []) {
      const s = (source?.statistics ?? {}) as Record<string, unknown>;
      fromSources.likes += num(s.likes);
      fromSources.comments += num(s.comments);
      fromSources.reposts += num(s.reposts);
      fromSources.views += num(s.views);
    }
  } else if (kind === "feed") {
    own.reposts = num(data.engagement);
  }
  return {
    likes: atLeastZero(own.likes + fromSources.likes + num(record.likes)),
    comments: atLeastZero(own.comments + fromSources.comments + num(record.comments)),
    reposts: atLeastZero(own.reposts + fromSources.reposts + num(record.shares)),
    views: atLeastZero(own.views + fromSources.views),
  };
}

export interface ShareLinks {
  webLink: string;
  deepLink: string;
}

/**
 * The pushy's web address and deep-link path: its community link when the bar has a community (the
 * feed bar always does), else its interest link, which the interest pages open with that pushy first.
 */
export function shareLinks(
  record: Pick<ActionBarRecord, "id" | "groupId" | "query" | "context">,
  kind: BarKind,
  rootUrl: string,
): ShareLinks {
  const groupId = record.groupId ?? "";
  if (kind === "feed" || groupId !== "") {
    const tail = `c/${groupId}/${record.id}`;
    return { webLink: `${rootUrl}/${tail}`, deepLink: tail };
  }
  const path = interestSharePath(record.query, record.context, record.id);
  return { webLink: `${rootUrl}/${path}`, deepLink: path };
}

export const SHARE_SUFFIX = " - shared from Vesk";
const SUBJECT_START = "I thought you could be interested in this article about ";

export function shareMessageOf(message: string | undefined): string {
  return `${message ?? ""}${SHARE_SUFFIX}`;
}

export function shareSubjectOf(record: Pick<ActionBarRecord, "groupTitle" | "query">, kind: BarKind): string {
  return kind === "feed" ? `${SUBJECT_START}"${record.groupTitle ?? ""}" on Vesk. ` : `${SUBJECT_START}${record.query ?? ""}`;
}

/** The tag of the share link: the community on the feed bar, the interest on the full bar. */
export function shareTagOf(record: Pick<ActionBarRecord, "groupId" | "query">, kind: BarKind): string {
  return kind === "feed" ? (record.groupId ?? "") : (record.query ?? "");
}

/** A flag map of the user document: only true under the pushy id counts. */
export function flagOf(map: unknown, pushyId: string): boolean {
  return map !== null && typeof map === "object" && (map as Record<string, unknown>)[pushyId] === true;
}

export interface LikeShown {
  liked: boolean;
  total: number;
}

export interface LikeToggle extends LikeShown {
  /** What to count on the server: 0 when the stored state already is what the tap asks for. */
  direction: 1 | -1 | 0;
  /** What the bar shows should the call fail: the stored state, with its count. */
  undo: LikeShown;
}

/**
 * A tap on the heart asks for the opposite of what the bar shows. The stored flag says whether that
 * still needs counting: a bar built before the same pushy was liked elsewhere (a feed card behind its
 * lightbox) only catches up, and sends nothing, so the like is never counted twice. Never below 0.
 */
export function toggleLike(shown: LikeShown, storedLiked: boolean): LikeToggle {
  const wanted = !shown.liked;
  let total = shown.total;
  if (shown.liked !== storedLiked) total += storedLiked ? 1 : -1;
  const undo = { liked: storedLiked, total: atLeastZero(total) };
  if (wanted === storedLiked) return { liked: storedLiked, total: undo.total, direction: 0, undo };
  const direction = wanted ? 1 : -1;
  return { liked: wanted, total: atLeastZero(total + direction), direction, undo };
}

/** A tap on the bookmark: the opposite of what the bar shows; a write only when the stored flag differs. */
export function toggleSave(shownSaved: boolean, storedSaved: boolean): { saved: boolean; write: boolean } {
  const saved = !shownSaved;
  return { saved, write: saved !== storedSaved };
}

/** One more completed share on screen, or one less when its call failed. */
export function addShare(total: number, delta: 1 | -1): number {
  return atLeastZero(total + delta);
}
