import type { Doc } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { interestIdOf, queryIdOf } from "../../protocol/interestIds.js";
import type { Store } from "../../server/store/types.js";

/**
 * A public community of its own whose one interest is `interest`. An interest of its own: communities
 * sharing an interest would share its entries.
 */
export function insertInterestCommunity(store: Store, id: string, interest: string): void {
  store.collection("channels").insert({
    _id: id,
    title: `Community ${id}`,
    owner: "vesk",
    ownerName: "Vesk",
    followers: [],
    interests: [
      {
        _id: interestIdOf(interest, ""),
        bestDef: interest,
        bestDefId: `test-${id}`,
        contextId: "",
        context: "",
        image: "",
      },
    ],
    type: "interests",
    privacy: "public",
    createdAt: new Date(),
  });
}

/** A copy of the stored pushy `base` as an entry of `interest` published at `at`, with `data` over its own. */
export function insertInterestEntry(
  store: Store,
  base: Doc & { data: Doc },
  interest: string,
  data: Doc,
  at = new Date(),
): ObjectId {
  const _id = new ObjectId();
  store.collection("pushies").insert({
    ...base,
    _id,
    query: interest.toLowerCase(),
    context: "",
    queryId: queryIdOf(interest, ""),
    published_date: at,
    date: at,
    data: { ...base.data, ...data },
  });
  return _id;
}
