import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule, Settings } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { recordVisit } from "../store/events.js";
import type { Doc, Id } from "../store/types.js";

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
    if (state === "active") recordVisit(store, userId);
    return null;
  });
};
