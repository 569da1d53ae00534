import type { Value } from "../../../../protocol/ejson.js";
import type { GroupFeedOptions } from "../../../../protocol/groupFeedOptions.js";

const HOUR_MS = 3_600_000;

function isOptions(v: Value | undefined): v is Value & GroupFeedOptions {
  return (
    v !== null &&
    typeof v === "object" &&
    typeof (v as { blockStartTimestamp?: unknown }).blockStartTimestamp === "number"
  );
}

/**
 * The first block to ask for: the one the page came with when it is this block (same community, ranking,
 * size and window, its start within the hour the server's clock rounded to), else the screen's own.
 */
export function firstBlockOptions(
  channelId: string,
  own: GroupFeedOptions,
  primed: readonly (readonly Value[])[],
): GroupFeedOptions {
  for (const [id, options] of primed) {
    if (id !== channelId || !isOptions(options)) continue;
    const same =
      options.feedType === own.feedType &&
      options.limits === own.limits &&
      options.timeSpanHours === own.timeSpanHours &&
      options.rankStartIdx === own.rankStartIdx &&
      options.TD_WEIGHT === own.TD_WEIGHT &&
      Math.abs(options.blockStartTimestamp - own.blockStartTimestamp) < HOUR_MS;
    if (same) return options;
  }
  return own;
}
