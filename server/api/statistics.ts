import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";

export const NOTIFICATION_READS = "notificationReads";
export const NOTIFICATION_CLICKS = "notificationClicks";

/**
 * `statistics.notificationRead`: one record per report, for the statistics screens.
 * `statistics.notificationClicked`: one record per opened or received notification of a stored user.
 */
export const statisticsModule: ServerModule = ({ live, store }) => {
  const reads = store.collection(NOTIFICATION_READS);
  live.method("statistics.notificationRead", (ctx) => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
    reads.insert({ userId: ctx.userId, at: new Date() });
    return null;
  });

  const clicks = store.collection(NOTIFICATION_CLICKS);
  const users = store.collection(USERS_COLLECTION);
  live.method("statistics.notificationClicked", (ctx) => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
    // A connection's user id outlives a removed account; count only users the store still holds.
    if (!users.findOne(ctx.userId)) throw new LiveError("forbidden", "No such user.");
    clicks.insert({ userId: ctx.userId, at: new Date() });
    return null;
  });
};

