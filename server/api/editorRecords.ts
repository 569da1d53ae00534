import type { Channel } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { LiveError, type MethodContext } from "../live/types.js";
import type { Store } from "../store/types.js";
import { personEntry, type HeaderRef } from "./interestRecords.js";
import { INTEREST_HEADERS_COLLECTION } from "./publications/interestHeaders.js";

export type ChannelDoc = Channel & { _id: string };
export type UserDoc = UserDocument & { _id: string };
export type Person = ReturnType<typeof personEntry>;

/** The community editor's refusal of a visitor, for the methods the editor calls. */
export function editorSignedIn(ctx: MethodContext): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to build a community.");
  return ctx.userId;
}

/** The stored records the community editor's methods read: users, interests' and people's display records. */
export function editorRecords(store: Store) {
  const channels = store.collection<ChannelDoc>("channels");
  const users = store.collection<UserDoc>(USERS_COLLECTION);
  const headers = store.collection<InterestHeader>(INTEREST_HEADERS_COLLECTION);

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
  const personOf = (user: UserDoc): Person | undefined => {
    const name = user.profile?.name;
    return name ? personEntry({ userId: user._id, name, image: personImage(user._id) }) : undefined;
  };

  /** The caller's Facebook friends who use the app, from the friends list stored with the linked account. */
  const friendsOf = (user: UserDoc): Person[] => {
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

  return { channels, users, headers, userOf, interestHeaders, personOf, friendsOf };
}
