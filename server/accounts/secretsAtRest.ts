import type { Doc, Store } from "../store/types.js";
import { isSealed, type SecretBox } from "./secretBox.js";
import { UNKEPT_SERVICE_KEYS, usersOf, type UserDoc } from "./users.js";

function chatPasswordOf(user: { profile?: unknown }): unknown {
  const profile = user.profile;
  if (profile === null || typeof profile !== "object") return undefined;
  const chat = (profile as { chat?: unknown }).chat;
  return chat !== null && typeof chat === "object" && !Array.isArray(chat) ? (chat as { password?: unknown }).password : undefined;
}

/**
 * Brings users stored before secrets were sealed up to date, once at start: a chat password in the clear
 * is sealed, provider tokens are dropped. Users already up to date are left as they are.
 */
export function sealStoredSecrets(store: Store, secrets: SecretBox): number {
  const users = usersOf(store);
  let changed = 0;
  store.transaction(() => {
    for (const user of users.find({})) {
      const $set: Record<string, string> = {};
      const $unset: Record<string, true> = {};
      const password = chatPasswordOf(user);
      if (typeof password === "string" && !isSealed(password)) $set["profile.chat.password"] = secrets.seal(password);
      for (const [provider, service] of Object.entries(user.services ?? {})) {
        for (const key of UNKEPT_SERVICE_KEYS) if (service?.[key] !== undefined) $unset[`services.${provider}.${key}`] = true;
      }
      if (Object.keys($set).length === 0 && Object.keys($unset).length === 0) continue;
      users.update(user._id, { ...(Object.keys($set).length ? { $set } : {}), ...(Object.keys($unset).length ? { $unset } : {}) });
      changed++;
    }
  });
  return changed;
}

/**
 * The user document as its owner is sent it: the chat password opened, for the owner to sign in to chat.
 * One sealed under a key the server no longer has is left out, so the rest of the document still arrives.
 */
export function withOpenChatPassword<T extends Doc>(doc: T, secrets: SecretBox): T {
  const password = chatPasswordOf(doc);
  if (typeof password !== "string" || !isSealed(password)) return doc;
  const profile = doc.profile as UserDoc["profile"];
  const { password: _sealed, ...chat } = profile.chat as { password: string };
  let opened: string | undefined;
  try {
    opened = secrets.open(password);
  } catch {
    opened = undefined;
  }
  return { ...doc, profile: { ...profile, chat: opened === undefined ? chat : { ...chat, password: opened } } };
}
