import type { Channel } from "../../protocol/documents/channel.js";
import type { NotificationEntry } from "../../protocol/documents/user.js";

/**
 * Who may join, connect and invite, decided only from stored records: the community document and the
 * caller's stored notifications. An inviter id that arrives with a call is a claim to check against the
 * community, never a right of its own.
 */
export type ChannelRecord = Pick<Channel, "_id" | "owner" | "followers" | "type" | "privacy"> &
  Partial<Pick<Channel, "groupType" | "title">>;

export type Decision =
  /** `via`: the inviter whose stored invitation the join uses up. */
  | { ok: true; already: boolean; via?: string }
  | { ok: false; code: "not-found" | "forbidden"; reason: string };

const allowed = (already = false, via?: string): Decision => (via === undefined ? { ok: true, already } : { ok: true, already, via });
const gone: Decision = { ok: false, code: "not-found", reason: "This community no longer exists." };
const forbidden = (reason: string): Decision => ({ ok: false, code: "forbidden", reason });

export function isMember(channel: Pick<ChannelRecord, "owner" | "followers">, userId: string): boolean {
  return channel.owner === userId || (Array.isArray(channel.followers) && channel.followers.includes(userId));
}

/** May the caller see the community: an open one, or one the caller owns or follows. */
export function maySee(channel: Pick<ChannelRecord, "owner" | "followers" | "privacy">, userId: string | null): boolean {
  return channel.privacy === "public" || (userId !== null && isMember(channel, userId));
}

export function isRelationships(channel: ChannelRecord): boolean {
  return channel.type === "relationships" || /REL_FIXED\d/.test(channel.groupType ?? "");
}

/** Inviters of the caller's stored "follow" invitations to this community. */
export function pendingInviters(notifications: readonly NotificationEntry[] | undefined, channelId: string): string[] {
  const out: string[] = [];
  if (!notifications || typeof notifications[Symbol.iterator] !== "function") return out;
  for (const n of notifications as Iterable<NotificationEntry | null>) {
    if (n?.type === "follow" && (n.channelId ?? n.groupId) === channelId && typeof n.inviter === "string") out.push(n.inviter);
  }
  return out;
}

/**
 * `groups.updateFollowers`(channelId, "add"): an open community takes anyone; a closed one only a caller
 * holding an invitation from someone who still owns or follows it, which the join uses up: after leaving
 * or being removed, it takes a new invitation.
 */
export function mayJoin(channel: ChannelRecord | undefined, userId: string, inviters: readonly string[]): Decision {
  if (!channel) return gone;
  if (isMember(channel, userId)) return allowed(true);
  if (channel.privacy === "public") return allowed();
  const via = inviters.find((inviter) => inviter !== userId && isMember(channel, inviter));
  if (via !== undefined) return allowed(false, via);
  return forbidden("This community is closed: you need an invitation from one of its members.");
}

/**
 * `groups.connectUsers`(inviterId, channelId): only the owner's relationships community, named by its owner,
 * and only for a caller holding that owner's stored invitation to it, which the connection uses up.
 */
export function mayConnect(
  channel: ChannelRecord | undefined,
  callerId: string,
  inviterId: string,
  inviters: readonly string[],
): Decision {
  if (!channel) return gone;
  if (!isRelationships(channel)) return forbidden("Only a relationships community connects people.");
  if (channel.owner !== inviterId) return forbidden("This invitation does not come from the community's owner.");
  if (isMember(channel, callerId)) return allowed(true);
  if (!inviters.includes(inviterId)) return forbidden("This invitation is no longer valid: ask the community's owner for a new one.");
  return allowed(false, inviterId);
}

/** `groups.inviteFollowers`(channelId, inviterId, ids): a member invites others, always in their own name. */
export function mayInvite(
  channel: ChannelRecord | undefined,
  callerId: string,
  inviterId: string,
  _ids: readonly string[],
): Decision {
  if (!channel) return gone;
  if (inviterId !== callerId) return forbidden("You can only invite people in your own name.");
  if (!isMember(channel, callerId)) return forbidden("Only members of a community can invite to it.");
  return allowed();
}
