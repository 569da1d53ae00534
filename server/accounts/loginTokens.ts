/*
 * Keeps login tokens in the store by hash, so a token is found by hashing what the client presents
 * and looking that up as the id. Issuing hands out the plain token once; resuming checks the row;
 * removal works by hash or by user.
 */
import type { Doc, Store, StoreCollection } from "../store/types.js";
import type { LoginResult } from "../../protocol/api/accounts.js";
import { LiveError } from "../live/types.js";
import { hashSecret, randomSecret } from "./secrets.js";

export const LOGIN_TOKENS_COLLECTION = "loginTokens";

export interface LoginTokenDoc extends Doc {
  /** SHA-256 of the token; the token itself is only ever in the client's hands. */
  _id: string;
  userId: string;
  createdAt: Date;
  expires: Date;
}

export const LOGGED_OUT_REASON = "You've been logged out by the server. Please log in again.";

const DAY_MS = 24 * 60 * 60 * 1000;

function tokensOf(store: Store): StoreCollection<LoginTokenDoc> {
  return store.collection<LoginTokenDoc>(LOGIN_TOKENS_COLLECTION);
}

export function issueLoginToken(store: Store, userId: string, days: number, now: Date): LoginResult {
  const token = randomSecret(32);
  const expires = new Date(now.getTime() + days * DAY_MS);
  // Only the hash is stored, so a lost token cannot be read back from the row and the user has to
  // sign in again.
  tokensOf(store).insert({ _id: hashSecret(token), userId, createdAt: now, expires });
  return { userId, token, tokenExpires: expires };
}

/** The stored sign-in a token names; unknown or expired ones are refused (and expired ones dropped). */
export function resumeLoginToken(
  store: Store,
  token: string,
  now: Date,
): { userId: string; hash: string; expires: Date } {
  const hash = hashSecret(token);
  const tokens = tokensOf(store);
  const row = tokens.findOne(hash);
  if (!row) throw new LiveError("forbidden", LOGGED_OUT_REASON);
  // The expiry instant itself already counts as expired. With days = 1, a token issued at noon is
  // refused from noon the next day.
  if (row.expires.getTime() <= now.getTime()) {
    tokens.remove(hash);
    throw new LiveError("forbidden", LOGGED_OUT_REASON);
  }
  return { userId: row.userId, hash, expires: row.expires };
}

export function removeLoginToken(store: Store, hash: string): void {
  tokensOf(store).remove(hash);
}

export function removeUserLoginTokens(store: Store, userId: string): void {
  // Matches on the userId field instead of the id, so one call ends the user's sign-ins on every
  // device.
  tokensOf(store).remove({ userId });
}
