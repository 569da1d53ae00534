/*
 * Runs the OAuth 1.0a sign-in with Twitter in two steps. The begin step obtains a request token
 * and returns the page to send the browser to, with a stash that the caller must hand back to
 * finish. The finish step trades the token and verifier for an access token, reads the account
 * with it and maps the answer to a ProviderIdentity. All three requests are signed in signedFetch,
 * with the nonce and time taken from the clock passed in.
 */
import { randomBytes } from "node:crypto";
import { twitterProfile, type ProviderIdentity } from "../identity.js";
import { ProviderError, readJson, text, type FetchLike, type OAuthFlow } from "./flow.js";
import { authorizationHeader, formBody, type OAuth1Request } from "./oauth1.js";

const API = "https://api.twitter.com";

export interface TwitterKeys {
  consumerKey: string;
  consumerSecret: string;
}

export interface Clock {
  nonce(): string;
  /** Seconds since the epoch. */
  timestamp(): number;
}

const systemClock: Clock = {
  nonce: () => randomBytes(16).toString("hex"),
  timestamp: () => Math.floor(Date.now() / 1000),
};

/** Twitter keeps the query of oauth_callback, so our state rides along in it. */
export function twitterCallbackWithState(callbackUrl: string, state: string): string {
  // The base only lets a path-only callback be parsed; an absolute one ignores it. "/cb?x=1" with
  // state "s" comes back as "/cb?x=1&state=s", and set() replaces a state that is already there.
  const u = new URL(callbackUrl, "http://placeholder.invalid");
  u.searchParams.set("state", state);
  return callbackUrl.startsWith("/") ? `${u.pathname}${u.search}` : u.toString();
}

async function signedFetch(
  fetch: FetchLike,
  keys: TwitterKeys,
  clock: Clock,
  req: Omit<OAuth1Request, "consumerKey" | "consumerSecret" | "nonce" | "timestamp">,
): Promise<{ ok: boolean; status: number; text(): Promise<string> }> {
  // Nonce and timestamp are drawn anew for each request, because OAuth 1.0 lets a server refuse a
  // repeated pair.
  const header = authorizationHeader({ ...req, ...keys, nonce: clock.nonce(), timestamp: clock.timestamp() });
  const headers: Record<string, string> = { Authorization: header };
  if (req.body) headers["Content-Type"] = "application/x-www-form-urlencoded";
  return fetch(req.url, { method: req.method, headers, ...(req.body ? { body: formBody(req.body) } : {}) });
}

async function readForm(
  res: { ok: boolean; status: number; text(): Promise<string> },
  what: string,
): Promise<URLSearchParams> {
  const body = await res.text();
  // The error carries only the step and the status, so nothing from the provider's body gets into
  // the message.
  if (!res.ok) throw new ProviderError(`${what}: status ${res.status}`);
  return new URLSearchParams(body);
}

export function twitterFlow(keys: TwitterKeys, fetch: FetchLike, clock: Clock = systemClock): OAuthFlow {
  return {
    async begin({ state, callbackUrl }) {
      const answer = await readForm(
        await signedFetch(fetch, keys, clock, {
          method: "POST",
          url: `${API}/oauth/request_token`,
          oauthExtra: { oauth_callback: twitterCallbackWithState(callbackUrl, state) },
        }),
        "twitter request_token",
      );
      const token = answer.get("oauth_token");
      const secret = answer.get("oauth_token_secret");
      // A successful status alone is not enough: the token goes into the browser's URL, and its
      // secret is needed later to sign the exchange in finish.
      if (!token || !secret || answer.get("oauth_callback_confirmed") !== "true") {
        throw new ProviderError("twitter request_token: incomplete answer");
      }
      const url = new URL(`${API}/oauth/authenticate`);
      url.searchParams.set("oauth_token", token);
      return { url: url.toString(), stash: { requestToken: token, requestTokenSecret: secret } };
    },

    async finish({ query, stash }) {
      // This comes first because a refused sign-in brings no verifier, and the check below would
      // report it as an error instead of a cancellation.
      if (query.get("denied")) return { cancelled: true };
      const token = query.get("oauth_token");
      const verifier = query.get("oauth_verifier");
      // The token must be the one this browser's flow asked for, or someone else's approval is being replayed.
      if (!token || !verifier || token !== stash.requestToken)
        throw new ProviderError("twitter callback: token mismatch");
      // Signed with the request token's secret from the stash. The pair in the answer replaces it
      // for the account request below.
      const access = await readForm(
        await signedFetch(fetch, keys, clock, {
          method: "POST",
          url: `${API}/oauth/access_token`,
          token,
          tokenSecret: stash.requestTokenSecret ?? "",
          oauthExtra: { oauth_verifier: verifier },
        }),
        "twitter access_token",
      );
      const accessToken = access.get("oauth_token");
      const accessTokenSecret = access.get("oauth_token_secret");
      if (!accessToken || !accessTokenSecret) throw new ProviderError("twitter access_token: incomplete answer");
      const me = await readJson(
        await signedFetch(fetch, keys, clock, {
          method: "GET",
          url: `${API}/1.1/account/verify_credentials.json?include_email=true&skip_status=true`,
          token: accessToken,
          tokenSecret: accessTokenSecret,
        }),
        "twitter verify_credentials",
      );
      return { identity: twitterIdentity(me, accessToken, accessTokenSecret) };
    },
  };
}

export function twitterIdentity(
  me: Record<string, unknown>,
  accessToken: string,
  accessTokenSecret: string,
): ProviderIdentity {
  // The string form is preferred because ids can exceed 2^53, where JSON numbers lose digits:
  // 9007199254740993 would be read as 9007199254740992.
  const id = text(me.id_str) ?? text(me.id);
  const screenName = text(me.screen_name);
  if (!id || !screenName) throw new ProviderError("twitter verify_credentials: no id or screen name");
  const email = text(me.email);
  const image = text(me.profile_image_url);
  const imageHttps = text(me.profile_image_url_https);
  const profile = twitterProfile(screenName, image, imageHttps);
  // An absent email leaves the key out altogether instead of setting it to undefined. The access
  // tokens travel inside service, and keptService strips them before a user is stored.
  return {
    provider: "twitter",
    id,
    name: text(me.name) ?? screenName,
    ...(email ? { email } : {}),
    service: { id, screenName, ...(email ? { email } : {}), accessToken, accessTokenSecret, ...profile },
    profile,
  };
}
