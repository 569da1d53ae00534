// The queries.* methods: the interests' records.
import { KIND_NUMBERS } from "../../protocol/api/queries.js";
import type { QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { ServerModule } from "../context.js";
import type { StoreCollection } from "../store/types.js";
import { QUERY_HEADERS_COLLECTION } from "./publications/followedQueries.js";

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

/** `queries.checkDtsFromDatabase`: the kind check of the interest pages. */
export function createQueriesMethodsModule(now: () => number = Date.now): ServerModule {
  return ({ live, store }) => {
    const records = store.collection<QueryHeaderRecord>(QUERY_HEADERS_COLLECTION);
    const pushies = store.collection<Pushy>("pushies");

    live.method("queries.checkDtsFromDatabase", (_ctx, query, _context, kinds) => {
      checkKinds(records, pushies, query, kinds, now());
      return null;
    });
  };
}

export const queriesMethodsModule: ServerModule = createQueriesMethodsModule();
