// Publications that fill "queryDailyBlocks": an interest's pushies of one day, by kind.
import type { QueryDailyBlock } from "../../../protocol/documents/interest.js";
import type { Dt, Pushy, QueryId } from "../../../protocol/documents/pushy.js";
import type { Value } from "../../../protocol/ejson.js";
import type { ServerModule } from "../../context.js";
import { queryIdOf } from "../../../protocol/interestIds.js";
import { wireFields } from "../../store/fields.js";
import type { Change, StoreCollection } from "../../store/types.js";
import { int64Key } from "./groupFeed.js";

export const DAILY_BLOCKS_COLLECTION = "queryDailyBlocks";
const DAY = 86_400_000;
/** The kinds a day block lists, those the day page shows: other kinds would only weigh on the wire. */
const BLOCK_KINDS: readonly Dt[] = [2, 4, 5, 8, 9];
/** Each kind's list holds at most this many of the day's newest pushies; `totalUpdates` still counts all. */
export const MAX_PER_KIND = 50;
/** How far back a day may be asked for, and how far ahead (the time zones east of UTC reach +14 h). */
export const MAX_DAYS_BACK = 400;
const MAX_AHEAD_MS = 14 * 3_600_000;

/** The day start the server uses for an asked one: a whole millisecond within the range it serves. */
export function clampDayStart(asked: number, now: number): number {
  return Math.floor(Math.min(now + MAX_AHEAD_MS, Math.max(now - MAX_DAYS_BACK * DAY, asked)));
}

/** The selector of an interest's pushies collected within [dayStart, dayStart + 24 h) and not after now. */
export function daySelector(id: QueryId, dayStart: number, now: number): Record<string, unknown> {
  return {
    "queryId.kh": id.kh,
    "queryId.pkh": id.pkh,
    date: { $gte: new Date(dayStart), $lt: new Date(Math.min(dayStart + DAY, now + 1)) },
  };
}

/**
 * One interest's block of one day, or null for a day without pushies. Lists are newest first; the
 * pair of the interest id is compared exactly, beyond what SQL narrowed.
 */
export function buildDailyBlock(
  pushies: StoreCollection<Pushy>,
  query: string,
  context: string,
  dayStart: number,
  now: number,
): QueryDailyBlock | null {
  const id = queryIdOf(query, context);
  const want = `${id.kh}_${id.pkh}`;
  const found = pushies
    .find(daySelector(id, dayStart, now), { sort: { date: -1 } })
    .filter((p) => `${int64Key(p.queryId?.kh)}_${int64Key(p.queryId?.pkh)}` === want);
  if (found.length === 0) return null;
  const contextId = `${query}_${context}`;
  const block: QueryDailyBlock = {
    _id: `${contextId}_${dayStart}`,
    contextId,
    dayTimestamp: new Date(dayStart),
    totalUpdates: found.length,
  };
  for (const dt of BLOCK_KINDS) {
    const list = found.filter((p) => p.dt === dt).slice(0, MAX_PER_KIND);
    if (list.length > 0) block[String(dt) as `${Dt}`] = list;
  }
  return block;
}

/** True when the change could alter the interest's block of that day. */
function touchesDay(change: Change<Pushy>, want: string, dayStart: number): boolean {
  const docs =
    change.kind === "added" ? [change.doc] : change.kind === "removed" ? [change.before] : [change.doc, change.before];
  return docs.some((p) => {
    if (`${int64Key(p.queryId?.kh)}_${int64Key(p.queryId?.pkh)}` !== want) return false;
    const t = p.date instanceof Date ? p.date.getTime() : NaN;
    return t >= dayStart && t < dayStart + DAY;
  });
}

/** The `queryDailyBlock` publication. */
export function createInterestsModule(now: () => number = Date.now): ServerModule {
  return ({ live, store }) => {
    const pushies = store.collection<Pushy>("pushies");

    live.publish("queryDailyBlock", (ctx, query, context, asked) => {
      const dayStart = clampDayStart(asked, now());
      const id = queryIdOf(query, context);
      const want = `${id.kh}_${id.pkh}`;
      let shown: QueryDailyBlock | null = null;
      const show = (next: QueryDailyBlock | null) => {
        const fields = next ? (wireFields(next) as Record<string, Value>) : null;
        if (next && fields && !shown) ctx.added(DAILY_BLOCKS_COLLECTION, next._id, fields);
        else if (next && fields && shown) {
          const changed: Record<string, Value | undefined> = { ...fields };
          for (const k of Object.keys(shown)) if (k !== "_id" && !(k in changed)) changed[k] = undefined;
          ctx.changed(DAILY_BLOCKS_COLLECTION, next._id, changed);
        } else if (!next && shown) ctx.removed(DAILY_BLOCKS_COLLECTION, shown._id);
        shown = next;
      };
      // An empty day publishes nothing: the day page stops paging at it.
      show(buildDailyBlock(pushies, query, context, dayStart, now()));
      // Today's block grows as pushies arrive; the day is read again only when a change touches it.
      const stop = pushies.onChange((change) => {
        if (touchesDay(change, want, dayStart)) show(buildDailyBlock(pushies, query, context, dayStart, now()));
      });
      ctx.onStop(stop);
      ctx.ready();
    });
  };
}

export const interestsModule: ServerModule = createInterestsModule();
