import { isMember, type ChannelRecord, type Decision } from "./inviteRights.js";

/**
 * `groups.updateFollowers`(ownerId, channelId, "remove", ids): the community's stored owner takes any
 * members out; anyone else only themselves. The owner id that comes with the call is a claim and grants
 * nothing; the owner is never taken out of the community this way.
 */
export function mayRemove(channel: ChannelRecord | undefined, callerId: string, ids: readonly string[]): Decision {
  if (!channel) return { ok: false, code: "not-found", reason: "This community no longer exists." };
  if (channel.owner !== callerId && !ids.every((id) => id === callerId)) {
    return { ok: false, code: "forbidden", reason: "Only the owner of a community can remove its members." };
  }
  return { ok: true, already: !ids.some((id) => id !== channel.owner && isMember(channel, id)) };
}

/** The ids that are members other than the owner: those a removal takes out. */
export function removable(channel: ChannelRecord, ids: readonly string[]): string[] {
  return [...new Set(ids)].filter((id) => id !== channel.owner && isMember(channel, id));
}
