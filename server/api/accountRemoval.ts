import type { Channel } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { removeUserLoginTokens } from "../accounts/loginTokens.js";
import { RESET_TOKENS_COLLECTION } from "../accounts/passwordReset.js";
import type { Doc, Store } from "../store/types.js";

type UserDoc = UserDocument & { _id: string };
type ChannelDoc = Channel & { _id: string };

export type RemoveDecision =
  { ok: true } | { ok: false; code: "not-signed-in" | "forbidden" | "not-found"; reason: string };

/** Rights come from the caller's stored roles: anyone may remove themself, an administrator anyone. */
export function mayRemoveUser(
  callerId: string | null,
  caller: Pick<UserDoc, "roles"> | undefined,
  target: object | undefined,
  targetId: string,
): RemoveDecision {
  if (callerId === null) return { ok: false, code: "not-signed-in", reason: "Please sign in first." };
  const admin = caller?.roles?.["default-group"]?.[0] === "admin";
  if (callerId !== targetId && !admin) {
    return { ok: false, code: "forbidden", reason: "Only administrators can remove another person's account." };
  }
  if (!target) return { ok: false, code: "not-found", reason: "This account no longer exists." };
  return { ok: true };
}

/**
 * Takes the account out of everything that names it as a live person. Communities it owns stay, as the
 * service's own communities do: an owner without an account is a state the other methods already handle.
 */
export function removeAccount(store: Store, userId: string): void {
  store.transaction(() => {
    store.collection<UserDoc>(USERS_COLLECTION).remove(userId);
    removeUserLoginTokens(store, userId);
    store.collection<Doc & { _id: string; userId: string }>(RESET_TOKENS_COLLECTION).remove({ userId });
    store
      .collection<ChannelDoc>("channels")
      .update({ followers: userId }, { $pull: { followers: userId } }, { multi: true });
  });
}
