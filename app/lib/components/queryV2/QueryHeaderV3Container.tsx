/*
 * Feeds the interest page's header with live data: each run looks up the display record and the
 * shared pushy in the collections and reads the sign-in state, and the wrapped header gets these
 * next to its mount props.
 */
import { container } from "../../../../platform/live/index.js";
import { ObjectId } from "../../../../protocol/objectId.js";
import { InterestHeaders, Pushies } from "../../collections.js";
import { accounts } from "../../live.js";
import type { QueryHeaderMountProps } from "./QueryDailyFeed.js";
import { QueryHeaderV3, type QueryHeaderV3Props } from "./QueryHeaderV3.js";
import { pushyIdOf } from "./queryHeaderRules.js";

type Data = Omit<QueryHeaderV3Props, keyof QueryHeaderMountProps>;

/** One run of the header's container: the interest's display record, the shared pushy and the sign-in state. */
export function queryHeaderData(props: QueryHeaderMountProps): Data {
  const id = pushyIdOf(props.sharedPushyId);
  const queryHeader = InterestHeaders.findOne({ bestDefId: props.query, contextId: props.context });
  const sharedPushy = id === undefined ? undefined : Pushies.findOne(new ObjectId(id));
  // A record not found is left out of the result, not set to undefined.
  return {
    ...(queryHeader && { queryHeader }),
    ...(sharedPushy && { sharedPushy }),
    userId: accounts.userId(),
    userLoaded: accounts.user() !== undefined,
  };
}

export const QueryHeaderV3Container = container(queryHeaderData)(QueryHeaderV3);
