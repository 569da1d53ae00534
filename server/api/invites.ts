import type { Channel, ChannelControls, InterestItem, ProfileGroupEntry } from "../../app/lib/types/channel.js";
import type { NotificationEntry, UserDocument } from "../../app/lib/types/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { DEFAULT_COMMUNITY_IDS } from "../seed/catalog.js";
import { interestControls, relationshipsControls } from "../seed/generate.js";
import { interestIdOf } from "../seed/interestIds.js";
import type { Store } from "../store/types.js";
import {
  isMember,
  isRelationships,
  mayConnect,
  mayInvite,
  mayJoin,
  pendingInviters,
  type Decision,
} from "./inviteRights.js";
import { mayRemove, removable } from "./removeRights.js";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

export const MAX_NOTIFICATIONS = 500;

function signedIn(ctx: MethodContext): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to accept an invitation.");
  return ctx.userId;
}

function enforce(decision: Decision): boolean {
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
    const groups = userOf(userId).profile?.groups ?? [];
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
    if (ids.length === 0) return [];
    channels.update(channel._id, { $pull: { followers: { $in: ids } } });
    for (const id of ids) users.update(id, { $pull: { "profile.groups": { _id: channel._id } } });
    return ids;
  };

  /** Adds a "follow" invitation unless the same inviter already invited to the same community. */
  const invite = (channel: ChannelDoc, inviter: Pick<UserDoc, "_id" | "profile">, userId: string): boolean => {
    const user = users.findOne(userId);
    if (!user || isMember(channel, userId)) return false;
    const list = user.profile?.notifications ?? [];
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

  return { channels, users, userOf, join, leave, invite, addPerson };
}

/**
 * The methods the invitation replay calls. Each checks the stored community and the caller's stored
 * records; ids named in the arguments are only claims.
 */
export const invitesModule: ServerModule = ({ live, store }) => {
  const { channels, users, userOf, join, leave, invite, addPerson } = inviteStore(store);
  const channelOf = (channelId: string) => channels.findOne(channelId);

  live.method("groups.forceAddGroups", (ctx) => {
    const userId = signedIn(ctx);
    const now = new Date();
    return store.transaction(() => {
      const held = new Set((userOf(userId).profile?.groups ?? []).map((g) => String(g._id)));
      const added: string[] = [];
      for (const id of DEFAULT_COMMUNITY_IDS) {
        if (held.has(id)) continue;
        const channel = channelOf(id);
        // A default that was closed or removed since is not forced on anyone.
        if (!channel || channel.privacy !== "public") continue;
        if (join(channel, userId, now)) added.push(id);
      }
      return { added };
    });
  });

  live.method("groups.updateFollowers", (ctx, first, second, ...rest) => {
    const userId = signedIn(ctx);
    if (rest[0] === "remove" && Array.isArray(rest[1])) {
      const ids = rest[1];
      // first is the caller's claim of the owner's id: the stored owner decides.
      return store.transaction(() => {
        const channel = channelOf(second);
        if (enforce(mayRemove(channel, userId, ids))) return { removed: [] };
        return { removed: leave(channel!, removable(channel!, ids)) };
      });
    }
    const channelId = first;
    return store.transaction(() => {
      const channel = channelOf(channelId);
      const inviters = pendingInviters(userOf(userId).profile?.notifications, channelId);
      if (enforce(mayJoin(channel, userId, inviters))) return { joined: false };
      // Accepting an invitation into a relationships community makes the newcomer one of its people.
      addPerson(channel!, userId);
      return { joined: join(channelOf(channelId)!, userId, new Date()) };
    });
  });

  live.method("groups.connectUsers", (ctx, inviterId, channelId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channelOf(channelId);
      if (enforce(mayConnect(channel, userId, inviterId))) return { joined: false };
      addPerson(channel!, userId);
      return { joined: join(channelOf(channelId)!, userId, new Date()) };
    });
  });

  live.method("groups.inviteFollowers", (ctx, channelId, inviterId, ids) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channelOf(channelId);
      if (enforce(mayInvite(channel, userId, inviterId, ids))) return { invited: 0 };
      // The service's own communities have an owner without an account.
      const inviter = users.findOne(inviterId) ?? { _id: inviterId, profile: { name: "" } };
      let invited = 0;
      for (const id of new Set(ids)) if (id !== inviterId && invite(channel!, inviter, id)) invited++;
      return { invited };
    });
  });
};
