import type { Doc, Store } from "../../store/types.js";
import type { Value } from "../../../protocol/ejson.js";
import type { ProviderIdentity } from "../../accounts/identity.js";
import { hashSecret, randomSecret } from "../../accounts/secrets.js";

/**
 * What the stand-in has vouched for: one-time codes of the browser flow and native Facebook tokens.
 * Kept in the store (hashed), so the accounts module and the stand-in share them without sharing memory.
 */
interface GrantDoc extends Doc {
  _id: string;
  kind: "code" | "facebookToken";
  identity: Record<string, Value>;
  expires: Date;
}

export const STANDIN_GRANTS_COLLECTION = "standinIdentityGrants";
export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const FACEBOOK_TOKEN_LIFETIME_S = 60 * 60 * 24 * 60;

function grants(store: Store) {
  return store.collection<GrantDoc>(STANDIN_GRANTS_COLLECTION);
}

export function mintGrant(
  store: Store,
  kind: GrantDoc["kind"],
  identity: (secret: string) => ProviderIdentity,
  lifetimeMs: number,
  now: Date,
): string {
  const secret = randomSecret(24);
  grants(store).remove({ expires: { $lt: now } });
  grants(store).insert({
    _id: hashSecret(secret),
    kind,
    identity: identity(secret) as unknown as Record<string, Value>,
    expires: new Date(now.getTime() + lifetimeMs),
  });
  return secret;
}

/** A code is good once; a token as long as it lives. */
export function readGrant(
  store: Store,
  kind: GrantDoc["kind"],
  secret: string,
  now: Date,
): ProviderIdentity | undefined {
  const id = hashSecret(secret);
  const doc = grants(store).findOne(id);
  if (!doc || doc.kind !== kind) return undefined;
  if (kind === "code" || doc.expires.getTime() <= now.getTime()) grants(store).remove(id);
  if (doc.expires.getTime() <= now.getTime()) return undefined;
  return doc.identity as unknown as ProviderIdentity;
}

/** The phone's native Facebook sign-in in demo mode: the token must be one the stand-in minted, for that user. */
export function verifyStandinFacebookToken(
  store: Store,
  accessToken: string,
  userID: string,
  now: Date,
): ProviderIdentity | null {
  const identity = readGrant(store, "facebookToken", accessToken, now);
  return identity && identity.provider === "facebook" && identity.id === userID ? identity : null;
}
