import { AccountsError, type AccountsCallback } from "../../../platform/accounts/index.js";
import { bridge } from "../../../platform/bridge/index.js";
import { wrapFacebookPlugin, type FacebookPluginAsync } from "../../../platform/facebook/index.js";
import { accounts } from "../live.js";
import { logger } from "./logger.js";

export interface LinkOptions {
  requestPermissions: string[];
  requestOfflineToken: true;
}

export const NOT_SIGNED_IN_FOR_LINK = "Please login to an existing account before link.";

/** What linking needs of the accounts service and the phone; the app's own by default. */
export interface FacebookLinkServices {
  userId: () => string | null;
  plugin: () => FacebookPluginAsync | undefined;
  isPhone: () => boolean;
  linkWeb: (options: LinkOptions, done: AccountsCallback) => void;
  linkNative: (auth: { accessToken: string; userID: string; expiresIn?: number | string }, done: AccountsCallback) => void;
}

const appServices: FacebookLinkServices = {
  userId: () => accounts.userId(),
  plugin: () => wrapFacebookPlugin(bridge),
  isPhone: () => bridge.isPhone,
  linkWeb: (options, done) => accounts.linkWithFacebook(options, done),
  linkNative: (auth, done) => accounts.linkWithNativeFacebook(auth, done),
};

/**
 * Links a Facebook account to the signed-in user: on the phone through the Facebook plug-in (the server
 * gets its answer with `phoneLink`), on the web through the sign-in window. The callback runs once, with
 * an error or none; nothing is thrown, so a screen always hears how the link ended.
 */
export function linkWithFacebook2(
  optionsOrCallback: LinkOptions | AccountsCallback | undefined,
  maybeCallback?: AccountsCallback,
  services: FacebookLinkServices = appServices,
): void {
  const callback = typeof optionsOrCallback === "function" ? optionsOrCallback : maybeCallback;
  const options = typeof optionsOrCallback === "function" || !optionsOrCallback ? undefined : optionsOrCallback;
  let called = false;
  const done: AccountsCallback = (error) => {
    if (called) return;
    called = true;
    callback?.(error);
  };
  if (services.userId() === null) {
    done(new AccountsError("not-signed-in", NOT_SIGNED_IN_FOR_LINK));
    return;
  }
  const request: LinkOptions = { requestPermissions: options?.requestPermissions ?? [], requestOfflineToken: true };
  try {
    if (!services.isPhone()) {
      services.linkWeb(request, done);
      return;
    }
    const plugin = services.plugin();
    if (!plugin) {
      done(new AccountsError("unavailable", "Facebook is not available in this version of the app."));
      return;
    }
    plugin.loginAsync(request.requestPermissions).then(
      (status) => {
        const auth = status.authResponse;
        if (!auth) {
          done(new AccountsError("cancelled", "The Facebook link was cancelled."));
          return;
        }
        // The access token stays out of the log.
        logger.debug("FB", "linkWithFacebook2: plug-in answered, linking with phoneLink", auth.userID);
        services.linkNative(auth, done);
      },
      (error: unknown) => done(AccountsError.from(error)),
    );
  } catch (error) {
    done(AccountsError.from(error));
  }
}

// ---- the Graph wrapper, kept for later screens ----

type GraphCallback = (answer: unknown) => void;
interface GraphSdk {
  api(...args: unknown[]): void;
  getAuthResponse?(): { accessToken?: string } | null;
}

function graphSdk(): GraphSdk | undefined {
  const fb = (window as unknown as { FB?: Partial<GraphSdk> }).FB;
  return typeof fb?.api === "function" ? (fb as GraphSdk) : undefined;
}

const LIKE_FIELDS =
  "created_at,name,id,picture.type(large),username,about,is_unclaimed,category,fan_count,verification_status,category_list,website,company_overview,description,mission,screennames,genre,products,general_info,location,awards,is_community_page,parent_page,bio,personal_info";

/** A small Graph wrapper over the Facebook web SDK (and the plug-in's login status on the phone). */
export const FBApi = {
  accessToken: undefined as string | undefined,

  api(path: string, method?: unknown, params?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const sdk = graphSdk();
      if (!sdk) {
        reject(new Error("FBApi: the Facebook SDK is not loaded"));
        return;
      }
      const args: unknown[] = [path];
      if (typeof method === "string") args.push(method);
      if (params !== null && typeof params === "object") args.push(params);
      const done: GraphCallback = (answer) => {
        // The Graph's own error answer is what callers read, as the SDK gives it.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if (answer !== null && typeof answer === "object" && "error" in answer) reject(answer);
        else resolve(answer);
      };
      sdk.api(...args, done);
    });
  },

  async setAccessToken(): Promise<void> {
    if (bridge.isPhone) {
      const plugin = wrapFacebookPlugin(bridge);
      const status = await plugin?.getLoginStatusAsync();
      const token = status?.authResponse?.accessToken;
      if (!token) throw new Error("FBApi: no access token");
      FBApi.accessToken = token;
      return;
    }
    const token = graphSdk()?.getAuthResponse?.()?.accessToken;
    if (!token) throw new Error("FBApi: no access token");
    FBApi.accessToken = token;
  },

  getLikes(after?: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    const params: Record<string, unknown> = {
      limit: 100,
      access_token: FBApi.accessToken,
      summary: true,
      fields: LIKE_FIELDS,
      ...extra,
    };
    if (after) params.after = after;
    return FBApi.api("/me/likes", "GET", params);
  },
};
