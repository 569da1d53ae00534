import type { ServerModule } from "../../context.js";
import type { CursorSpec } from "../../live/types.js";

export const QUERY_HEADERS_COLLECTION = "followedQueries";

/** The one record of an interest, keyed by its text exactly as given (no case folding: ids are texts). */
export function queryHeaderRecordCursor(query: string): CursorSpec {
  return { collection: QUERY_HEADERS_COLLECTION, selector: { _id: query } };
}

/** The `queryHeaderRecord` publication. */
export const queriesModule: ServerModule = ({ live }) => {
  live.publish("queryHeaderRecord", (_ctx, query) => queryHeaderRecordCursor(query));
};
