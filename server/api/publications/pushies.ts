import { MAX_SORTED_PUSHIES, type PushiesSortMode } from "../../../protocol/api/publications/pushies.js";
import { ObjectId } from "../../../protocol/objectId.js";
import type { ServerModule } from "../../context.js";
import type { CursorSpec } from "../../live/types.js";

/** The live query of one pushy; the id has passed the declaration's check. */
export function singlePushyCursor(hex: string): CursorSpec {
  return { collection: "pushies", selector: { _id: new ObjectId(hex) } };
}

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

/** `singlePushy` and the kind page's `queryPushiesSorted`; the action bar and media reports live in their own modules. */
export const pushiesModule: ServerModule = ({ live }) => {
  live.publish("singlePushy", (ctx, hex) => {
    if (hex === null) {
      ctx.ready();
      return;
    }
    return singlePushyCursor(hex);
  });

  live.publish("queryPushiesSorted", (_ctx, query, _context, dt, limit, since, mode) =>
    sortedPushiesCursor(query, dt, limit, since, mode),
  );
};
