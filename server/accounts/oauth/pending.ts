import type { Doc, Store } from "../../store/types.js";
import type { Value } from "../../../protocol/ejson.js";
import type { OAuthCredential, OAuthProvider } from "../../../protocol/api/accounts.js";
import { LiveError } from "../../live/types.js";
import type { ProviderIdentity } from "../identity.js";
import { hashSecret, randomSecret, sameText } from "../secrets.js";

/** A browser flow between our start route and the provider's return; keyed by the state's hash. */
interface FlowDoc extends Doc {
  _id: string;
  provider: OAuthProvider;
  credentialToken: string;
  loginStyle: "popup" | "redirect";
  returnTo: string;
  stash: Record<string, string>;
  createdAt: Date;
}

/** A finished provider sign-in waiting for the client to redeem it, once. */
interface CredentialDoc extends Doc {
  _id: string;
  secretHash: string;
  identity: Record<string, Value>;
  createdAt: Date;
}

export const OAUTH_FLOWS_COLLECTION = "oauthFlows";
export const OAUTH_CREDENTIALS_COLLECTION = "oauthCredentials";

export const FLOW_MAX_AGE_MS = 15 * 60 * 1000;
export const CREDENTIAL_MAX_AGE_MS = 5 * 60 * 1000;

export interface FlowStart {
  provider: OAuthProvider;
  credentialToken: string;
  loginStyle: "popup" | "redirect";
  returnTo: string;
}

export type Flow = FlowStart & { stash: Record<string, string> };

export function newState(): string {
  return randomSecret(24);
}

export function saveFlow(
  store: Store,
  state: string,
  start: FlowStart,
  stash: Record<string, string>,
  now: Date,
): void {
  store.collection<FlowDoc>(OAUTH_FLOWS_COLLECTION).insert({ _id: hashSecret(state), ...start, stash, createdAt: now });
}

/** Looks a flow up by its state and ends it: a state is good for one return only. */
export function takeFlow(store: Store, state: string, now: Date): Flow | undefined {
  const flows = store.collection<FlowDoc>(OAUTH_FLOWS_COLLECTION);
  const id = hashSecret(state);
  const doc = flows.findOne(id);
  if (!doc) return undefined;
  flows.remove(id);
  flows.remove({ createdAt: { $lt: new Date(now.getTime() - FLOW_MAX_AGE_MS) } });
  if (now.getTime() - doc.createdAt.getTime() > FLOW_MAX_AGE_MS) return undefined;
  return {
    provider: doc.provider,
    credentialToken: doc.credentialToken,
    loginStyle: doc.loginStyle,
    returnTo: doc.returnTo,
    stash: doc.stash,
  };
}

export function storeCredential(
  store: Store,
  credentialToken: string,
  identity: ProviderIdentity,
  now: Date,
): OAuthCredential {
  const credentialSecret = randomSecret(32);
  const creds = store.collection<CredentialDoc>(OAUTH_CREDENTIALS_COLLECTION);
  store.transaction(() => {
    creds.remove({ createdAt: { $lt: new Date(now.getTime() - CREDENTIAL_MAX_AGE_MS) } });
    // A client reusing a token must not overwrite (or learn) someone else's waiting credential.
    if (creds.findOne(credentialToken)) throw new LiveError("conflict", "This sign-in was already completed.");
    creds.insert({
      _id: credentialToken,
      secretHash: hashSecret(credentialSecret),
      identity: identity as unknown as Record<string, Value>,
      createdAt: now,
    });
  });
  return { credentialToken, credentialSecret };
}

export const CREDENTIAL_REFUSED = "This sign-in has expired or was already used. Please try again.";

export function redeemCredential(store: Store, credential: OAuthCredential, now: Date): ProviderIdentity {
  const creds = store.collection<CredentialDoc>(OAUTH_CREDENTIALS_COLLECTION);
  // Synchronous store: nothing runs between the read and the removal, so a credential is redeemed once.
  const doc = creds.findOne(credential.credentialToken);
  if (!doc || !sameText(doc.secretHash, hashSecret(credential.credentialSecret))) {
    throw new LiveError("forbidden", CREDENTIAL_REFUSED);
  }
  creds.remove(doc._id);
  if (now.getTime() - doc.createdAt.getTime() > CREDENTIAL_MAX_AGE_MS)
    throw new LiveError("forbidden", CREDENTIAL_REFUSED);
  return doc.identity as unknown as ProviderIdentity;
}
