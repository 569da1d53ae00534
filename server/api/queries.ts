import type { QueryHeaderRecord } from "../../app/lib/types/interest.js";
import type { Pushy } from "../../app/lib/types/pushy.js";
import { KIND_NUMBERS, MAX_SORTED_PUSHIES, type PushiesSortMode } from "../../protocol/api/queries.js";
import type { ServerModule } from "../context.js";
import type { CursorSpec } from "../live/types.js";
import type { StoreCollection } from "../store/types.js";

export const QUERY_HEADERS_COLLECTION = "followedQueries";

/** The one record of an interest, keyed by its text exactly as given (no case folding: ids are texts). */
export function queryHeaderRecordCursor(query: string): CursorSpec {
  return { collection: QUERY_HEADERS_COLLECTION, selector: { _id: query } };
}

/** The `queryHeaderRecord` publication. */
export const queriesModule: ServerModule = ({ live }) => {
  live.publish("queryHeaderRecord", (_ctx, query) => queryHeaderRecordCursor(query));
};

/**
 * The kind page's pushies of an interest (any context, as the page shows the interest without one).
 * Both modes filter on the interest first, so SQLite walks the interest's rows of the
 * (query, dt, published_date) or (query, published_date) index, never the whole collection.
 */
export function sortedPushiesCursor(
  query: string,
  dt: number,
  limit: number,
  since: number,
  mode: PushiesSortMode,
): CursorSpec {
  const selector: Record<string, unknown> = { query };
  if (dt !== 0) selector.dt = dt;
  const shown = Math.min(limit, MAX_SORTED_PUSHIES);
  if (mode === "pushy") {
    selector.published_date = { $gte: new Date(since) };
    return { collection: "pushies", selector, options: { sort: { _id: -1 }, limit: shown } };
  }
  return { collection: "pushies", selector, options: { sort: { published_date: -1, _id: -1 }, limit: shown } };
}

/** A record's kinds are checked again only after this long, whoever asks. */
export const DT_CHECK_INTERVAL_MS = 3_600_000;

/**
 * Brings the interest record's kinds up to date: each asked-for kind is present when a pushy of the
 * interest holds it; kinds not asked for stay as stored. No record is made for an interest without
 * pushies, so callers cannot fill the collection with names.
 */
export function checkKinds(
  records: StoreCollection<QueryHeaderRecord>,
  pushies: StoreCollection<Pushy>,
  query: string,
  asked: readonly number[],
  now: number,
): void {
  const record = records.findOne(query);
  if (record && typeof record.dtCheckDate === "number" && now - record.dtCheckDate < DT_CHECK_INTERVAL_MS) return;
  const kinds = [...new Set(asked)].filter((dt) => (KIND_NUMBERS as readonly number[]).includes(dt));
  const found = kinds.filter((dt) => pushies.findOne({ query, dt }, { fields: { _id: 1 } }) !== undefined);
  const kept = (Array.isArray(record?.datatypes) ? record.datatypes : []).filter((dt) => !kinds.includes(dt));
  if (!record && found.length === 0) return;
  const datatypes = [...kept, ...found].sort((a, b) => a - b);
  records.update(query, { $set: { datatypes, dtCheckDate: now } }, { upsert: true });
}

/** The kind page's publication and the kind check of the interest pages. */
export function createKindPagesModule(now: () => number = Date.now): ServerModule {
  return ({ live, store }) => {
    const records = store.collection<QueryHeaderRecord>(QUERY_HEADERS_COLLECTION);
    const pushies = store.collection<Pushy>("pushies");

    live.publish("queryPushiesSorted", (_ctx, query, _context, dt, limit, since, mode) =>
      sortedPushiesCursor(query, dt, limit, since, mode),
    );

    live.method("queries.checkDtsFromDatabase", (_ctx, query, _context, kinds) => {
      checkKinds(records, pushies, query, kinds, now());
      return null;
    });
  };
}

export const kindPagesModule: ServerModule = createKindPagesModule();
