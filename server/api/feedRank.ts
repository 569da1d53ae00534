import type { FeedType, GroupFeedOptions } from "../../app/lib/types/interest.js";
import type { Pushy } from "../../app/lib/types/pushy.js";
import { MAX_BLOCK_LIMIT } from "../../protocol/api/feed.js";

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

/** Reactions at the sources and in the app; views weigh a hundredth of a reaction. */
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

/**
 * The block's entries, best first, at most `limit`, leaving out the ids in `skip` (pushies another block
 * already gave this client). "byEngagement" mixes recency within the window (weight `tdWeight`) with
 * popularity on a log scale relative to the block's most popular pushy. Ties go to the newer pushy, then
 * to the larger id, so equal stores give equal blocks.
 */
export function rankBlock<T extends Rankable>(
  candidates: readonly T[],
  block: FeedBlock,
  skip: ReadonlySet<string>,
): T[] {
  const rows = candidates
    .filter((p) => !skip.has(p._id.toHexString()))
    .map((p) => ({ p, time: timeOf(p), pop: popularity(p), hex: p._id.toHexString(), score: 0 }));
  if (block.feedType === "byEngagement") {
    const maxLog = Math.log1p(Math.max(0, ...rows.map((r) => r.pop)));
    const width = Math.max(1, block.end - block.start);
    for (const r of rows) {
      const recency = clamp((r.time - block.start) / width, 0, 1);
      const pop = maxLog > 0 ? Math.log1p(r.pop) / maxLog : 0;
      r.score = block.tdWeight * recency + (1 - block.tdWeight) * pop;
    }
  } else if (block.feedType === "byPopularity") {
    for (const r of rows) r.score = r.pop;
  } else {
    for (const r of rows) r.score = r.time;
  }
  rows.sort((a, b) => b.score - a.score || b.time - a.time || (a.hex < b.hex ? 1 : a.hex > b.hex ? -1 : 0));
  return rows.slice(0, block.limit).map((r) => r.p);
}
