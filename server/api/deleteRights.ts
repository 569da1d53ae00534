import type { Channel } from "../../protocol/documents/channel.js";
import type { NotificationEntry, UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import type { Store } from "../store/types.js";
import { isMember } from "./inviteRights.js";
import { MAX_NOTIFICATIONS } from "./membership.js";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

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

/** May the caller see the community (and so ask for its owner's name)? */
function maySee(channel: ChannelDoc, userId: string): boolean {
  return channel.privacy === "public" || isMember(channel, userId);
}

function signedIn(ctx: MethodContext): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
  return ctx.userId;
}

function homeStore(store: Store) {
  const channels = store.collection<ChannelDoc>("channels");
  const users = store.collection<UserDoc>(USERS_COLLECTION);
  const holds = (user: UserDoc | undefined, channelId: string): boolean =>
    (user?.profile?.groups ?? []).some((g) => String(g._id) === channelId);
  const dropEntry = (userId: string, channelId: string): void => {
    users.update(userId, { $pull: { "profile.groups": { _id: channelId } } });
  };
  const notify = (userId: string, entry: NotificationEntry): void => {
    const list = users.findOne(userId)?.profile?.notifications;
    if (Array.isArray(list) && list.length >= MAX_NOTIFICATIONS) return;
    users.update(userId, { $push: { "profile.notifications": entry } });
  };
  return { channels, users, holds, dropEntry, notify };
}

/** The home screen's methods: delete or leave, the owner's name, and the end of a new community's building. */
export const homeModule: ServerModule = ({ live, store }) => {
  const { channels, users, holds, dropEntry, notify } = homeStore(store);

  live.method("groups.deleteGroup", (ctx, channelId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channels.findOne(channelId);
      const decision = deleteDecision(channel, userId, holds(users.findOne(userId), channelId));
      if (!decision.ok) throw new LiveError(decision.code, decision.reason);
      if (decision.action === "leave") {
        if (channel) channels.update(channelId, { $pull: { followers: userId } });
        dropEntry(userId, channelId);
        return { outcome: "left" as const };
      }
      const owner = users.findOne(userId);
      const notice: NotificationEntry = {
        type: "followDeleted",
        channelId,
        channelTitle: channel!.title,
        inviter: userId,
        inviterName: owner?.profile?.name ?? channel!.ownerName ?? "",
      };
      channels.remove(channelId);
      dropEntry(userId, channelId);
      for (const member of new Set(channel!.followers ?? [])) {
        if (member === userId) continue;
        dropEntry(member, channelId);
        notify(member, notice);
      }
      return { outcome: "deleted" as const };
    });
  });

  live.method("groups.setOwnerName", (ctx, channelId, ownerId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channels.findOne(channelId);
      if (!channel || !maySee(channel, userId)) throw new LiveError("not-found", "This community no longer exists.");
      // The owner named in the call is only a claim: the name comes from the stored owner.
      if (channel.owner !== ownerId) throw new LiveError("forbidden", "That is not the owner of this community.");
      const name = users.findOne(channel.owner)?.profile?.name;
      if (typeof name !== "string" || name === "") return { ownerName: channel.ownerName ?? null };
      if (channel.ownerName !== name) channels.update(channelId, { $set: { ownerName: name } });
      return { ownerName: name };
    });
  });

  live.method("groups.markLoaded", (ctx, ids) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const marked: string[] = [];
      for (const channelId of new Set(ids)) {
        const channel = channels.findOne(channelId);
        if (!channel || !isMember(channel, userId) || !channel.needsToLoad) continue;
        channels.update(channelId, { $set: { needsToLoad: false } });
        marked.push(channelId);
      }
      return { marked };
    });
  });
};
