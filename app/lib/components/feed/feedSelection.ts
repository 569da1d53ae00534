import { idKey } from "../../../../protocol/ejson.js";
import { propsEqual } from "../../../../platform/live/index.js";
import type { DTIDEntry } from "../../dtid.js";
import type { Logger } from "../../helpers/logger.js";
import type { CardProps, CommunityRecord, InterestRecord } from "../../helpers/pushyProps.js";
import { interestIdToMongoId, mongoIdToInterestId } from "../../helpers/queryId.js";
import type { Pushy, QueryId } from "../../types/pushy.js";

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

export interface Selection<E> {
  list: ShownEntry<E>[];
  /** The documents the list's copies were made from, in the same order: the card-props cache's keys. */
  sources: E[];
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
      const key = entryKey(entry.queryId);
      return key !== undefined && input.keys.has(key);
    })
    .sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
  const fetched = ours.slice(0, Math.max(0, input.limit));
  let earliest: Date | undefined;
  for (const entry of fetched) {
    const at = entry.published_date;
    if (at instanceof Date && (earliest === undefined || at.getTime() < earliest.getTime())) earliest = at;
  }
  const list: ShownEntry<E>[] = [];
  const sources: E[] = [];
  for (const entry of fetched) {
    const shown = input.filter.addAndCheck(entry);
    if (!shown && !input.debug) continue;
    list.push(shown ? { ...entry } : { ...entry, isDup: true });
    sources.push(entry);
  }
  if (input.shared) {
    list.unshift({ ...input.shared });
    sources.unshift(input.shared);
  }
  return { list, sources, earliestPublished: earliest, totalItems: ours.length };
}

export interface LoadMoreDecision {
  /** Ask for the next block (ending at the earliest publication seen, ranks from `totalItems`). */
  askNextBlock: boolean;
  limit: number;
}

/**
 * The paging rule: the shown-count limit grows by 10 past what is listed (plus the duplicates, which
 * listed nothing); the next block is asked for only once the newest is ready and the list is within 20
 * entries of what has arrived.
 */
export function loadMoreDecision(input: {
  fromIdx: number;
  totalItems: number;
  dups: number;
  newestReady: boolean;
}): LoadMoreDecision {
  const { fromIdx, totalItems, dups, newestReady } = input;
  return {
    askNextBlock: newestReady && totalItems > 0 && fromIdx >= totalItems - 20 - dups,
    limit: fromIdx + 10 + dups,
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

export interface CardPropsInput {
  kinds: Readonly<Record<number, DTIDEntry | undefined>>;
  interests: ReadonlyMap<string, InterestRecord>;
  community: CommunityRecord;
  userId: string | null | undefined;
  sharedPushyId: string | undefined;
  transform: (pushy: never, entry: DTIDEntry, interests: ReadonlyMap<string, InterestRecord>, community: CommunityRecord, userId: string | null | undefined, shared: boolean) => CardProps;
  /** Per document (the frozen copy the collection handed out): built once, reused on later runs. */
  cache: WeakMap<object, CardProps>;
  log: Pick<Logger, "warn">;
}

/** Card props for each shown entry; an unknown kind gets none (and the list skips it). */
export function attachCardProps<E extends SelectableEntry>(
  list: ShownEntry<E>[],
  sources: readonly object[],
  input: CardPropsInput,
): ShownEntry<E>[] {
  return list.map((entry, index) => {
    const kind = input.kinds[entry.dt];
    if (!kind) {
      input.log.warn("Unknown dt ?", entry.dt, idKey(entry._id));
      return entry;
    }
    const source = sources[index] ?? entry;
    let props = input.cache.get(source);
    if (!props) {
      const shared = index === 0 && input.sharedPushyId !== undefined && idKey(entry._id) === input.sharedPushyId;
      props = input.transform(entry as never, kind, input.interests, input.community, input.userId, shared);
      input.cache.set(source, props);
    }
    return { ...entry, props };
  });
}
