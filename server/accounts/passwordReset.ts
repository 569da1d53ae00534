/*
 * Issues and redeems password reset tokens. The caller gets the plain token, while the store holds
 * its hash as the document id, so redeeming means hashing the given token and looking that id up.
 */
import type { Doc, Store } from "../store/types.js";
import { LiveError } from "../live/types.js";
import { hashSecret, randomSecret } from "./secrets.js";

export const RESET_TOKENS_COLLECTION = "passwordResetTokens";

interface ResetTokenDoc extends Doc {
  _id: string;
  userId: string;
  createdAt: Date;
  expires: Date;
}

export const RESET_REFUSED = "This password reset link has expired or was already used. Please ask for a new one.";

export function createResetToken(store: Store, userId: string, minutes: number, now: Date): string {
  const token = randomSecret(32);
  const tokens = store.collection<ResetTokenDoc>(RESET_TOKENS_COLLECTION);
  // Each issue also clears expired tokens of all users. Unexpired ones stay, including earlier
  // ones of the same user.
  tokens.remove({ expires: { $lt: now } });
  tokens.insert({
    _id: hashSecret(token),
    userId,
    createdAt: now,
    expires: new Date(now.getTime() + minutes * 60 * 1000),
  });
  return token;
}

/** A reset token works once: it is gone after the first try, expired or not. */
export function consumeResetToken(store: Store, token: string, now: Date): string {
  const tokens = store.collection<ResetTokenDoc>(RESET_TOKENS_COLLECTION);
  const id = hashSecret(token);
  const doc = tokens.findOne(id);
  if (!doc) throw new LiveError("forbidden", RESET_REFUSED);
  tokens.remove(id);
  // The end is exclusive: a 60-minute token made at 10:00 is refused at exactly 11:00.
  if (doc.expires.getTime() <= now.getTime()) throw new LiveError("forbidden", RESET_REFUSED);
  return doc.userId;
}
