import type { z } from "zod";
import type { Channel, ChannelControls, InterestItem, ProfileGroupEntry } from "../../app/lib/types/channel.js";
import type { InterestHeader } from "../../app/lib/types/interest.js";
import type { UserDocument } from "../../app/lib/types/user.js";
import type { updateControlsInput } from "../../protocol/api/groups.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError, type CursorSpec } from "../live/types.js";
import { createFeedBuilder, type FeedBuilder } from "./feedBuilder.js";
import { interestLimit, interestLimitText, overInterestLimit } from "./interestLimit.js";
import { interestsFromRecords, repeatedName, type ItemInput } from "./interestRecords.js";
import { INTEREST_HEADERS_COLLECTION } from "./interests.js";
import { isRelationships } from "./inviteRights.js";
import { inviteStore } from "./invites.js";
import { updateDecision } from "./updateRights.js";

/**
 * Which of the asked-for communities the caller may see: public ones, and private ones the caller
 * owns or follows. Rights come from the stored community, so the selector is matched against it and
 * a community that turns private or drops the caller leaves the caller's view at once.
 */
export function visibleChannels(ids: readonly string[], userId: string | null): CursorSpec {
  const rights: Record<string, unknown>[] = [{ privacy: "public" }];
  if (userId) rights.push({ owner: userId }, { followers: userId });
  return { collection: "channels", selector: { _id: { $in: [...new Set(ids)] }, $or: rights } };
}

/** The `channels` publication; the other groups.* methods come with the community editor. */
export const groupsModule: ServerModule = ({ live }) => {
  live.publish("channels", (ctx, ids) => {
    if (ids.length === 0) {
      ctx.ready();
      return;
    }
    return visibleChannels(ids, ctx.userId);
  });
};

type ChannelDoc = Channel & { _id: string; formerFollowers?: string[] };
type UserDoc = UserDocument & { _id: string };
type UpdateControls = z.output<typeof updateControlsInput>;

export type UpdateGroupModuleOptions = {
  now?: () => number;
  /** How a community's feed is readied again after its interests changed. */
  feedBuilder?: FeedBuilder;
};

/**
 * A relationships community's people as asked: those it holds stay; a new one must be a Facebook friend
 * of the owner who uses the app, and is invited rather than added (they join when they accept).
 */
function splitPeople(
  stored: readonly InterestItem[],
  items: readonly ItemInput[],
  isFriend: (userId: string) => boolean,
): { kept: InterestItem[]; invited: string[] } {
  const byPerson = new Map(stored.filter((i) => i.context).map((i) => [i.context, i]));
  const kept: InterestItem[] = [];
  const invited: string[] = [];
  for (const item of items) {
    const person = item.context ? byPerson.get(item.context) : undefined;
    if (person) kept.push(person);
    else if (item.context && isFriend(item.context)) invited.push(item.context);
    else throw new LiveError("forbidden", `${item.bestDef} is not one of your Facebook friends on Vesk.`);
  }
  return { kept, invited: [...new Set(invited)] };
}

/**
 * `groups.updateGroup`. Every right comes from the stored community: see `updateDecision`. The owner's
 * changes of title and interests reach every member's own entry; each caller's controls stay their own.
 */
export function createUpdateGroupModule(options: UpdateGroupModuleOptions = {}): ServerModule {
  return ({ live, store, settings, log }) => {
    const now = options.now ?? Date.now;
    const channels = store.collection<ChannelDoc>("channels");
    const users = store.collection<UserDoc>(USERS_COLLECTION);
    const headers = store.collection<InterestHeader>(INTEREST_HEADERS_COLLECTION);
    const builder = options.feedBuilder ?? createFeedBuilder({ store, log, collect: !settings.production, now });

    const interestsFor = (items: readonly ItemInput[]) => interestsFromRecords(headers, items);

    const { invite } = inviteStore(store);
    /** Is the other user one of the caller's Facebook friends, as stored with the linked account? */
    const isFriend = (userId: string, otherId: string): boolean => {
      const facebookId = users.findOne(otherId, { fields: { "services.facebook.id": 1 } })?.services?.facebook?.id;
      const friends = users.findOne(userId, { fields: { "services.facebook.friends": 1 } })?.services?.facebook?.friends;
      return typeof facebookId === "string" && Array.isArray(friends) && friends.includes(facebookId);
    };

    /** Rewrites one user's entry for the community; a user without one is left alone. */
    const rewriteEntry = (userId: string, channelId: string, change: Partial<ProfileGroupEntry>): void => {
      const groups = users.findOne(userId, { fields: { "profile.groups": 1 } })?.profile?.groups;
      if (!Array.isArray(groups) || !groups.some((g) => String(g._id) === channelId)) return;
      const next = groups.map((g) => (String(g._id) === channelId ? { ...g, ...change } : g));
      users.update(userId, { $set: { "profile.groups": next } });
    };

    live.method("groups.updateGroup", (ctx, title, items, controlsIn: UpdateControls, channelId) => {
      if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to change a community.");
      const userId = ctx.userId;
      const outcome = store.transaction(() => {
        const channel = channels.findOne(channelId);
        const privacy = controlsIn.general.privacy;
        const decision = updateDecision(channel, userId, { title, names: items.map((i) => i.bestDef), privacy });
        if (!decision.ok) throw new LiveError(decision.code, decision.reason);
        const stored = channel!;
        const relationships = isRelationships(stored);
        const controls: ChannelControls = {
          ...controlsIn,
          general: { ...controlsIn.general, type: stored.type ?? (relationships ? "relationships" : "interests") },
        } as ChannelControls;
        const change: Partial<ChannelDoc> = {};
        let invitedPeople: string[] = [];
        if (decision.renamed) {
          if (!relationships && title === "") throw new LiveError("bad-request", "Please name the community.");
          if (title !== "" && channels.findOne({ owner: userId, title, _id: { $ne: channelId } }))
            throw new LiveError("conflict", `The group ${title} is already in use, please choose another name`);
          change.title = title;
        }
        if (decision.interestsChanged) {
          const duplicate = repeatedName(items);
          if (duplicate !== undefined)
            throw new LiveError("bad-request", `The resource ${duplicate} is already in the community`);
          if (!relationships && items.length === 0)
            throw new LiveError("bad-request", "A community needs at least one interest: delete it instead.");
          const limit = interestLimit(users.findOne(userId)?.profile?.maxInterests, settings.public.maxInterests);
          if (overInterestLimit(items.length, limit)) throw new LiveError("forbidden", `${interestLimitText(limit!)}.`);
          if (relationships) {
            const people = splitPeople(stored.interests ?? [], items, (id) => isFriend(userId, id));
            invitedPeople = people.invited;
            change.interests = people.kept;
          } else {
            change.interests = interestsFor(items);
          }
          change.needsToLoad = change.interests.length > 0;
        }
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
        rewriteEntry(userId, channelId, { ...shared, controls });
        if (Object.keys(shared).length > 0)
          for (const member of new Set([stored.owner, ...(stored.followers ?? [])]))
            if (member !== userId) rewriteEntry(member, channelId, shared);
        const owner = users.findOne(userId);
        if (owner) for (const id of invitedPeople) invite(channels.findOne(channelId)!, owner, id);
        return { rebuild: change.needsToLoad === true };
      });
      log.info(`groups.updateGroup: ${userId} changed the community ${channelId}`);
      if (outcome.rebuild) builder.buildLater(channelId);
      return { rebuilding: outcome.rebuild };
    });
  };
}

export const updateGroupModule: ServerModule = createUpdateGroupModule();
