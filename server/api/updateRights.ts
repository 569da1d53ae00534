/*
 * Decides whether a user may apply a requested update to a stored community, without writing
 * anything. The request is compared with the stored values, and the resulting change flags drive
 * both the refusals and the answer to the caller.
 */
import type { Channel, InterestItem } from "../../protocol/documents/channel.js";

export type UpdateRequest = {
  title: string;
  /** The names of the entries asked for, in order. */
  names: readonly string[];
  privacy: Channel["privacy"];
};

/**
 * `ok` tells the two shapes apart, so role and flags can be read only after checking it.
 */
export type UpdateDecision =
  | { ok: true; role: "owner" | "member"; renamed: boolean; interestsChanged: boolean; privacyChanged: boolean }
  | { ok: false; code: "not-found" | "forbidden" | "bad-request"; reason: string };

type StoredChannel = Pick<Channel, "owner" | "followers" | "title" | "privacy"> & {
  interests?: readonly Pick<InterestItem, "bestDef">[];
};

/**
 * The owner counts as a member even when missing from `followers`.
 */
const isMember = (channel: StoredChannel, userId: string): boolean =>
  channel.owner === userId || (Array.isArray(channel.followers) && channel.followers.includes(userId));
const namesOf = (channel: StoredChannel): string[] => (channel.interests ?? []).map((i) => i.bestDef);
/**
 * Order matters: Jazz, Rock differs from Rock, Jazz. Without the length check, a list that is just
 * the start of `b` would pass as equal.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * `groups.updateGroup` from the stored community: its owner may change anything; a member only their own
 * controls, so a member's title, interests and privacy must be the stored ones; anyone else is refused.
 */
export function updateDecision(channel: StoredChannel | undefined, userId: string, asked: UpdateRequest): UpdateDecision {
  if (!channel) return { ok: false, code: "not-found", reason: "This community no longer exists." };
  if (!isMember(channel, userId)) return { ok: false, code: "forbidden", reason: "Only members can change this community." };
  const renamed = asked.title !== channel.title;
  const interestsChanged = !sameList(asked.names, namesOf(channel));
  // A community stored without `privacy` counts as public, so asking for "public" is no change.
  const privacyChanged = asked.privacy !== (channel.privacy ?? "public");
  if (channel.owner !== userId && (renamed || interestsChanged || privacyChanged)) {
    return {
      ok: false,
      code: "forbidden",
      reason: "Only the owner can rename this community, change its interests or open and close it.",
    };
  }
  // Tested only on a change, so an owner can still rename a community that already has no
  // interests.
  if (channel.owner === userId && interestsChanged && asked.names.length === 0) {
    return { ok: false, code: "bad-request", reason: "A community needs at least one interest: delete it instead." };
  }
  return { ok: true, role: channel.owner === userId ? "owner" : "member", renamed, interestsChanged, privacyChanged };
}
