// Publications that fill "users" (`Me` is the accounts module's).
import { USERS_COLLECTION } from "../../../protocol/wire.js";
import type { ServerModule } from "../../context.js";
import type { Doc, Id } from "../../store/types.js";
import { requireAdministrator } from "../administrators.js";
import { publishUserChannels } from "./userChannels.js";

/**
 * `myLikes`: the caller's own `likes`, into the user document; nothing for a visitor.
 * `userChannels`: for administrators, the users who have communities.
 */
export const usersPublicationsModule: ServerModule = ({ live, store }) => {
  live.publish("myLikes", (ctx) => {
    if (!ctx.userId) {
      ctx.ready();
      return;
    }
    return { collection: USERS_COLLECTION, selector: { _id: ctx.userId }, options: { fields: { likes: 1 } } };
  });

  live.publish("userChannels", (ctx, limit) => {
    requireAdministrator(store, ctx.userId);
    publishUserChannels(ctx, store.collection<Doc & { _id: Id }>(USERS_COLLECTION), limit);
  });
};
