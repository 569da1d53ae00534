// Publications that fill "users" (`Me` is the accounts module's).
import { USERS_COLLECTION } from "../../../protocol/wire.js";
import type { ServerModule } from "../../context.js";

/** `myLikes`: the caller's own `likes`, into the user document; nothing for a visitor. */
export const usersPublicationsModule: ServerModule = ({ live }) => {
  live.publish("myLikes", (ctx) => {
    if (!ctx.userId) {
      ctx.ready();
      return;
    }
    return { collection: USERS_COLLECTION, selector: { _id: ctx.userId }, options: { fields: { likes: 1 } } };
  });
};
