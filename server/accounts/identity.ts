import type { Value } from "../../protocol/ejson.js";
import type { OAuthProvider } from "../../protocol/api/accounts.js";

/** Who a provider says the person is, after the provider (or the identity stand-in) vouched for it. */
export interface ProviderIdentity {
  provider: OAuthProvider;
  /** The provider's account id: the key that finds the user again. */
  id: string;
  name: string;
  email?: string;
  /** Stored under services.<provider>; may hold access tokens, so it is never published. */
  service: Record<string, Value>;
  /** Stored under profile.<provider>; read by the screens. */
  profile: Record<string, Value>;
  /** Set when the identity stand-in vouched for a demo person. */
  demoKey?: string;
}

/** A Twitter picture address; the screens drop "_normal" from it for the large picture. */
export function twitterProfile(screenName: string, imageUrl?: string, imageUrlHttps?: string): Record<string, Value> {
  const https = imageUrlHttps ?? imageUrl ?? "";
  return {
    screenName,
    profile_image_url: imageUrl ?? https,
    profile_image_url_https: https,
  };
}
