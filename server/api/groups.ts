// The groups.* methods: building and changing a community, joining, inviting, removing members, leaving and deleting.
import type { z } from "zod";
import type { Channel, ChannelControls, InterestItem, ProfileGroupEntry } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { NotificationEntry, UserDocument } from "../../protocol/documents/user.js";
import type { ChannelControlsInput as ControlsInput, updateControlsInput } from "../../protocol/api/groups.js";
import { DEFAULT_COMMUNITY_IDS } from "../../protocol/defaultCommunities.js";
import { interestLimit, interestLimitText, overInterestLimit } from "../../protocol/limits.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerContext, ServerModule } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { deleteDecision } from "./deleteRights.js";
import { editorRecords, editorSignedIn as signedIn, type ChannelDoc, type UserDoc } from "./editorRecords.js";
import { createFeedBuilder, type FeedBuilder } from "./feedBuilder.js";
import { interestsFromRecords, repeatedName, type ItemInput } from "./interestRecords.js";
import { isMember, isRelationships, mayConnect, mayInvite, mayJoin, maySee, pendingInviters } from "./inviteRights.js";
import { checkGroupLimit } from "./limits.js";
import { enforce, homeStore, inviteStore, inviteSignedIn } from "./membership.js";
import { INTEREST_HEADERS_COLLECTION } from "./publications/interestHeaders.js";
import { splitPeople } from "./relationshipPeople.js";
import { mayRemove, removable } from "./removeRights.js";
import { updateDecision } from "./updateRights.js";

export type GroupsModuleOptions = {
  /**
   * Clock in milliseconds, Date.now unless given; a test can pass a fixed one.
   */
  now?: () => number;
  /** How new communities' feeds are readied; by default the demo collector runs where demo content is wired. */
  feedBuilder?: FeedBuilder;
};
/** The old name of the options, from when the community editor's methods had their own module. */
export type EditorModuleOptions = GroupsModuleOptions;

function nameInUse(title: string): string {
  return `The group ${title} is already in use, please choose another name`;
}

/** `groups.saveGroup` and `groups.getFBFriends`, the community editor's; a build a restart cut short is taken up again. */
export function createGroupsEditorMethods(options: GroupsModuleOptions = {}): ServerModule {
  return ({ live, store, settings, log, demo }) => {
    const now = options.now ?? Date.now;
    const { channels, users, headers, userOf, friendsOf } = editorRecords(store);
    // A feed builder passed in the options wins; otherwise one is made here from this server's own
    // store, log and collector.
    const builder = options.feedBuilder ?? createFeedBuilder({ store, log, collect: demo?.collect, now });

    const interestsFor = (items: readonly ItemInput[]) => interestsFromRecords(headers, items);

    // Turns the chosen people into stored entries. Each is looked up by context among the caller's
    // own friends and copied from that record; only the colour is taken from the call, so a
    // made-up name or image never gets stored. One unknown person, or one without a context,
    // refuses the whole call.
    const peopleFor = (user: UserDoc, items: readonly ItemInput[]): InterestItem[] => {
      const friends = new Map(friendsOf(user).map((p) => [p.context, p]));
      return items.map((item) => {
        const person = item.context ? friends.get(item.context) : undefined;
        if (!person) throw new LiveError("forbidden", `${item.bestDef} is not one of your Facebook friends on Vesk.`);
        return { ...person, ...(item.color ? { color: item.color } : {}), isSelected: true };
      });
    };

    live.method("groups.saveGroup", (ctx, type, title, items, controlsIn: ControlsInput) => {
      const userId = signedIn(ctx);
      // Only an interests community must have a name; a relationships community may be saved with
      // an empty title.
      if (type === "interests" && title === "") throw new LiveError("bad-request", "Please name the community.");
      const duplicate = repeatedName(items);
      if (duplicate !== undefined)
        throw new LiveError("bad-request", `The resource ${duplicate} is already in the community`);
      const id = store.transaction(() => {
        const user = userOf(userId);
        // Checked inside the transaction: two quick calls cannot both pass the limit or take the name.
        if (title !== "" && channels.findOne({ owner: userId, title }))
          throw new LiveError("conflict", nameInUse(title));
        const groups = checkGroupLimit(user, settings.public.maxGroups);
        if (!groups.ok) throw new LiveError(groups.code, groups.reason);
        // The limit is worked out from the user's own maxInterests and the server's setting
        // together, and compared with the number of items sent, before any of them is looked up.
        const limit = interestLimit(user.profile?.maxInterests, settings.public.maxInterests);
        if (overInterestLimit(items.length, limit)) throw new LiveError("forbidden", `${interestLimitText(limit!)}.`);

        const interests = type === "interests" ? interestsFor(items) : peopleFor(user, items);
        // The type argument overwrites any type inside the controls sent, so the community and the
        // owner's entry agree on it.
        const controls: ChannelControls = { ...controlsIn, general: { ...controlsIn.general, type } };
        const createdAt = new Date(now());
        const ownerName = user.profile?.name;
        // needsToLoad starts true only when there is something to collect. It is stored with the
        // community, so the scan at the end of this module finds an unfinished build after a
        // restart.
        const channel: Omit<ChannelDoc, "_id"> = {
          title,
          owner: userId,
          ...(ownerName ? { ownerName } : {}),
          followers: [],
          interests,
          type,
          privacy: controls.general.privacy,
          image: "",
          createdAt,
          needsToLoad: interests.length > 0,
        };
        // The community goes in first because the owner's entry needs its id. Both writes share
        // the transaction: neither a community without its owner's entry nor an entry without its
        // community can be left behind.
        const newId = String(channels.insert(channel));
        const entry: ProfileGroupEntry = {
          _id: newId,
          owner: userId,
          title,
          interests,
          controls,
          lastVisit: createdAt,
        };
        users.update(userId, { $push: { "profile.groups": entry } });
        return newId;
      });
      log.info(`groups.saveGroup: ${userId} built the ${type} community ${id} with ${items.length} entries`);
      // Queued after the transaction has ended: a refused or rolled back call throws before this
      // line and queues nothing.
      builder.buildLater(id);
      return { _id: id };
    });

    // The same list that peopleFor checks against, so whoever is offered here can be picked in
    // saveGroup while the friendship stands.
    live.method("groups.getFBFriends", (ctx) => friendsOf(userOf(signedIn(ctx))));

    // A build that a restart cut short is taken up again.
    for (const channel of channels.find({ needsToLoad: true }, { fields: { needsToLoad: 1 } }))
      builder.buildLater(channel._id);
  };
}

/** `groups.deleteGroup`, `groups.setOwnerName` and `groups.markLoaded`: the home screen's. */
export const homeModule: ServerModule = ({ live, store }) => {
  const { channels, users, holds, dropEntry, notify } = homeStore(store);
  const signedIn = (ctx: MethodContext): string => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in first.");
    return ctx.userId;
  };

  // One call serves both buttons: deleteDecision looks at the stored community and at whether the
  // caller holds an entry for it, and picks between leaving and deleting for everyone.
  live.method("groups.deleteGroup", (ctx, channelId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channels.findOne(channelId);
      const decision = deleteDecision(channel, userId, holds(users.findOne(userId), channelId));
      if (!decision.ok) throw new LiveError(decision.code, decision.reason);
      if (decision.action === "leave") {
        // The community may already be gone while the caller's entry remains. Then there are no
        // followers to change and only the entry is dropped.
        if (channel) channels.update(channelId, { $pull: { followers: userId } });
        dropEntry(userId, channelId);
        return { outcome: "left" as const };
      }
      // The notice carries the title and the owner's name itself, since nobody can look the
      // community up once it is removed. The name falls back from the profile to the copy on the
      // community, then to an empty string.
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
      // The set gives a follower who is listed twice a single notice. The owner's entry is already
      // dropped above, and they need no notice of their own deletion.
      for (const member of new Set(channel!.followers ?? [])) {
        if (member === userId) continue;
        dropEntry(member, channelId);
        notify(member, notice);
      }
      return { outcome: "deleted" as const };
    });
  });

  // Refreshes the copy of the owner's name kept on the community. A community the caller may not
  // see gets the same answer as a missing one, so the reply does not reveal that it exists.
  live.method("groups.setOwnerName", (ctx, channelId, ownerId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channels.findOne(channelId);
      if (!channel || !maySee(channel, userId)) throw new LiveError("not-found", "This community no longer exists.");
      // The owner named in the call is only a claim: the name comes from the stored owner.
      if (channel.owner !== ownerId) throw new LiveError("forbidden", "That is not the owner of this community.");
      const name = users.findOne(channel.owner)?.profile?.name;
      // An owner without a usable name leaves the stored copy as it is; the caller gets that copy,
      // or null if there has never been one.
      if (typeof name !== "string" || name === "") return { ownerName: channel.ownerName ?? null };
      // Written only when the name differs, so repeated calls cause no needless updates.
      if (channel.ownerName !== name) channels.update(channelId, { $set: { ownerName: name } });
      return { ownerName: name };
    });
  });

  // Clears the loading flag and reports only the ids it really changed. Unknown ids, communities
  // the caller is not a member of and those already loaded are passed over without an error: for
  // [a, a, b] with b already loaded, the answer is [a].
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

/**
 * formerFollowers is present only after an owner has closed the community, and is taken away when
 * it opens again.
 */
type UpdatedChannel = Channel & { _id: string; formerFollowers?: string[] };
type UpdateControls = z.output<typeof updateControlsInput>;

/**
 * `groups.updateGroup`. Every right comes from the stored community: see `updateDecision`. The owner's
 * changes of title and interests reach every member's own entry; each caller's controls stay their own.
 */
export function createUpdateGroupModule(options: GroupsModuleOptions = {}): ServerModule {
  return ({ live, store, settings, log, demo }) => {
    const now = options.now ?? Date.now;
    const channels = store.collection<UpdatedChannel>("channels");
    const users = store.collection<UserDocument & { _id: string }>(USERS_COLLECTION);
    const headers = store.collection<InterestHeader>(INTEREST_HEADERS_COLLECTION);
    const builder = options.feedBuilder ?? createFeedBuilder({ store, log, collect: demo?.collect, now });

    const interestsFor = (items: readonly ItemInput[]) => interestsFromRecords(headers, items);

    const { invite } = inviteStore(store);
    /** Is the other user one of the caller's Facebook friends, as stored with the linked account? */
    const isFriend = (userId: string, otherId: string): boolean => {
      // Friendship is read in one direction: the caller's stored friend list must contain the
      // other user's Facebook id. A missing account, id or list on either side counts as not a
      // friend.
      const facebookId = users.findOne(otherId, { fields: { "services.facebook.id": 1 } })?.services?.facebook?.id;
      const friends = users.findOne(userId, { fields: { "services.facebook.friends": 1 } })?.services?.facebook
        ?.friends;
      return typeof facebookId === "string" && Array.isArray(friends) && friends.includes(facebookId);
    };

    /** Rewrites one user's entry for the community; a user without one is left alone. */
    const rewriteEntry = (userId: string, channelId: string, change: Partial<ProfileGroupEntry>): void => {
      const groups = users.findOne(userId, { fields: { "profile.groups": 1 } })?.profile?.groups;
      if (!Array.isArray(groups) || !groups.some((g) => String(g._id) === channelId)) return;
      // The merge is shallow: fields named in the change replace the old ones whole, controls
      // included, and the rest of the entry stays.
      const next = groups.map((g) => (String(g._id) === channelId ? { ...g, ...change } : g));
      users.update(userId, { $set: { "profile.groups": next } });
    };

    live.method("groups.updateGroup", (ctx, title, items, controlsIn: UpdateControls, channelId) => {
      if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to change a community.");
      const userId = ctx.userId;
      const outcome = store.transaction(() => {
        const channel = channels.findOne(channelId);
        const privacy = controlsIn.general.privacy;
        // Compares the request with the stored community and says what differs as well as whether
        // this caller may change it. The flags renamed, interestsChanged and privacyChanged steer
        // everything below.
        const decision = updateDecision(channel, userId, { title, names: items.map((i) => i.bestDef), privacy });
        if (!decision.ok) throw new LiveError(decision.code, decision.reason);
        const stored = channel!;
        const relationships = isRelationships(stored);
        // The type always comes from the stored community, never from the call, so saving controls
        // cannot turn one kind of community into the other.
        const controls: ChannelControls = {
          ...controlsIn,
          general: { ...controlsIn.general, type: stored.type ?? (relationships ? "relationships" : "interests") },
        } as ChannelControls;
        // Collects only the fields that differ. It stays empty when a member saves just their own
        // controls, and then the community is not written at all.
        const change: Partial<UpdatedChannel> = {};
        let invitedPeople: string[] = [];
        if (decision.renamed) {
          if (!relationships && title === "") throw new LiveError("bad-request", "Please name the community.");
          // The community itself is left out of the search by its id; only another one of the same
          // owner can clash.
          if (title !== "" && channels.findOne({ owner: userId, title, _id: { $ne: channelId } }))
            throw new LiveError("conflict", nameInUse(title));
          change.title = title;
        }
        if (decision.interestsChanged) {
          const duplicate = repeatedName(items);
          if (duplicate !== undefined)
            throw new LiveError("bad-request", `The resource ${duplicate} is already in the community`);
          if (!relationships && items.length === 0)
            throw new LiveError("bad-request", "A community needs at least one interest: delete it instead.");
          // Counted only when the interests change, so a community that is over a limit lowered
          // later can still be renamed or have its controls saved.
          const limit = interestLimit(users.findOne(userId)?.profile?.maxInterests, settings.public.maxInterests);
          if (overInterestLimit(items.length, limit)) throw new LiveError("forbidden", `${interestLimitText(limit!)}.`);
          if (relationships) {
            // New people are not added by the owner's save, only invited. With Tom stored and Tom
            // and Sofia sent, Tom is kept and Sofia, if a friend, is invited; she joins the
            // interests when she accepts.
            const people = splitPeople(stored.interests ?? [], items, (id) => isFriend(userId, id));
            invitedPeople = people.invited;
            change.interests = people.kept;
          } else {
            change.interests = interestsFor(items);
          }
          // Any change of interests asks for a new feed, unless the list is now empty, as a
          // relationships community's may be.
          change.needsToLoad = change.interests.length > 0;
        }
        // Holds $set and $unset together, so reopening changes the privacy and forgets the former
        // followers in one update.
        const modifier: Record<string, Record<string, unknown>> = {};
        if (decision.privacyChanged) {
          change.privacy = privacy;
          // Who followed when it closed: the only people its closing notice may reach.
          if (privacy === "private") change.formerFollowers = [...(stored.followers ?? [])];
          else modifier.$unset = { formerFollowers: "" };
        }
        if (Object.keys(change).length > 0) modifier.$set = change;
        if (Object.keys(modifier).length > 0) channels.update(channelId, modifier);

        const shared: Partial<ProfileGroupEntry> = {};
        if (change.title !== undefined) shared.title = change.title;
        if (change.interests !== undefined) shared.interests = change.interests;
        // The caller's entry always gets the controls, plus the title and interests if they
        // changed. The other members get only the shared part, below, and keep their own controls.
        rewriteEntry(userId, channelId, { ...shared, controls });
        // The set holds the owner and the followers once each, and the caller is skipped because
        // their entry has just been written.
        if (Object.keys(shared).length > 0)
          for (const member of new Set([stored.owner, ...(stored.followers ?? [])]))
            if (member !== userId) rewriteEntry(member, channelId, shared);
        const owner = users.findOne(userId);
        // The community is read again here, after the update, so that an invitation is made from
        // its new title and not from the copy read at the start.
        if (owner) for (const id of invitedPeople) invite(channels.findOne(channelId)!, owner, id);
        return { rebuild: change.needsToLoad === true };
      });
      log.info(`groups.updateGroup: ${userId} changed the community ${channelId}`);
      // Outside the transaction, so that the builder is called only once the new interests are
      // stored.
      if (outcome.rebuild) builder.buildLater(channelId);
      return { rebuilding: outcome.rebuild };
    });
  };
}

/**
 * `groups.forceAddGroups`, `groups.updateFollowers`, `groups.connectUsers`, `groups.inviteFollowers`: the
 * methods the invitation replay calls. Each checks the stored community and the caller's stored records;
 * ids named in the arguments are only claims.
 */
export const invitesModule: ServerModule = ({ live, store }) => {
  const { channels, userOf, join, leave, invite, consume, addPerson } = inviteStore(store);
  const channelOf = (channelId: string) => channels.findOne(channelId);
  const signedIn = inviteSignedIn;

  live.method("groups.forceAddGroups", (ctx) => {
    const userId = signedIn(ctx);
    const now = new Date();
    return store.transaction(() => {
      // Ids are compared as strings, the form the default ids are checked in.
      const held = new Set((userOf(userId).profile?.groups ?? []).map((g) => String(g._id)));
      const added: string[] = [];
      for (const id of DEFAULT_COMMUNITY_IDS) {
        if (held.has(id)) continue;
        const channel = channelOf(id);
        // A default that was closed or removed since is not forced on anyone.
        if (!channel || channel.privacy !== "public") continue;
        // Only communities that join reports as newly joined are listed in the answer.
        if (join(channel, userId, now)) added.push(id);
      }
      return { added };
    });
  });

  // One name for two calls, whose arguments differ in order. Removing is (owner id, community id,
  // "remove", ids); anything else is read as joining, with the community id first. So (id, "add")
  // joins, and its second argument is not looked at.
  live.method("groups.updateFollowers", (ctx, first, second, ...rest) => {
    const userId = signedIn(ctx);
    if (rest[0] === "remove" && Array.isArray(rest[1])) {
      const ids = rest[1];
      // first is the caller's claim of the owner's id: the stored owner decides.
      return store.transaction(() => {
        const channel = channelOf(second);
        // When enforce answers true the call ends here with nothing removed; below it the
        // community is taken to exist.
        if (enforce(mayRemove(channel, userId, ids))) return { removed: [] };
        // removable narrows the ids sent to those that may really go, and leave returns what the
        // answer lists.
        return { removed: leave(channel!, removable(channel!, ids)) };
      });
    }
    const channelId = first;
    return store.transaction(() => {
      const channel = channelOf(channelId);
      // The invitations are read from the caller's own stored notifications, so an invitation
      // cannot be claimed in the arguments.
      const inviters = pendingInviters(userOf(userId).profile?.notifications, channelId);
      const decision = mayJoin(channel, userId, inviters);
      if (enforce(decision)) return { joined: false };
      // Spends the invitation that opened the door. Without a via no invitation was used, and the
      // notifications stay as they are.
      if (decision.ok && decision.via !== undefined) consume(userId, channelId, decision.via);
      // Accepting an invitation into a relationships community makes the newcomer one of its people.
      addPerson(channel!, userId);
      // Read again because addPerson may just have changed the stored community; join must start
      // from the current record.
      return { joined: join(channelOf(channelId)!, userId, new Date()) };
    });
  });

  // Accepts the invitation of one named inviter, where updateFollowers finds one by itself. The
  // named inviter must appear among the caller's pending invitations for this community, which
  // mayConnect is given to check. After that the order is the same: spend the invitation, add the
  // person, join.
  live.method("groups.connectUsers", (ctx, inviterId, channelId) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channelOf(channelId);
      const me = userOf(userId);
      if (enforce(mayConnect(channel, userId, inviterId, pendingInviters(me.profile?.notifications, channelId)))) return { joined: false };
      consume(userId, channelId, inviterId);
      addPerson(channel!, userId);
      return { joined: join(channelOf(channelId)!, userId, new Date()) };
    });
  });

  live.method("groups.inviteFollowers", (ctx, channelId, inviterId, ids) => {
    const userId = signedIn(ctx);
    return store.transaction(() => {
      const channel = channelOf(channelId);
      if (enforce(mayInvite(channel, userId, inviterId, ids))) return { invited: 0 };
      const inviter = userOf(userId);
      let invited = 0;
      // Counts the invitations that invite reports as made. Repeated ids and the caller's own are
      // skipped, so [a, a, caller] gives at most 1.
      for (const id of new Set(ids)) if (id !== userId && invite(channel!, inviter, id)) invited++;
      return { invited };
    });
  });
};

/**
 * `groups.communityExists`: whether a community of this id is stored, seen or not, so a feed tells one that
 * is gone from a private one that still takes a join request.
 */
export const communityExistsModule: ServerModule = ({ live, store }) => {
  const channels = store.collection<{ _id: string }>("channels");
  // The caller is not consulted, not even for being signed in, and the answer is a bare yes or no
  // without any detail of the community.
  live.method("groups.communityExists", (_ctx, channelId) => channels.findOne(channelId) !== undefined);
};

/** Every groups.* method. */
export function createGroupsModule(options: GroupsModuleOptions = {}): ServerModule {
  // The options are bound once here, while the methods are registered for each context the
  // returned module is called with. Builders and collections are therefore made per server, not
  // shared.
  const editor = createGroupsEditorMethods(options);
  const update = createUpdateGroupModule(options);
  return (ctx: ServerContext) => {
    editor(ctx);
    update(ctx);
    homeModule(ctx);
    invitesModule(ctx);
    communityExistsModule(ctx);
  };
}

export const groupsModule: ServerModule = createGroupsModule();
