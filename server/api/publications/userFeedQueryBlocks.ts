/*
 * Publishes a signed-in user's feed as computed blocks, one per followed interest, and keeps it
 * current through two listeners that share one set of follows. A pushy change rebuilds the blocks
 * of the followed interests it touches, while a change of the caller's own user document adds and
 * drops interests. The first fill comes before ready, and both listeners end with the
 * subscription.
 */
import type { QueryHeaderRecord, UserFeedQueryBlock } from "../../../protocol/documents/interest.js";
import type { Pushy } from "../../../protocol/documents/pushy.js";
import type { UserDocument } from "../../../protocol/documents/user.js";
import type { ServerModule } from "../../context.js";
import {
  buildInterestBlock,
  ComputedDocs,
  FEED_BLOCKS_COLLECTION,
  followedBlockWindow,
  followedInterests,
  touchedInterests,
} from "../feedBlocks.js";
import { QUERY_HEADERS_COLLECTION } from "./followedQueries.js";

/** `userFeedQueryBlocks`: the caller's personal feed, one block per followed interest, kept live. */
export function createUserFeedQueryBlocksModule(now: () => number = Date.now): ServerModule {
  return ({ live, store }) => {
    const pushies = store.collection<Pushy>("pushies");
    const records = store.collection<QueryHeaderRecord>(QUERY_HEADERS_COLLECTION);
    const users = store.collection<UserDocument>("users");

    live.publish("userFeedQueryBlocks", (ctx, start) => {
      const userId = ctx.userId;
      if (userId === null) {
        ctx.ready();
        return;
      }
      const shown = new ComputedDocs<UserFeedQueryBlock>(ctx, FEED_BLOCKS_COLLECTION);
      // Worked out again at each build, so a block rebuilt hours later uses the time of that
      // build, not of the subscription.
      const window = () => followedBlockWindow(start, now());
      let follows = new Set<string>();
      const follow = (user: UserDocument | undefined) => {
        const next = new Set(followedInterests(user));
        // Only the difference is worked on: going from {a, b} to {b, c} sets a to null, builds c
        // and leaves b as it is.
        for (const query of follows) if (!next.has(query)) shown.set(query, null);
        for (const query of next) if (!follows.has(query)) shown.set(query, buildInterestBlock(pushies, records, query, window()));
        follows = next;
      };
      follow(users.findOne(userId));
      const stopPushies = pushies.onChange((change) => {
        for (const query of touchedInterests(change)) {
          if (follows.has(query)) shown.set(query, buildInterestBlock(pushies, records, query, window()));
        }
      });
      const stopUsers = users.onChange((change) => {
        if (String(change.id) === userId) follow(change.kind === "removed" ? undefined : change.doc);
      });
      ctx.onStop(() => {
        stopPushies();
        stopUsers();
      });
      ctx.ready();
    });
  };
}

export const userFeedQueryBlocksModule: ServerModule = createUserFeedQueryBlocksModule();
