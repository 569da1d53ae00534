/*
 * Registers the method by which a signed-in client reports its presence. Each report replaces the
 * one before on the user's document, stamped with the server's time and the connection id, and an
 * active state also records a visit.
 */
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { LiveError } from "../live/types.js";
import { recordVisit } from "../store/events.js";
import type { Doc, Id } from "../store/types.js";

/** `presence.set`: the presence monitor's report, kept on the caller's own document outside the published fields. */
export const presenceModule: ServerModule = ({ live, store }) => {
  const users = store.collection<Doc & { _id: Id }>(USERS_COLLECTION);
  live.method("presence.set", (ctx, state) => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to report your presence.");
    // A result of 0 means no user has this id; throwing here also keeps a visit from being
    // recorded.
    if (users.update(ctx.userId, { $set: { presence: { state, at: new Date(), connection: ctx.connection.id } } }) === 0)
      throw new LiveError("not-found", "Your account no longer exists.");
    if (state === "active") recordVisit(store, ctx.userId);
    return null;
  });
};
