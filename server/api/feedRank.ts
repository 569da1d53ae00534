import type { FeedType, GroupFeedOptions } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import { MAX_BLOCK_LIMIT } from "../../protocol/api/publications/groupFeed.js";
import type { DerivedColumn, Doc } from "../store/types.js";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The client moves a block's start back to its local hour, so a block may end up to an hour after start + span. */
const HOUR_SLACK = HOUR;
export const MAX_SPAN_HOURS = 7 * 24;
/** How far back a later block may start. */
export const MAX_HISTORY_MS = 365 * DAY;
export const MAX_RANK_START = 1_000_000;
export const DEFAULT_TD_WEIGHT = 0.7;

/** A block as the server forms it: every option clamped, the window fixed. */
export type FeedBlock = {
  feedType: FeedType;
  limit: number;
  rankStart: number;
  tdWeight: number;
  /** Publication times in ms, both ends included. */
  start: number;
  end: number;
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The window and limits of one block at `now`. The first block (rank 0) reaches now; a later one spans
 * its hours from its start. The first block's start is held within one span of now, so an old start
 * cannot turn it into a scan of all history.
 */
export function formBlock(options: GroupFeedOptions, now: number): FeedBlock {
  const spanMs = clamp(options.timeSpanHours, 1, MAX_SPAN_HOURS) * HOUR;
  const rankStart = Math.floor(clamp(options.rankStartIdx, 0, MAX_RANK_START));
  const limit = Math.floor(clamp(options.limits, 1, MAX_BLOCK_LIMIT));
  const tdWeight = clamp(options.TD_WEIGHT, 0, 1);
  if (rankStart === 0) {
    const start = clamp(options.blockStartTimestamp, now - spanMs - HOUR_SLACK, now);
    return { feedType: options.feedType, limit, rankStart, tdWeight, start, end: now };
  }
  const start = clamp(options.blockStartTimestamp, now - MAX_HISTORY_MS, now);
  return {
    feedType: options.feedType,
    limit,
    rankStart,
    tdWeight,
    start,
    end: Math.min(now, start + spanMs + HOUR_SLACK),
  };
}

export type Rankable = Pick<Pushy, "_id" | "published_date" | "likes" | "shares" | "comments" | "data" | "sources">;

/** Stored counts may be missing or junk; they count as 0. */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Reactions at the sources and in the app; views weigh a hundredth of a reaction. The store keeps it
 * beside each pushy (`PUSHY_RANK_COLUMNS`): a change here needs a new name for that column.
 */
export function popularity(p: Rankable): number {
  const s = p.data?.statistics ?? {};
  let total =
    n(s.likes ?? s.likeCount) + n(s.comments ?? s.commentCount) + n(s.reposts) + n(s.views ?? s.viewCount) / 100;
  total += n(p.data?.engagement) + n(p.likes) + n(p.shares) + n(p.comments);
  for (const src of Array.isArray(p.sources) ? p.sources : []) {
    const st = src?.statistics ?? {};
    total += n(st.likes) + n(st.comments) + n(st.reposts) + n(st.views) / 100;
  }
  return total;
}

const timeOf = (p: Rankable): number => {
  const t = p.published_date instanceof Date ? p.published_date.getTime() : NaN;
  return Number.isFinite(t) ? t : 0;
};

export const isPublished = (p: Pick<Pushy, "published_date">): boolean =>
  p.published_date instanceof Date && Number.isFinite(p.published_date.getTime());

/** A 64-bit id part as exact decimal text; a number only counts while it is exact. */
export function int64Key(v: unknown): string | null {
  if (typeof v === "bigint") return v.toString(10);
  if (typeof v === "number" && Number.isSafeInteger(v)) return String(v);
  return null;
}

/** An interest id as "kh_pkh", or null when a half is missing or not exact. */
export function pairKey(id: { kh?: unknown; pkh?: unknown } | undefined): string | null {
  const kh = int64Key(id?.kh);
  const pkh = int64Key(id?.pkh);
  return kh === null || pkh === null ? null : `${kh}_${pkh}`;
}

/** What ranking needs of one pushy, kept apart from its document. */
export type RankRow = { hex: string; time: number; pop: number };

export function rankRowOf(p: Rankable): RankRow {
  return { hex: p._id.toHexString(), time: timeOf(p), pop: popularity(p) };
}

/** The interest whose feed rows hold a pushy: published ones only. */
export function rankInterestOf(p: Pick<Pushy, "queryId" | "published_date">): string | null {
  return isPublished(p) ? pairKey(p.queryId) : null;
}

export const RANK_INTEREST = "rankInterest";
export const RANK_TIME = "rankTime";
export const RANK_POP = "rankPop";

/**
 * A pushy's rank row as the store keeps it beside the document, so an interest's first block reads its
 * rows from one index without decoding a document. The values are the ones `rankRowOf` gives.
 */
export const PUSHY_RANK_COLUMNS: DerivedColumn[] = [
  { name: RANK_INTEREST, kind: "text", value: (doc: Doc) => rankInterestOf(doc as Pushy) },
  { name: RANK_TIME, kind: "number", value: (doc: Doc) => timeOf(doc as Pushy) },
  { name: RANK_POP, kind: "number", value: (doc: Doc) => popularity(doc as Pushy) },
];

/**
 * The block's entries, best first, at most `limit`, leaving out the ids in `skip` (pushies another block
 * already gave this client). "byEngagement" mixes recency within the window (weight `tdWeight`) with
 * popularity on a log scale relative to the block's most popular pushy. Ties go to the newer pushy, then
 * to the larger id, so equal stores give equal blocks.
 */
export function rankRows<R extends RankRow>(
  candidates: readonly R[],
  block: FeedBlock,
  skip: ReadonlySet<string>,
): R[] {
  const rows = candidates.filter((r) => !skip.has(r.hex)).map((r) => ({ r, score: 0 }));
  if (block.feedType === "byEngagement") {
    let maxPop = 0;
    for (const { r } of rows) if (r.pop > maxPop) maxPop = r.pop;
    const maxLog = Math.log1p(maxPop);
    const width = Math.max(1, block.end - block.start);
    for (const row of rows) {
      const recency = clamp((row.r.time - block.start) / width, 0, 1);
      const pop = maxLog > 0 ? Math.log1p(row.r.pop) / maxLog : 0;
      row.score = block.tdWeight * recency + (1 - block.tdWeight) * pop;
    }
  } else if (block.feedType === "byPopularity") {
    for (const row of rows) row.score = row.r.pop;
  } else {
    for (const row of rows) row.score = row.r.time;
  }
  rows.sort((a, b) => b.score - a.score || b.r.time - a.r.time || (a.r.hex < b.r.hex ? 1 : a.r.hex > b.r.hex ? -1 : 0));
  return rows.slice(0, block.limit).map((row) => row.r);
}

/** `rankRows` over whole pushies. */
export function rankBlock<T extends Rankable>(
  candidates: readonly T[],
  block: FeedBlock,
  skip: ReadonlySet<string>,
): T[] {
  return rankRows(
    candidates.map((p) => ({ ...rankRowOf(p), p })),
    block,
    skip,
  ).map((r) => r.p);
}

/** First index in `rows` (sorted by time) whose time is at least `time`. */
function lowerBound(rows: readonly RankRow[], time: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (rows[mid]!.time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rank rows of each interest, sorted by publication time, so that a block reads its window by two
 * binary searches instead of loading every candidate document. An interest is absent until it is
 * loaded whole; after that every change of its pushies must be put or dropped here.
 */
export class RankRowsByInterest {
  private readonly byInterest = new Map<string, RankRow[]>();

  has(interest: string): boolean {
    return this.byInterest.has(interest);
  }

  load(interest: string, rows: readonly RankRow[]): void {
    this.byInterest.set(
      interest,
      [...rows].sort((a, b) => a.time - b.time),
    );
  }

  /** The interest's rows published from `start` to `end`, both included. */
  window(interest: string, start: number, end: number): RankRow[] {
    const rows = this.byInterest.get(interest);
    if (!rows) return [];
    return rows.slice(lowerBound(rows, start), lowerBound(rows, end + 1));
  }

  /** Adds the row of a pushy of a loaded interest (after `drop` of its old row, when it had one). */
  put(interest: string, row: RankRow): void {
    const rows = this.byInterest.get(interest);
    if (rows) rows.splice(lowerBound(rows, row.time + 1), 0, row);
  }

  /** Takes out the row as it was put: found by its time, so a change costs a search, not a scan. */
  drop(interest: string, row: RankRow): void {
    const rows = this.byInterest.get(interest);
    if (!rows) return;
    for (let i = lowerBound(rows, row.time); i < rows.length && rows[i]!.time === row.time; i++) {
      if (rows[i]!.hex === row.hex) {
        rows.splice(i, 1);
        return;
      }
    }
  }

  /** Rows held, over every loaded interest (for tests). */
  get size(): number {
    let n = 0;
    for (const rows of this.byInterest.values()) n += rows.length;
    return n;
  }
}
