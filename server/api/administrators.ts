import { USERS_COLLECTION } from "../../protocol/wire.js";
import { LiveError } from "../live/types.js";
import type { Doc, Id, Store } from "../store/types.js";

/** The caller's rights come from their stored roles: the first "default-group" role must be "admin". */
export function requireAdministrator(store: Store, userId: string | null): void {
  if (!userId) throw new LiveError("not-signed-in", "Please sign in first.");
  const user = store.collection<Doc & { _id: Id }>(USERS_COLLECTION).findOne(userId, {
    fields: { roles: 1 },
  });
  const roles = (user?.roles as Record<string, unknown> | undefined)?.["default-group"];
  if (!Array.isArray(roles) || roles[0] !== "admin") {
    throw new LiveError("forbidden", "Only administrators may read the statistics.");
  }
}
