import type { Channel } from "../../protocol/documents/channel.js";

export type DeleteDecision =
  | { ok: true; action: "delete" | "leave" }
  | { ok: false; code: "not-found" | "forbidden"; reason: string };

/**
 * `groups.deleteGroup`(channelId), from the stored records only: the stored owner deletes, a member
 * (a follower, or a user whose own list still holds the community) leaves, anyone else is refused.
 */
export function deleteDecision(
  channel: Pick<Channel, "owner" | "followers"> | undefined,
  userId: string,
  holdsEntry: boolean,
): DeleteDecision {
  if (!channel) {
    // Gone already: a stale entry in the caller's own list may still be dropped.
    return holdsEntry ? { ok: true, action: "leave" } : { ok: false, code: "not-found", reason: "This community no longer exists." };
  }
  if (channel.owner === userId) return { ok: true, action: "delete" };
  if (holdsEntry || (channel.followers ?? []).includes(userId)) return { ok: true, action: "leave" };
  return { ok: false, code: "forbidden", reason: "Only the owner can delete this community, and only its members can leave it." };
}
