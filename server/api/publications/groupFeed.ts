import type { Channel } from "../../../protocol/documents/channel.js";
import type { Pushy, QueryId } from "../../../protocol/documents/pushy.js";
import { interestIdToMongoId } from "../../../protocol/interestIds.js";
import type { Value } from "../../../protocol/ejson.js";
import { ObjectId } from "../../../protocol/objectId.js";
import type { Logger, ServerModule } from "../../context.js";
import { interestNames, recordQueryRequests } from "../../store/events.js";
import { wireFields } from "../../store/fields.js";
import type { StoreCollection } from "../../store/types.js";
import {
  formBlock,
  MAX_HISTORY_MS,
  pairKey,
  RANK_INTEREST,
  RANK_POP,
  RANK_TIME,
  rankInterestOf,
  rankRowOf,
  rankRows,
  RankRowsByInterest,
  type FeedBlock,
  type RankRow,
} from "../feedRank.js";
import { maySee } from "../inviteRights.js";

export { maySee } from "../inviteRights.js";
export { int64Key } from "../feedRank.js";

export const GROUP_FEED_PREFIX = "groupFeedCollection_";

type ChannelDoc = Channel & { _id: string };

/** The community's interests as {kh, pkh}, read from the stored community; a malformed id is logged and left out. */
export function interestKeys(channel: Pick<Channel, "_id" | "interests">, log: Pick<Logger, "warn">): QueryId[] {
  const out: QueryId[] = [];
  for (const item of Array.isArray(channel.interests) ? channel.interests : []) {
    if (typeof item?._id !== "string") continue;
    try {
      out.push(interestIdToMongoId(item._id));
    } catch (err) {
      log.warn(`groupFeedBy: community ${channel._id} holds a bad interest id`, item._id, err);
    }
  }
  return out;
}

/** The pushies of these interests published within the block's window; the pair is matched exactly. */
export function blockCandidates(pushies: StoreCollection<Pushy>, keys: readonly QueryId[], block: FeedBlock): Pushy[] {
  if (keys.length === 0) return [];
  const pairs = new Set(keys.map((k) => `${k.kh}_${k.pkh}`));
  const found = pushies.find({
    // Both halves narrow in SQL; the pair itself is checked below, since kh of one and pkh of another also match here.
    "queryId.kh": { $in: [...new Set(keys.map((k) => k.kh))] },
    "queryId.pkh": { $in: [...new Set(keys.map((k) => k.pkh))] },
    published_date: { $gte: new Date(block.start), $lte: new Date(block.end) },
  });
  return found.filter((p) => {
    const key = pairKey(p.queryId);
    return key !== null && pairs.has(key);
  });
}

/** Documents kept for the next blocks: a few thousand pushies, some megabytes. */
export const RECENT_DOCUMENTS = 5000;

/**
 * The rank rows of the pushies of every interest a block has asked for, kept current by the store's
 * change events. A block then ranks rows and loads only the documents it sends: loading every
 * candidate of a busy community costs far more than ranking them. An interest's rows are first read
 * from the columns the store keeps beside each pushy (`PUSHY_RANK_COLUMNS`), without its documents.
 */
export class PushyRankIndex {
  private readonly byInterest = new RankRowsByInterest();
  /** The documents blocks sent last, most recent last: the next blocks mostly send the same ones. */
  private readonly recent = new Map<string, Pushy>();
  readonly stop: () => void;

  constructor(
    private readonly pushies: StoreCollection<Pushy>,
    private readonly now: () => number,
  ) {
    this.stop = pushies.onChange((change) => {
      if (change.kind !== "added") {
        const hex = change.before._id.toHexString();
        const before = rankInterestOf(change.before);
        if (before !== null) this.byInterest.drop(before, rankRowOf(change.before));
        if (change.kind === "removed") this.recent.delete(hex);
        else if (this.recent.has(hex)) this.recent.set(hex, change.doc);
      }
      if (change.kind === "removed") return;
      const key = rankInterestOf(change.doc);
      if (key !== null) this.byInterest.put(key, rankRowOf(change.doc));
    });
  }

  /** The rows of these interests within the block's window; an interest is loaded on its first use. */
  window(keys: readonly QueryId[], block: FeedBlock): RankRow[] {
    const out: RankRow[] = [];
    for (const key of new Set(keys.map((k) => `${k.kh}_${k.pkh}`))) {
      if (!this.byInterest.has(key)) this.load(key);
      out.push(...this.byInterest.window(key, block.start, block.end));
    }
    return out;
  }

  /** The documents of these rows, in their order; one removed meanwhile is left out. */
  documents(rows: readonly RankRow[]): Pushy[] {
    const missing = rows.filter((r) => !this.recent.has(r.hex));
    if (missing.length > 0) {
      for (const p of this.pushies.find({ _id: { $in: missing.map((r) => new ObjectId(r.hex)) } })) {
        this.recent.set(p._id.toHexString(), p);
      }
    }
    const out: Pushy[] = [];
    for (const r of rows) {
      const doc = this.recent.get(r.hex);
      if (!doc) continue;
      // Moved to the end: the least recently sent go first when the cache is full.
      this.recent.delete(r.hex);
      this.recent.set(r.hex, doc);
      out.push(doc);
    }
    for (const hex of this.recent.keys()) {
      if (this.recent.size <= RECENT_DOCUMENTS) break;
      this.recent.delete(hex);
    }
    return out;
  }

  private load(key: string): void {
    // A block never starts further back than this, so older pushies need no row.
    const since = this.now() - MAX_HISTORY_MS - 3_600_000;
    const found = this.pushies.derived({ [RANK_INTEREST]: key, [RANK_TIME]: { $gte: since } }, [RANK_TIME, RANK_POP]);
    this.byInterest.load(
      key,
      // A popularity kept as null is the one that is not finite: a sum past the largest double.
      found.map((r) => ({ hex: r._id, time: r[RANK_TIME] as number, pop: r[RANK_POP] ?? Infinity }) as RankRow),
    );
  }
}

/**
 * The pushies each live block has given each connection, per community: a later block on the same
 * connection leaves them out, so the client never holds one pushy under two ranks. Blocks with the same
 * arguments are the same block (a re-run after sign-in, or a repeated subscription) and do not exclude
 * each other.
 */
type HeldBlock = { key: string; ids: Set<string> };

export class SentBlocks {
  private readonly byConnection = new Map<string, Map<string, Map<object, HeldBlock>>>();

  taken(connection: string, channelId: string, key: string): Set<string> {
    const out = new Set<string>();
    for (const held of this.byConnection.get(connection)?.get(channelId)?.values() ?? []) {
      if (held.key !== key) for (const id of held.ids) out.add(id);
    }
    return out;
  }

  /** Holds a block's ids until the returned release is called. */
  hold(connection: string, channelId: string, key: string, ids: Set<string>): () => void {
    let channels = this.byConnection.get(connection);
    if (!channels) this.byConnection.set(connection, (channels = new Map<string, Map<object, HeldBlock>>()));
    let blocks = channels.get(channelId);
    if (!blocks) channels.set(channelId, (blocks = new Map<object, HeldBlock>()));
    const token = {};
    blocks.set(token, { key, ids });
    return () => {
      blocks.delete(token);
      if (blocks.size === 0) channels.delete(channelId);
      if (channels.size === 0) this.byConnection.delete(connection);
    };
  }

  /** Connections holding blocks (for tests). */
  get size(): number {
    return this.byConnection.size;
  }
}

export type FeedModuleOptions = { sent?: SentBlocks; now?: () => number };

/** The `groupFeedBy` publication. */
export function createFeedModule({ sent = new SentBlocks(), now = Date.now }: FeedModuleOptions = {}): ServerModule {
  return ({ live, store, log }) => {
    const channels = store.collection<ChannelDoc>("channels");
    const pushies = store.collection<Pushy>("pushies");
    const index = new PushyRankIndex(pushies, now);

    live.publish("groupFeedBy", (ctx, channelId, options) => {
      const channel = channels.findOne(channelId);
      // A community the caller may not see gives an empty block, as `channel` gives no record.
      if (!channel || !maySee(channel, ctx.userId)) {
        ctx.ready();
        return;
      }
      if (options.rankStartIdx === 0) recordQueryRequests(store, ctx, interestNames(channel), "feed");
      const block = formBlock(options, now());
      const keys = interestKeys(channel, log);
      const argsKey = JSON.stringify(options);
      const skip = sent.taken(ctx.connection.id, channelId, argsKey);
      const ranked = index.documents(rankRows(index.window(keys, block), block, skip));
      const collection = GROUP_FEED_PREFIX + channelId;
      const ranks = new Map<string, number>();
      ranked.forEach((p, i) => {
        const rank = block.rankStart + i;
        ranks.set(p._id.toHexString(), rank);
        ctx.added(collection, p._id, { ...(wireFields(p) as Record<string, Value>), rank });
      });
      const release = sent.hold(ctx.connection.id, channelId, argsKey, new Set(ranks.keys()));
      const pairs = new Set(keys.map((k) => `${k.kh}_${k.pkh}`));
      // A block keeps its members and their ranks; their counts and flags stay live.
      const stopListening = pushies.onChange((change) => {
        if (change.kind === "added") return;
        const hex = change.before._id.toHexString();
        const rank = ranks.get(hex);
        if (rank === undefined) return;
        const key = change.kind === "changed" ? pairKey(change.doc.queryId) : null;
        if (change.kind === "removed" || key === null || !pairs.has(key)) {
          ranks.delete(hex);
          ctx.removed(collection, change.id);
          return;
        }
        const fields: Record<string, Value | undefined> = {
          ...(wireFields(change.doc) as Record<string, Value>),
          rank,
        };
        for (const k of Object.keys(change.before)) if (k !== "_id" && !(k in fields)) fields[k] = undefined;
        ctx.changed(collection, change.id, fields);
      });
      ctx.onStop(() => {
        stopListening();
        release();
      });
      ctx.ready();
    });
  };
}

export const feedModule: ServerModule = createFeedModule();
