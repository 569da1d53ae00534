import type { Bridge } from "../bridge/index.js";

export interface FacebookAuthResponse {
  accessToken: string;
  expiresIn?: number | string;
  userID: string;
}
export interface FacebookLoginStatus {
  status: string;
  authResponse?: FacebookAuthResponse;
}

/** The phone's Facebook plug-in, in its success, failure callback style. */
export interface FacebookPlugin {
  login(permissions: string[], ok: (r: FacebookLoginStatus) => void, fail: (e: unknown) => void): void;
  getLoginStatus(ok: (r: FacebookLoginStatus) => void, fail: (e: unknown) => void): void;
  appInvite(options: { url: string; picture?: string }, ok: (r: unknown) => void, fail: (e: unknown) => void): void;
}

/** Promise-returning copies of the plug-in's operations. */
export interface FacebookPluginAsync {
  loginAsync(permissions: string[]): Promise<FacebookLoginStatus>;
  getLoginStatusAsync(): Promise<FacebookLoginStatus>;
  appInviteAsync(options: { url: string; picture?: string }): Promise<unknown>;
}

/** A failure of the plug-in as an Error, so callers and the log see a message. */
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = typeof e === "string" ? e : (e as { errorMessage?: string } | null)?.errorMessage;
  return Object.assign(new Error(`facebook: ${message ?? "the plug-in failed"}`), { detail: e });
}

/** The wrapper over the plug-in, or undefined in a browser or on a phone without it. */
export function wrapFacebookPlugin(bridge: Bridge): FacebookPluginAsync | undefined {
  if (!bridge.isPhone) return undefined;
  const plugin = bridge.plugin<FacebookPlugin>("facebook");
  if (plugin === undefined) return undefined;
  const call = <T>(run: (ok: (v: T) => void, fail: (e: unknown) => void) => void) =>
    new Promise<T>((ok, fail) => run(ok, (e) => fail(asError(e))));
  return {
    loginAsync: (permissions) => call((ok, fail) => plugin.login(permissions, ok, fail)),
    getLoginStatusAsync: () => call((ok, fail) => plugin.getLoginStatus(ok, fail)),
    appInviteAsync: (options) => call((ok, fail) => plugin.appInvite(options, ok, fail)),
  };
}
