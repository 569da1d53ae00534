import { idKey } from "../../../../protocol/ejson.js";
import { propsEqual } from "../../../../platform/live/index.js";
import type { DTIDEntry } from "../../dtid.js";
import type { Logger } from "../../helpers/logger.js";
import type { CardProps, CommunityRecord, InterestRecord } from "../../helpers/pushyProps.js";
import { interestIdToMongoId, mongoIdToInterestId } from "../../../../protocol/interestIds.js";
import type { Pushy, QueryId } from "../../../../protocol/documents/pushy.js";

/** What the selection reads of a feed entry; the shared pushy from "pushies" has no rank or may lack one. */
export type SelectableEntry = Pick<Pushy, "_id" | "dt" | "published_date"> & {
  queryId?: QueryId | null;
  rank?: number;
};

export type ShownEntry<E> = E & { isDup?: boolean; props?: CardProps };

/**
 * The community's interest keys as text ("kh_pkh"), exact to 64 bits: a number would merge two
 * interests whose hashes differ only below 2^53's precision.
 */
export function interestKeys(interestIds: readonly (string | undefined)[], log: Pick<Logger, "error">): Set<string> {
  const keys = new Set<string>();
  for (const id of interestIds) {
    if (!id) continue;
    try {
      keys.add(mongoIdToInterestId(interestIdToMongoId(id)));
    } catch (error) {
      log.error("GroupFeedContainer interest id refused", id, error);
    }
  }
  return keys;
}

/** The entry's interest as "kh_pkh", or none when it carries no usable pair. */
export function entryKey(queryId: unknown): string | undefined {
  if (queryId === null || typeof queryId !== "object") return undefined;
  const { kh, pkh } = queryId as { kh?: unknown; pkh?: unknown };
  if (typeof kh !== "bigint" || typeof pkh !== "bigint") return undefined;
  return mongoIdToInterestId({ kh, pkh });
}

// Per frozen interest pair: writing two 64-bit numbers out for every entry of every run grows with the list.
const frozenKeys = new WeakMap<object, string | undefined>();

function entryKeyOnce(queryId: unknown): string | undefined {
  if (queryId === null || typeof queryId !== "object" || !Object.isFrozen(queryId)) return entryKey(queryId);
  if (frozenKeys.has(queryId)) return frozenKeys.get(queryId);
  const key = entryKey(queryId);
  frozenKeys.set(queryId, key);
  return key;
}

/** One listed document: the collection's own, and whether the duplicate filter rejected it (debug only). */
export interface FeedPick<E> {
  source: E;
  isDup: boolean;
}

export interface Selection<E> {
  /** The listed documents in order, the shared pushy first. */
  picks: FeedPick<E>[];
  /** The earliest publication among the fetched entries, before any was dropped: it places the next block. */
  earliestPublished: Date | undefined;
  /** The community's entries in the collection, without limit. */
  totalItems: number;
}

/**
 * One run's list: the community's entries in rank order up to `limit`, duplicates dropped (or, with
 * `debug`, kept and marked), the shared pushy at the head without passing the filter.
 */
export function selectFeed<E extends SelectableEntry>(input: {
  entries: readonly E[];
  keys: ReadonlySet<string>;
  limit: number;
  filter: { addAndCheck(pushy: E): boolean };
  debug: boolean;
  shared?: E | undefined;
}): Selection<E> {
  const ours = input.entries
    .filter((entry) => {
      const key = entryKeyOnce(entry.queryId);
      return key !== undefined && input.keys.has(key);
    })
    .sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
  const fetched = ours.slice(0, Math.max(0, input.limit));
  let earliest: Date | undefined;
  for (const entry of fetched) {
    const at = entry.published_date;
    if (at instanceof Date && (earliest === undefined || at.getTime() < earliest.getTime())) earliest = at;
  }
  const picks: FeedPick<E>[] = [];
  if (input.shared) picks.push({ source: input.shared, isDup: false });
  for (const entry of fetched) {
    const shown = input.filter.addAndCheck(entry);
    if (!shown && !input.debug) continue;
    picks.push({ source: entry, isDup: !shown });
  }
  return { picks, earliestPublished: earliest, totalItems: ours.length };
}

export interface LoadMoreDecision {
  /** Ask for the next block (ending at the earliest publication seen, ranks from `totalItems`). */
  askNextBlock: boolean;
  limit: number;
}

/**
 * The paging rule: the shown-count limit grows by 10 past what is listed (plus the duplicates, which
 * listed nothing); the next block is asked for only once the newest is ready and the list is within 20
 * entries of what has arrived. A list still filling up to its limit (its first cards drawn before the
 * rest of the block arrived) keeps the limit: growing it from the few listed would show more than the
 * first ten before any scrolling.
 */
export function loadMoreDecision(input: {
  fromIdx: number;
  totalItems: number;
  dups: number;
  newestReady: boolean;
  currentLimit: number;
}): LoadMoreDecision {
  const { fromIdx, totalItems, dups, newestReady, currentLimit } = input;
  return {
    askNextBlock: newestReady && totalItems > 0 && fromIdx >= totalItems - 20 - dups,
    limit: fromIdx + dups >= currentLimit ? fromIdx + 10 + dups : currentLimit,
  };
}

export interface SeenCommunity {
  record: unknown;
  controls: unknown;
}

/**
 * The refresh test: the same community seen again with its record or the user's controls changed. The
 * first run after opening another community never refreshes.
 */
export function communityChanged(last: SeenCommunity | undefined, record: { _id?: unknown } | undefined, controls: unknown): boolean {
  if (!record || !last) return false;
  const lastRecord = last.record as { _id?: unknown } | undefined;
  if (!lastRecord || lastRecord._id !== record._id) return false;
  return !propsEqual(lastRecord, record) || !propsEqual(last.controls, controls);
}

type Built<E> = { props: CardProps; shown?: ShownEntry<E>; greyed?: ShownEntry<E> };

/**
 * The feed screen's cards, per document (the frozen copy the collection handed out): its card props and
 * its list records, built once and handed out again on later runs. An unchanged document is then the
 * same record in every run's list, so comparing two runs costs a look at identities, not at contents.
 */
export class FeedCards<E extends object = object> {
  readonly #built = new WeakMap<object, Built<E>>();

  /** The record of a document with its props; `build` only when the document was never seen. */
  recordOf(source: E, isDup: boolean, build: () => CardProps): ShownEntry<E> {
    let built = this.#built.get(source);
    if (!built) {
      built = { props: build() };
      this.#built.set(source, built);
    }
    if (isDup) return (built.greyed ??= { ...source, isDup: true, props: built.props });
    return (built.shown ??= { ...source, props: built.props });
  }
}

export interface CardPropsInput<E extends object> {
  kinds: Readonly<Record<number, DTIDEntry | undefined>>;
  interests: ReadonlyMap<string, InterestRecord>;
  community: CommunityRecord;
  userId: string | null | undefined;
  sharedPushyId: string | undefined;
  transform: (pushy: never, entry: DTIDEntry, interests: ReadonlyMap<string, InterestRecord>, community: CommunityRecord, userId: string | null | undefined, shared: boolean) => CardProps;
  cards: FeedCards<E>;
  log: Pick<Logger, "warn">;
}

/**
 * The list's records, with card props for each pick; an unknown kind gets none (and the list skips it).
 * A document's props are built at its first appearance (the shared style when it is the shared pushy at
 * the head) and kept.
 */
export function attachCardProps<E extends SelectableEntry>(picks: readonly FeedPick<E>[], input: CardPropsInput<E>): ShownEntry<E>[] {
  return picks.map(({ source, isDup }, index) => {
    const kind = input.kinds[source.dt];
    if (!kind) {
      input.log.warn("Unknown dt ?", source.dt, idKey(source._id));
      return isDup ? { ...source, isDup: true } : { ...source };
    }
    return input.cards.recordOf(source, isDup, () => {
      const shared = index === 0 && input.sharedPushyId !== undefined && idKey(source._id) === input.sharedPushyId;
      return input.transform(source as never, kind, input.interests, input.community, input.userId, shared);
    });
  });
}
