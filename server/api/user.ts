import type { Channel } from "../../app/lib/types/channel.js";
import type { NotificationEntry, UserDocument } from "../../app/lib/types/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule, Settings } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import type { Doc, Id } from "../store/types.js";
import { MAX_NOTIFICATIONS } from "./invites.js";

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
 * `user.setUserAgent`, `user.setTimezone`, `user.setRef`, `user.checkAppVersion` and `presence.set`.
 * Each writes only the caller's own stored document. The device facts and presence live outside the
 * published fields, so reporting them does not re-run every computation that reads the user document.
 */
export const userModule: ServerModule = ({ live, store, settings }) => {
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

  live.method("presence.set", (ctx, state) => {
    const userId = signedIn(ctx, "report your presence");
    write(userId, { $set: { presence: { state, at: new Date(), connection: ctx.connection.id } } });
    return null;
  });
};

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
      if (channel.owner !== userId) throw new LiveError("forbidden", "Only the owner of a community can notify its members.");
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
