import { addressKey, Limits } from "../live/limits.js";
import type { Channel } from "../../protocol/documents/channel.js";
import type { NotificationEntry, UserDocument, UserLikes } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule, Settings } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { recordNewUser } from "../store/events.js";
import type { Doc, Id } from "../store/types.js";
import { secretBoxFor } from "../accounts/secretBox.js";
import { hashPassword } from "../accounts/secrets.js";
import { findByEmail, newUserDoc, usersOf } from "../accounts/users.js";
import { mayRemoveUser, removeAccount } from "./accountRemoval.js";
import { editorRecords, editorSignedIn, type UserDoc } from "./editorRecords.js";
import { MAX_NOTIFICATIONS } from "./membership.js";

/** How many referrals a user document keeps, newest last. */
export const MAX_REFS = 20;

function signedIn(ctx: MethodContext, what: string): string {
  if (!ctx.userId) throw new LiveError("not-signed-in", `Please sign in to ${what}.`);
  return ctx.userId;
}

/**
 * The version phone apps should run: the server setting `appVersion` when the deployment sets one
 * (the store's current release), else the public `version` the bundle was built with.
 */
export function appVersionOf(settings: Settings): string {
  const server = settings.server as { appVersion?: unknown };
  return typeof server.appVersion === "string" && server.appVersion !== "" ? server.appVersion : settings.public.version;
}

/**
 * The user.* methods. `user.setUserAgent`, `user.setTimezone`, `user.setRef` write only the caller's own
 * stored document; the device facts live outside the published fields, so reporting them does not re-run
 * every computation that reads the user document. `user.signup` makes an e-mail account.
 * `user.sendNotifications` tells a closed community's former members.
 */
export function createUserModule(now: () => number = Date.now): ServerModule {
  return (ctx) => {
    userDeviceMethods(ctx);
    userLikesMethod(ctx, now);
    userRemoveMethod(ctx);
    userSignupMethod(ctx, now);
    sendNotificationsModule(ctx);
  };
}

export const userModule: ServerModule = createUserModule();

function userDeviceMethods({ live, store, settings }: Parameters<ServerModule>[0]): void {
  const users = store.collection<Doc & { _id: Id }>(USERS_COLLECTION);
  const write = (userId: string, modifier: Record<string, Record<string, unknown>>) => {
    if (users.update(userId, modifier) === 0) throw new LiveError("not-found", "Your account no longer exists.");
  };

  live.method("user.setUserAgent", (ctx, isApp, userAgent) => {
    const userId = signedIn(ctx, "report your device");
    write(userId, { $set: { device: { isApp, userAgent, reportedAt: new Date() } } });
    return null;
  });

  live.method("user.setTimezone", (ctx, offset) => {
    const userId = signedIn(ctx, "set your time zone");
    // The interest pages read the offset in hours east of UTC from here.
    write(userId, { $set: { "profile.Timezone": offset } });
    return null;
  });

  live.method("user.setRef", (ctx, ref) => {
    const userId = signedIn(ctx, "send a referral");
    // A client that sends its referral on every start must not grow the document without end.
    const stored: unknown = users.findOne(userId)?.refs;
    const earlier: unknown[] = Array.isArray(stored) ? stored.slice(-(MAX_REFS - 1)) : [];
    write(userId, { $set: { refs: [...earlier, { ref, at: new Date() }] } });
    return null;
  });

  live.method("user.checkAppVersion", () => ({ version: appVersionOf(settings) }));
}

/** `user.updateLikes`: the caller's `likes` from the demo's Facebook likes; elsewhere the stored likes stay. */
function userLikesMethod({ live, store, demo }: Parameters<ServerModule>[0], now: () => number): void {
  const { users, userOf } = editorRecords(store);
  live.method("user.updateLikes", (ctx) => {
    const user = userOf(editorSignedIn(ctx));
    // Only the demo server has a source of Facebook likes; elsewhere the stored likes stay as they are.
    if (!demo || !user.services?.facebook?.id) return { updated: false, count: 0 };
    const facebook = demo.facebookLikes();
    const likes: UserLikes = {
      facebook,
      lastFetched: new Date(now()),
      suggestedGroups: user.likes?.suggestedGroups ?? [],
    };
    users.update(user._id, { $set: { likes } });
    return { updated: true, count: facebook.length };
  });
}

/** `user.remove`. */
function userRemoveMethod({ live, store, log }: Parameters<ServerModule>[0]): void {
  const users = store.collection<UserDoc>(USERS_COLLECTION);

  live.method("user.remove", (ctx, userId) => {
    const callerId = ctx.userId;
    store.transaction(() => {
      const caller = callerId === null ? undefined : users.findOne(callerId);
      const decision = mayRemoveUser(callerId, caller, users.findOne(userId), userId);
      if (!decision.ok) throw new LiveError(decision.code, decision.reason);
      removeAccount(store, userId);
    });
    log.info(
      `user.remove: account ${userId} removed by ${callerId === userId ? "its owner" : `administrator ${callerId}`}`,
    );
    // Whoever removed their own account is signed out on this connection at once.
    if (callerId === userId) ctx.setUserId(null);
    return null;
  });
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `user.signup`(email, password): an e-mail account, its password kept as a salted scrypt hash. It
 * signs nobody in: the form follows with a password sign-in.
 */
function userSignupMethod({ live, store, settings, log }: Parameters<ServerModule>[0], now: () => number): void {
  const limits = new Limits(settings.server.limits);
  live.method("user.signup", async (ctx, email, password) => {
    limits.take("signUps", addressKey(ctx.connection));
    const address = email.trim();
    if (!EMAIL_SHAPE.test(address)) throw new LiveError("bad-request", "Please enter a valid Email");
    const users = usersOf(store);
    if (findByEmail(users, address)) throw new LiveError("conflict", "Email already exists.");
    const scrypt = await hashPassword(password);
    // Checked again after the await: another sign-up for the same address may have landed meanwhile.
    if (findByEmail(users, address)) throw new LiveError("conflict", "Email already exists.");
    const doc = newUserDoc(
      { name: "", email: address, services: { password: { scrypt } } },
      new Date(now()),
      secretBoxFor(settings),
    );
    users.insert(doc);
    recordNewUser(store, doc._id, new Date(now()));
    log.info(`accounts: new user ${doc._id} through e-mail sign-up`);
    return { userId: doc._id };
  });
}

type ClosedChannel = Pick<Channel, "owner" | "title" | "privacy"> & { _id: string; formerFollowers?: string[] };
type NotifiedUser = Pick<UserDocument, "profile"> & { _id: string };

/**
 * `user.sendNotifications`: only the closing notice of a community, sent by its stored owner to those
 * who followed it when it closed, once each. Nothing in the entry but the community's id is taken from
 * the caller.
 */
export const sendNotificationsModule: ServerModule = ({ live, store }) => {
  const channels = store.collection<ClosedChannel>("channels");
  const users = store.collection<NotifiedUser>(USERS_COLLECTION);

  live.method("user.sendNotifications", (ctx, userIds, asked) => {
    const userId = signedIn(ctx, "send notifications");
    return store.transaction(() => {
      const channel = channels.findOne(asked.channelId);
      if (!channel) throw new LiveError("not-found", "This community no longer exists.");
      if (channel.owner !== userId)
        throw new LiveError("forbidden", "Only the owner of a community can notify its members.");
      if (channel.privacy !== "private") throw new LiveError("forbidden", "This community is not closed.");
      const former = new Set(channel.formerFollowers ?? []);
      const entry: NotificationEntry = {
        type: "followPrivate",
        channelId: channel._id,
        channelTitle: channel.title,
        inviter: userId,
        inviterName: users.findOne(userId)?.profile?.name ?? "",
      };
      const told: string[] = [];
      for (const id of new Set(userIds)) {
        if (!former.has(id) || id === userId) continue;
        const user = users.findOne(id, { fields: { "profile.notifications": 1 } });
        if (!user) continue;
        const list = user.profile?.notifications;
        if (!Array.isArray(list) || list.length < MAX_NOTIFICATIONS)
          users.update(id, { $push: { "profile.notifications": entry } });
        told.push(id);
      }
      if (told.length > 0) channels.update(channel._id, { $pull: { formerFollowers: { $in: told } } });
      return { notified: told.length };
    });
  });
};
