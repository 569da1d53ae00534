import type { InterestItem } from "../../../../protocol/documents/channel.js";

/** Most likes one search hands over. */
export const MAX_LIKE_MATCHES = 50;

/** The likes whose name holds the text as one piece, ignoring capitals; in the likes' order, the first 50. */
export function likesMatching(allLikes: readonly InterestItem[], text: string): InterestItem[] {
  const wanted = text.toLowerCase();
  const found: InterestItem[] = [];
  for (const like of allLikes) {
    if (found.length === MAX_LIKE_MATCHES) break;
    if (typeof like.bestDef === "string" && like.bestDef.toLowerCase().includes(wanted)) found.push(like);
  }
  return found;
}
