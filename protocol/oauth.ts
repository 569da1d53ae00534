// Kept apart from the schemas so the client bundle takes these without the schema library.

export const oauthProviders = ["facebook", "twitter"] as const;
export type OAuthProvider = (typeof oauthProviders)[number];

/**
 * The web sign-in window's answer. A popup posts it to its opener (our own origin only); the redirect
 * flow keeps it in sessionStorage under OAUTH_STORAGE_PREFIX + credentialToken and returns to the app.
 */
export interface OAuthResultMessage {
  type: typeof OAUTH_MESSAGE_TYPE;
  credentialToken: string;
  credentialSecret?: string;
  error?: { error: string; reason: string };
}
export const OAUTH_MESSAGE_TYPE = "vesk:oauth";
export const OAUTH_STORAGE_PREFIX = "vesk:oauth:";
/** Path of a provider's start route; its callback is the same path + "/callback". */
export function oauthStartPath(provider: OAuthProvider): string {
  return `/_oauth/${provider}`;
}
