/*
 * Signs people in with Facebook in two ways: a browser flow that sends them to the dialog and
 * swaps the returned code for a user token, and a check of a token that a phone already holds.
 * Both end in readMe, which asks Graph whose token it is and shapes the answer as a
 * ProviderIdentity. Requests go through the fetch handed in and the time comes from the caller, so
 * no state is kept between calls. Unusable answers surface as ProviderError, while a token that
 * fails the phone check yields null.
 */
import { createHmac } from "node:crypto";
import type { ProviderIdentity } from "../identity.js";
import { ProviderError, readJson, text, type FetchLike, type OAuthFlow } from "./flow.js";

export const GRAPH_VERSION = "v19.0";
const DIALOG = `https://www.facebook.com/${GRAPH_VERSION}/dialog/oauth`;
const GRAPH = `https://graph.facebook.com/${GRAPH_VERSION}`;

export interface FacebookKeys {
  appId: string;
  appSecret: string;
}

/**
 * Scopes are joined with commas, so ["email", "user_likes"] becomes "email,user_likes"; an empty
 * list leaves the parameter out altogether.
 */
export function facebookDialogUrl(keys: FacebookKeys, callbackUrl: string, state: string, scope: string[]): string {
  const u = new URL(DIALOG);
  u.searchParams.set("client_id", keys.appId);
  u.searchParams.set("redirect_uri", callbackUrl);
  u.searchParams.set("state", state);
  u.searchParams.set("response_type", "code");
  if (scope.length) u.searchParams.set("scope", scope.join(","));
  return u.toString();
}

/** Graph calls made with a user token carry the proof that our server (holding the secret) made them. */
export function appSecretProof(accessToken: string, appSecret: string): string {
  return createHmac("sha256", appSecret).update(accessToken).digest("hex");
}

export function graphUrl(path: string, params: Record<string, string>): string {
  const u = new URL(`${GRAPH}${path}`);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

async function readMe(
  fetch: FetchLike,
  keys: FacebookKeys,
  accessToken: string,
  expiresAt?: Date,
): Promise<ProviderIdentity> {
  const me = await readJson(
    await fetch(
      graphUrl("/me", {
        fields: "id,name,email",
        access_token: accessToken,
        appsecret_proof: appSecretProof(accessToken, keys.appSecret),
      }),
    ),
    "facebook /me",
  );
  const id = text(me.id);
  // An identity without an id cannot be matched to anyone, so this fails, while a missing name
  // becomes "" and a missing email leaves its key out.
  if (!id) throw new ProviderError("facebook /me: no id");
  const name = text(me.name) ?? "";
  const email = text(me.email);
  return {
    provider: "facebook",
    id,
    name,
    ...(email ? { email } : {}),
    service: { id, name, ...(email ? { email } : {}), accessToken, ...(expiresAt ? { expiresAt } : {}) },
    profile: { id, name },
  };
}

export function facebookFlow(keys: FacebookKeys, fetch: FetchLike, now: () => Date = () => new Date()): OAuthFlow {
  return {
    begin: ({ state, callbackUrl, scope }) =>
      Promise.resolve({ url: facebookDialogUrl(keys, callbackUrl, state, scope) }),
    async finish({ query, callbackUrl }) {
      // Checked before the code, because a refusal at the dialog comes back with an error and no
      // code; it is an outcome, not a failure.
      if (query.get("error")) return { cancelled: true };
      const code = query.get("code");
      if (!code) throw new ProviderError("facebook callback: no code");
      // OAuth wants the same redirect_uri here as the dialog was given, so callbackUrl must not
      // change between begin and finish.
      const answer = await readJson(
        await fetch(
          graphUrl("/oauth/access_token", {
            client_id: keys.appId,
            redirect_uri: callbackUrl,
            client_secret: keys.appSecret,
            code,
          }),
        ),
        "facebook code exchange",
      );
      const accessToken = text(answer.access_token);
      if (!accessToken) throw new ProviderError("facebook code exchange: no access token");
      const expiresIn = typeof answer.expires_in === "number" ? answer.expires_in : undefined;
      // The lifetime is relative and in seconds: 3600 received at 00:00 gives 01:00. A missing or
      // zero lifetime leaves the expiry unset.
      const expiresAt = expiresIn ? new Date(now().getTime() + expiresIn * 1000) : undefined;
      return { identity: await readMe(fetch, keys, accessToken, expiresAt) };
    },
  };
}

/**
 * The phone's plug-in hands us a user token. It is only believed after Graph confirms it was issued
 * for our app to the very user the phone names.
 */
export async function verifyFacebookToken(
  fetch: FetchLike,
  keys: FacebookKeys,
  accessToken: string,
  userID: string,
  now: Date,
): Promise<ProviderIdentity | null> {
  const answer = await readJson(
    await fetch(
      graphUrl("/debug_token", { input_token: accessToken, access_token: `${keys.appId}|${keys.appSecret}` }),
    ),
    "facebook debug_token",
  );
  const data = answer.data as Record<string, unknown> | undefined;
  if (!data || data.is_valid !== true || text(data.app_id) !== keys.appId || text(data.user_id) !== userID) return null;
  // Unlike expires_in above, this is an absolute time in epoch seconds; zero or a missing value
  // counts as no known expiry.
  const expiresAtSec = typeof data.expires_at === "number" && data.expires_at > 0 ? data.expires_at : undefined;
  if (expiresAtSec !== undefined && expiresAtSec * 1000 <= now.getTime()) return null;
  const identity = await readMe(fetch, keys, accessToken, expiresAtSec ? new Date(expiresAtSec * 1000) : undefined);
  return identity.id === userID ? identity : null;
}
