import { z } from "zod";
import { USER_UPDATE_METHOD } from "../wire.js";

export const loginResult = z.object({
  userId: z.string(),
  token: z.string(),
  tokenExpires: z.date(),
});
export type LoginResult = z.output<typeof loginResult>;

import { oauthProviders } from "../oauth.js";
export { oauthProviders, type OAuthProvider } from "../oauth.js";

/** What a finished provider sign-in hands the client: redeemed once, by `login` or `linkService`. */
export const oauthCredential = z
  .object({
    credentialToken: z.string().regex(/^[A-Za-z0-9_-]{16,100}$/),
    credentialSecret: z.string().regex(/^[A-Za-z0-9_-]{16,200}$/),
  })
  .strict();
export type OAuthCredential = z.output<typeof oauthCredential>;

/** The phone's Facebook plug-in authorisation, as the plug-in reports it. */
export const nativeFacebookRequest = z.object({
  accessToken: z.string().min(1).max(4000),
  expiresIn: z.union([z.number(), z.string().max(40)]).optional(),
  userID: z.string().min(1).max(100),
  methodName: z.literal("native-facebook").optional(),
  phoneLink: z.boolean().optional(),
});
export type NativeFacebookRequest = z.input<typeof nativeFacebookRequest>;

export const email = z.string().min(3).max(254);
export const password = z.string().min(1).max(200);

export const loginRequest = z.union([
  z.object({ resume: z.string().min(1).max(200) }).strict(),
  z.object({ oauth: oauthCredential }).strict(),
  z.object({ user: z.object({ email }).strict(), password }).strict(),
]);
export type LoginRequest = z.input<typeof loginRequest>;

export const linkRequest = z.union([
  z.object({ oauth: oauthCredential }).strict(),
  nativeFacebookRequest.extend({ phoneLink: z.literal(true) }),
]);
export type LinkRequest = z.input<typeof linkRequest>;

export const accountsMethods = {
  /** Resume a stored sign-in, redeem a provider credential, or sign in with e-mail and password. */
  login: { args: z.tuple([loginRequest]), result: loginResult },
  logout: { args: z.tuple([]), result: z.null() },
  /** The phone's Facebook sign-in: the token is verified with the provider; `userID` alone is never trusted. */
  loginWithFacebookNative: { args: z.tuple([nativeFacebookRequest]), result: loginResult },
  /** Links a second provider account to the signed-in user. */
  linkService: { args: z.tuple([linkRequest]), result: z.object({ provider: z.enum(oauthProviders) }) },
  forgotPassword: { args: z.tuple([z.object({ email }).strict()]), result: z.null() },
  resetPassword: { args: z.tuple([z.string().min(1).max(200), password]), result: loginResult },
  /** Writes to the caller's own user document: params [userId, modifier]; answers the count written. */
  [USER_UPDATE_METHOD]: {
    args: z.tuple([z.string().min(1).max(100), z.record(z.string(), z.record(z.string(), z.unknown()))]),
    result: z.number(),
  },
} as const;

export { OAUTH_MESSAGE_TYPE, OAUTH_STORAGE_PREFIX, oauthStartPath, type OAuthResultMessage } from "../oauth.js";
