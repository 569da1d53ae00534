/*
 * Plays the provider's half of a sign-in: begin sends the browser to the local consent page, and
 * finish exchanges the code it brings back for the identity stored with that code.
 */
import type { OAuthProvider } from "../../../protocol/api/accounts.js";
import type { Store } from "../../store/types.js";
import { ProviderError, type OAuthFlow } from "../../accounts/oauth/flow.js";
import { readGrant } from "./grants.js";
import { STANDIN_IDENTITY_PATH } from "./identities.js";

export function consentPageUrl(provider: OAuthProvider, state: string): string {
  return `${STANDIN_IDENTITY_PATH}?provider=${provider}&state=${encodeURIComponent(state)}`;
}

/** The provider side of the flow in demo mode: our own consent page, then the shared callback. */
export function standinFlow(provider: OAuthProvider, store: Store, now: () => Date = () => new Date()): OAuthFlow {
  return {
    begin: ({ state }) => Promise.resolve({ url: consentPageUrl(provider, state) }),
    finish({ query }) {
      if (query.get("error")) return Promise.resolve({ cancelled: true });
      const code = query.get("code");
      const identity = code ? readGrant(store, "code", code, now()) : undefined;
      // Reading a code removes it, so one presented to the wrong provider's callback is spent as
      // well and cannot be tried again with the right one.
      if (!identity || identity.provider !== provider)
        return Promise.reject(new ProviderError("identity stand-in: unknown or used code"));
      return Promise.resolve({ identity });
    },
  };
}
