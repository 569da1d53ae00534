import type { ControlOptions } from "../../../../protocol/documents/channel.js";

/** The option lists of the controls block, per key, in their shown order. */
export const controlOptions: Readonly<ControlOptions> = Object.freeze({
  type: Object.freeze(["interests", "relationships"] as const),
  sort: Object.freeze(["most popular", "most recent", "most trending"] as const),
  display: Object.freeze(["Top 20", "Top 50", "Top 100"] as const),
  content: Object.freeze([2, 4, 5, 8, 9] as const),
  refresh: Object.freeze(["1 Hour", "3 Hours", "6 Hours", "Last Visit"] as const),
  privacy: Object.freeze(["public", "private"] as const),
});
