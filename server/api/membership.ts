/*
 * Changes the stored records behind community membership, invitations and notifications. Two
 * factories bind the channels and users collections of a store and return closures over them.
 * Membership is kept twice, in the community's followers and in the user's own group list, so join
 * and leave write both sides. Nothing here opens a transaction, so the caller has to put the reads
 * and writes that belong together into one.
 */
import type { Channel, ChannelControls, InterestItem, ProfileGroupEntry } from "../../protocol/documents/channel.js";
import type { NotificationEntry, UserDocument } from "../../protocol/documents/user.js";
import { interestControls, relationshipsControls } from "../../protocol/defaultControls.js";
import { interestIdOf } from "../../protocol/interestIds.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { LiveError, type MethodContext } from "../live/types.js";
import type { Store } from "../store/types.js";
import { isMember, isRelationships, pendingInviters, type Decision } from "./inviteRights.js";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

/**
 * Once a user has this many stored notifications, a further one is dropped and the older ones
 * stay.
 */
export const MAX_NOTIFICATIONS = 500;

export function inviteSignedIn(ctx: MethodContext): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to accept an invitation.");
  return ctx.userId;
}

/**
 * Turns a refusal into a LiveError with the decision's own code and reason; an allowed decision
 * passes its `already` flag on to the caller.
 */
export function enforce(decision: Decision): boolean {
  if (!decision.ok) throw new LiveError(decision.code, decision.reason);
  return decision.already;
}

function controlsFor(channel: ChannelDoc): ChannelControls {
  return isRelationships(channel) ? relationshipsControls() : interestControls();
}

/** The records joining and inviting touch; every right is read from them, inside one transaction. */
export function inviteStore(store: Store) {
  const channels = store.collection<ChannelDoc>("channels");
  const users = store.collection<UserDoc>(USERS_COLLECTION);

  const userOf = (userId: string): UserDoc => {
    const user = users.findOne(userId);
    if (!user) throw new LiveError("not-found", "Your account no longer exists.");
    return user;
  };

  /** Makes the user a member: the community's followers (unless owner) and the user's own entry. */
  const join = (channel: ChannelDoc, userId: string, now: Date): boolean => {
    let changed = false;
    if (channel.owner !== userId && !channel.followers?.includes(userId)) {
      channels.update(channel._id, { $addToSet: { followers: userId } });
      changed = true;
    }
    // userOf throws for a missing account, and by then the followers may have been written, so
    // join relies on the surrounding transaction to undo that.
    const groups = userOf(userId).profile?.groups ?? [];
    // The two sides are tested separately: a user who is a follower but lacks the entry gets just
    // the entry, and join returns true if either side was written.
    if (!groups.some((g) => String(g._id) === channel._id)) {
      const entry: ProfileGroupEntry = {
        _id: channel._id,
        owner: channel.owner,
        title: channel.title,
        interests: channel.interests ?? [],
        controls: controlsFor(channel),
        lastVisit: now,
      };
      users.update(userId, { $push: { "profile.groups": entry } });
      changed = true;
    }
    return changed;
  };

  /** The people of a relationships community are its resources: the newcomer's posts join its feed. */
  const addPerson = (channel: ChannelDoc, userId: string): void => {
    // One item per person: on a second call the user's id is found as some item's context and
    // nothing is pushed.
    if (!isRelationships(channel) || (channel.interests ?? []).some((i) => i.context === userId)) return;
    const name = userOf(userId).profile?.name ?? "";
    const query = name.toLowerCase();
    const person: InterestItem = {
      _id: interestIdOf(query, userId),
      bestDef: name,
      bestDefId: query,
      contextId: userId,
      context: userId,
      image: "",
      sourceId: { source: "user" },
    };
    channels.update(channel._id, { $push: { interests: person } });
  };

  /** Takes members out of the community and the community out of their own lists. */
  const leave = (channel: ChannelDoc, ids: string[]): string[] => {
    // Returns the ids it was given, whether or not each of them was a member.
    if (ids.length === 0) return [];
    channels.update(channel._id, { $pull: { followers: { $in: ids } } });
    for (const id of ids) users.update(id, { $pull: { "profile.groups": { _id: channel._id } } });
    return ids;
  };

  /** Adds a "follow" invitation unless the same inviter already invited to the same community. */
  const invite = (channel: ChannelDoc, inviter: Pick<UserDoc, "_id" | "profile">, userId: string): boolean => {
    // Reads with findOne and not userOf, so an unknown invitee gives false where userOf would
    // throw.
    const user = users.findOne(userId);
    if (!user || isMember(channel, userId)) return false;
    const list = user.profile?.notifications ?? [];
    // Only a repeat from the same inviter is refused; another inviter's invitation to the same
    // community gets its own entry.
    if (pendingInviters(list, channel._id).includes(inviter._id)) return false;
    if (list.length >= MAX_NOTIFICATIONS) return false;
    const entry: NotificationEntry = {
      type: "follow",
      channelId: channel._id,
      channelTitle: channel.title,
      inviter: inviter._id,
      inviterName: inviter.profile?.name ?? "",
    };
    users.update(userId, { $push: { "profile.notifications": entry } });
    return true;
  };

  /** Uses up the caller's stored "follow" invitation from `inviter` to the community. */
  const consume = (userId: string, channelId: string, inviter: string): void => {
    const list = userOf(userId).profile?.notifications;
    if (!Array.isArray(list)) return;
    // The community id is read from channelId, or from groupId when channelId is null or absent.
    // Null entries and other notifications stay in the list.
    const kept = list.filter((n) => !(n?.type === "follow" && n.inviter === inviter && (n.channelId ?? n.groupId) === channelId));
    // The list is replaced as a whole, and only when the filter removed something, so an
    // invitation that isn't there costs no write.
    if (kept.length !== list.length) users.update(userId, { $set: { "profile.notifications": kept } });
  };

  return { channels, users, userOf, join, leave, invite, addPerson, consume };
}

/** The records the home screen's methods touch. */
export function homeStore(store: Store) {
  const channels = store.collection<ChannelDoc>("channels");
  const users = store.collection<UserDoc>(USERS_COLLECTION);
  const holds = (user: UserDoc | undefined, channelId: string): boolean =>
    (user?.profile?.groups ?? []).some((g) => String(g._id) === channelId);
  const dropEntry = (userId: string, channelId: string): void => {
    users.update(userId, { $pull: { "profile.groups": { _id: channelId } } });
  };
  const notify = (userId: string, entry: NotificationEntry): void => {
    const list = users.findOne(userId)?.profile?.notifications;
    // Only an array can be full; a user without a list goes on to the push. The caller isn't told
    // when an entry is dropped.
    if (Array.isArray(list) && list.length >= MAX_NOTIFICATIONS) return;
    users.update(userId, { $push: { "profile.notifications": entry } });
  };
  return { channels, users, holds, dropEntry, notify };
}
