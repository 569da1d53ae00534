// The feed.* methods: the personal feed's blocks.
import type { QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { ServerModule } from "../context.js";
import { wireFields } from "../store/fields.js";
import { buildInterestBlock, queryBlockWindow } from "./feedBlocks.js";
import { QUERY_HEADERS_COLLECTION } from "./publications/followedQueries.js";

/** `feed.queryBlock`: one interest's block of the personal feed. */
export function createFeedMethodsModule(now: () => number = Date.now): ServerModule {
  return ({ live, store }) => {
    const pushies = store.collection<Pushy>("pushies");
    const records = store.collection<QueryHeaderRecord>(QUERY_HEADERS_COLLECTION);

    // The block of the record's interest; the record is only its name, the stored one is read.
    live.method("feed.queryBlock", (_ctx, record, askedNow, hours) => {
      const block = buildInterestBlock(pushies, records, record._id, queryBlockWindow(askedNow, hours, now()));
      return { ...wireFields(block), id: block.id, totalUpdates: block.totalUpdates, allUpdates: block.allUpdates };
    });
  };
}

export const feedMethodsModule: ServerModule = createFeedMethodsModule();
