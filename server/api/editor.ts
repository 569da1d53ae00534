/*
 * Registers the community editor's live methods and a publication over the stored users, channels
 * and interest headers. Saving a community runs its limit checks and both writes in one
 * transaction, then passes the new id to the feed builder, which readies the feed separately.
 * People are taken from stored records and not from what the client sends; a person's header is
 * found by the user id in its `context`. At start the module also queues the channels still marked
 * `needsToLoad`.
 */
import type { z } from "zod";
import type { Channel, ChannelControls, InterestItem, ProfileGroupEntry } from "../../app/lib/types/channel.js";
import type { InterestHeader } from "../../app/lib/types/interest.js";
import type { UserDocument, UserLikes } from "../../app/lib/types/user.js";
import type { channelControlsInput, profileInfo } from "../../protocol/api/editor.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { demoPictureFor } from "../seed/collect.js";
import { demoFacebookLikes } from "../seed/generate.js";
import { WIKI_TITLES } from "../standins/wikipedia/titles.js";
import { createFeedBuilder, type FeedBuilder } from "./feedBuilder.js";
import { interestLimit, interestLimitText, overInterestLimit } from "./interestLimit.js";
import { interestsFromRecords, personEntry, repeatedName, type HeaderRef, type ItemInput } from "./interestRecords.js";
import { INTEREST_HEADERS_COLLECTION } from "./interests.js";
import { checkGroupLimit } from "./limits.js";
import { parseProfileAddress, squash, type ProfileAddress } from "./profileAddress.js";
import { correctSpelling, fold } from "./spelling.js";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };
type ControlsInput = z.output<typeof channelControlsInput>;
type ProfileInfo = z.output<typeof profileInfo>;
type Person = ReturnType<typeof personEntry>;

export type EditorModuleOptions = {
  now?: () => number;
  /** How new communities' feeds are readied; by default the demo collector runs outside production. */
  feedBuilder?: FeedBuilder;
};

/**
 * Returns the id so that callers go on with a plain string. The methods that use it call it before
 * they touch the store.
 */
function signedIn(ctx: MethodContext): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to build a community.");
  return ctx.userId;
}

function nameInUse(title: string): string {
  return `The group ${title} is already in use, please choose another name`;
}

/** The community editor's methods and the `myLikes` publication. */
export function createEditorModule(options: EditorModuleOptions = {}): ServerModule {
  return ({ live, store, settings, log }) => {
    const now = options.now ?? Date.now;
    const channels = store.collection<ChannelDoc>("channels");
    const users = store.collection<UserDoc>(USERS_COLLECTION);
    const headers = store.collection<InterestHeader>(INTEREST_HEADERS_COLLECTION);
    const demo = !settings.production;
    const builder = options.feedBuilder ?? createFeedBuilder({ store, log, collect: demo, now });

    // A session can outlive its account, so a missing record is an ordinary refusal here and not
    // an internal error.
    const userOf = (userId: string): UserDoc => {
      const user = users.findOne(userId);
      if (!user) throw new LiveError("not-found", "Your account no longer exists.");
      return user;
    };
    /** Display records of interests (not of people). */
    const interestHeaders = (): HeaderRef[] =>
      headers.find({ context: "" }, { fields: { bestDef: 1, bestDefId: 1, contextId: 1, image: 1 } });
    const personImage = (userId: string): string | undefined =>
      headers.findOne({ context: userId }, { fields: { image: 1 } })?.image;
    // A user without a name gives undefined, since a person's entry is built around the name.
    // `friendsOf` drops such users and `profileAt` treats them as no match.
    const personOf = (user: UserDoc): Person | undefined => {
      const name = user.profile?.name;
      return name ? personEntry({ userId: user._id, name, image: personImage(user._id) }) : undefined;
    };

    /** The caller's Facebook friends who use the app, from the friends list stored with the linked account. */
    const friendsOf = (user: UserDoc): Person[] => {
      // The stored list holds Facebook ids, not user ids, and its form is not relied on: without a
      // linked account or a real array there are no friends, and entries that are not strings are
      // left out.
      const friends = user.services?.facebook?.friends;
      if (!user.services?.facebook?.id || !Array.isArray(friends)) return [];
      const ids = friends.filter((f): f is string => typeof f === "string");
      if (ids.length === 0) return [];
      return users
        .find({ "services.facebook.id": { $in: ids } })
        .filter((u) => u._id !== user._id)
        .map(personOf)
        .filter((p): p is Person => p !== undefined)
        .sort((a, b) => (a.bestDef < b.bestDef ? -1 : a.bestDef > b.bestDef ? 1 : 0));
    };

    const interestsFor = (items: readonly ItemInput[]) => interestsFromRecords(headers, items);

    const peopleFor = (user: UserDoc, items: readonly ItemInput[]): InterestItem[] => {
      // Keyed by user id, the value an item carries in `context`. Apart from the colour, the
      // item's other fields are ignored: "Not Tom" with Tom's id is stored as "Tom Okafor". One
      // item that matches no friend refuses the whole community.
      const friends = new Map(friendsOf(user).map((p) => [p.context, p]));
      return items.map((item) => {
        const person = item.context ? friends.get(item.context) : undefined;
        if (!person) throw new LiveError("forbidden", `${item.bestDef} is not one of your Facebook friends on Vesk.`);
        return { ...person, ...(item.color ? { color: item.color } : {}), isSelected: true };
      });
    };

    live.method("groups.saveGroup", (ctx, type, title, items, controlsIn: ControlsInput) => {
      const userId = signedIn(ctx);
      if (type === "interests" && title === "") throw new LiveError("bad-request", "Please name the community.");
      // This check needs nothing from the store, so it is done before the transaction opens.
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
        // The profile's value and the public one together give the limit, and the result may be
        // undefined. The `!` in the message below relies on `overInterestLimit` being true only
        // when there is a limit.
        const limit = interestLimit(user.profile?.maxInterests, settings.public.maxInterests);
        if (overInterestLimit(items.length, limit)) throw new LiveError("forbidden", `${interestLimitText(limit!)}.`);

        const interests = type === "interests" ? interestsFor(items) : peopleFor(user, items);
        // The type of the call overwrites the one in the controls, so the channel and the profile
        // entry cannot disagree: "interests" with controls that say "relationships" is stored as
        // "interests" in both. The spreads make a new record and leave the input unchanged.
        const controls: ChannelControls = { ...controlsIn, general: { ...controlsIn.general, type } };
        // Taken once, so the channel's `createdAt` and the entry's `lastVisit` are the same
        // instant.
        const createdAt = new Date(now());
        const ownerName = user.profile?.name;
        // A community without interests is stored with `needsToLoad` false, so a later start does
        // not queue it.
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
        // The channel goes in first because the entry needs its id. The transaction keeps a failed
        // second write from leaving a channel that its owner's list does not show.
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
      // Called after the transaction has returned, so a refused save queues nothing and the
      // builder finds the channel already stored.
      builder.buildLater(id);
      return { _id: id };
    });

    live.method("groups.getFBFriends", (ctx) => friendsOf(userOf(signedIn(ctx))));

    live.method("user.updateLikes", (ctx) => {
      const user = userOf(signedIn(ctx));
      // Only the demo server has a source of Facebook likes; elsewhere the stored likes stay as they are.
      if (!demo || !user.services?.facebook?.id) return { updated: false, count: 0 };
      const facebook = demoFacebookLikes();
      // `$set` replaces the whole `likes` record, so the suggestions are carried over by hand;
      // otherwise each refresh would drop them.
      const likes: UserLikes = {
        facebook,
        lastFetched: new Date(now()),
        suggestedGroups: user.likes?.suggestedGroups ?? [],
      };
      users.update(user._id, { $set: { likes } });
      return { updated: true, count: facebook.length };
    });

    live.method("bing.getImage", (_ctx, name) => {
      // Both sides are folded, so "nasa" finds "NASA". Headers without a picture are passed over,
      // which lets a later one of the same name still match.
      const wanted = fold(name);
      const known = interestHeaders().find((h) => h.image && fold(h.bestDef) === wanted);
      return known?.image ?? demoPictureFor(wanted);
    });

    live.method("selection.correctSearch", (_ctx, text) => {
      const names = [...interestHeaders().map((h) => h.bestDef), ...WIKI_TITLES];
      return correctSpelling(text, names);
    });

    const profileAt = (address: ProfileAddress): ProfileInfo | undefined => {
      const person = (user: UserDoc | undefined, source: ProfileInfo["source"], id: string) => {
        const p = user && personOf(user);
        return p ? { name: p.bestDef, image: p.image, id, source } : undefined;
      };
      const interestNamed = (handle: string, source: ProfileInfo["source"]) => {
        // Both names are squashed before they are compared, so "FCBarcelona" meets "FC Barcelona".
        // A handle with nothing left after that is not looked up, as it would equal any name that
        // also squashes to nothing.
        const key = squash(handle);
        const h = key === "" ? undefined : interestHeaders().find((i) => squash(i.bestDef) === key);
        return h ? { name: h.bestDef, image: h.image ?? "", id: handle.toLowerCase(), source } : undefined;
      };
      if (address.network === "facebook") {
        if ("personId" in address)
          return person(users.findOne({ "services.facebook.id": address.personId }), "facebook", address.personId);
        return interestNamed(address.page, "facebook");
      }
      // The handle is looked up as typed and in lower case, since `$in` compares exactly; the set
      // drops the second form when both are equal.
      const handles = [...new Set([address.handle, address.handle.toLowerCase()])];
      const user = users.findOne({ "services.twitter.screenName": { $in: handles } });
      const twitterId = user?.services?.twitter?.id;
      // A person comes first. Without a stored Twitter id in string form, or without a name for
      // the user, the handle is tried as an interest instead.
      return (
        (typeof twitterId === "string" ? person(user, "twitter", twitterId) : undefined) ??
        interestNamed(address.handle, "twitter")
      );
    };

    live.method("selection.getProfileInfoFromUrl", (_ctx, address) => {
      const hosts = { facebook: settings.public.facebookHost, twitter: settings.public.twitterHost };
      const parsed = parseProfileAddress(address, hosts);
      if (!parsed)
        throw new LiveError("bad-request", "This is not the address of a Facebook page or a Twitter profile.");
      const found = profileAt(parsed);
      if (!found) throw new LiveError("not-found", "No profile was found at this address.");
      return found;
    });

    live.publish("myLikes", (ctx) => {
      // A visitor gets a subscription that is ready and empty, not an error.
      if (!ctx.userId) {
        ctx.ready();
        return;
      }
      // The selector limits the publication to the caller's own record, and the field list keeps
      // the rest of that record, such as the linked accounts, on the server.
      return { collection: USERS_COLLECTION, selector: { _id: ctx.userId }, options: { fields: { likes: 1 } } };
    });

    // A build that a restart cut short is taken up again.
    for (const channel of channels.find({ needsToLoad: true }, { fields: { needsToLoad: 1 } }))
      builder.buildLater(channel._id);
  };
}

export const editorModule: ServerModule = createEditorModule();
