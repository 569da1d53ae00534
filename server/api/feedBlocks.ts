import { createHash } from "node:crypto";
import { MAX_QUERY_BLOCK_HOURS } from "../../protocol/api/feed.js";
import type { QueryHeaderRecord, UserFeedQueryBlock } from "../../protocol/documents/interest.js";
import type { Dt, Pushy } from "../../protocol/documents/pushy.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { Value } from "../../protocol/ejson.js";
import type { PublicationContext } from "../live/types.js";
import { wireFields } from "../store/fields.js";
import type { Change, StoreCollection } from "../store/types.js";
import { MAX_DAYS_BACK, MAX_PER_KIND } from "./publications/queryDailyBlocks.js";

const H = 3_600_000;
export const FEED_BLOCKS_COLLECTION = "userFeedQueryBlocks";
/** The kinds a personal feed block lists, in the order its lists are written. */
export const FEED_BLOCK_KINDS = [2, 4, 5, 8, 9] as const satisfies readonly Dt[];
/** The most followed interests one subscription builds blocks for. */
export const MAX_FOLLOWED_BLOCKS = 200;

export type BlockWindow = { since: number; until: number };

/** The window a `feed.queryBlock` call gets: never after the server's now, never wider than the widest range. */
export function queryBlockWindow(askedNow: number, hours: number, now: number): BlockWindow {
  const until = Math.max(now - MAX_DAYS_BACK * 24 * H, Math.min(askedNow, now));
  const span = Math.min(Math.max(hours, 0), MAX_QUERY_BLOCK_HOURS) * H;
  return { since: until - span, until };
}

/** The subscription's window: from its start (at most 24 h and an hour back, the start's own slack) to now. */
export function followedBlockWindow(start: number, now: number): BlockWindow {
  return { since: Math.min(now, Math.max(start, now - 25 * H)), until: now };
}

/** Changes whenever a listed pushy or one of its counts does. */
function updatesKey(lists: readonly Pushy[][], total: number): string {
  const hash = createHash("sha1");
  hash.update(String(total));
  for (const list of lists) {
    for (const p of list) hash.update(`|${p._id.toHexString()}:${p.likes ?? 0}:${p.shares ?? 0}:${p.comments ?? 0}`);
    hash.update("/");
  }
  return hash.digest("hex").slice(0, 16);
}

/**
 * One interest's block: its newest pushies of each kind collected within the window (newest first, at
 * most `MAX_PER_KIND` a kind), how many it lists, and the interest's stored record.
 */
export function buildInterestBlock(
  pushies: StoreCollection<Pushy>,
  records: StoreCollection<QueryHeaderRecord>,
  query: string,
  window: BlockWindow,
): UserFeedQueryBlock & { allUpdates: string } {
  const date = { $gte: new Date(window.since), $lte: new Date(window.until) };
  const block: UserFeedQueryBlock & { allUpdates: string } = { _id: query, id: query, totalUpdates: 0, allUpdates: "" };
  const lists: Pushy[][] = [];
  for (const dt of FEED_BLOCK_KINDS) {
    const list = pushies.find({ query, dt, date }, { sort: { date: -1 }, limit: MAX_PER_KIND });
    if (list.length === 0) continue;
    block.totalUpdates += list.length;
    block[`${dt}`] = list;
    lists.push(list);
  }
  block.allUpdates = updatesKey(lists, block.totalUpdates);
  block.queryRecord = records.findOne(query) ?? { _id: query };
  return block;
}

/** The interests a stored user follows: texts only, each once, at most `MAX_FOLLOWED_BLOCKS`. */
export function followedInterests(user: UserDocument | undefined): string[] {
  const follows = user?.profile?.follows;
  if (!Array.isArray(follows)) return [];
  const texts = follows.filter((f): f is string => typeof f === "string" && f !== "" && f.length <= 500);
  return [...new Set(texts)].slice(0, MAX_FOLLOWED_BLOCKS);
}

/** Publishes a set of computed documents of one collection, sending only what changed. */
export class ComputedDocs<T extends { _id: string }> {
  readonly #shown = new Map<string, T>();

  constructor(
    private readonly ctx: Pick<PublicationContext, "added" | "changed" | "removed">,
    private readonly collection: string,
  ) {}

  /** Shows `doc` under `id`, or takes the document away when `doc` is null. */
  set(id: string, doc: T | null): void {
    const before = this.#shown.get(id);
    if (!doc) {
      if (before) this.ctx.removed(this.collection, id);
      this.#shown.delete(id);
      return;
    }
    const fields = wireFields(doc) as Record<string, Value>;
    if (!before) this.ctx.added(this.collection, id, fields);
    else {
      const changed: Record<string, Value | undefined> = { ...fields };
      for (const k of Object.keys(before)) if (k !== "_id" && !(k in changed)) changed[k] = undefined;
      this.ctx.changed(this.collection, id, changed);
    }
    this.#shown.set(id, doc);
  }

  ids(): string[] {
    return [...this.#shown.keys()];
  }
}

/** The interests whose blocks a pushy change may alter. */
export function touchedInterests(change: Change<Pushy>): string[] {
  const docs =
    change.kind === "added" ? [change.doc] : change.kind === "removed" ? [change.before] : [change.doc, change.before];
  return [...new Set(docs.map((p) => p.query).filter((q): q is string => typeof q === "string"))];
}
