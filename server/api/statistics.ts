import type { ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";

export const NOTIFICATION_READS = "notificationReads";

/** `statistics.notificationRead`: one record per report, for the statistics screens. */
export const statisticsModule: ServerModule = ({ live, store }) => {
  const reads = store.collection(NOTIFICATION_READS);
  live.method("statistics.notificationRead", (ctx) => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
    reads.insert({ userId: ctx.userId, at: new Date() });
    return null;
  });
};
