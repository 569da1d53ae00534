import { bridge } from "../../../../platform/bridge/index.js";
import { wrapFacebookPlugin } from "../../../../platform/facebook/index.js";
import { FB_INIT_EVENT } from "../../layouts/misc/FacebookLoad.js";
import { logger } from "../../helpers/logger.js";
import { outsideAddresses } from "../../helpers/publicSettings.js";
import { connection } from "../../live.js";

export type GraphParams = Record<string, string>;

/** Everything the comments reach outside themselves; tests hand in their own. */
export interface CommentsServices {
  /**
   * A Graph GET through Facebook's web SDK, made once the page layout has announced the SDK when it is
   * not there yet. Returns the cancel of a request still waiting for the SDK.
   */
  graph(path: string, params: GraphParams, done: (answer: unknown) => void): () => void;
  /**
   * In the phone app, the access token of the Facebook plug-in's login status ("" without one); it
   * rejects when the status cannot be read. Null in a browser, where the SDK's own login applies.
   */
  phoneAccessToken(): Promise<string> | null;
  /** `comments.getInstagramComments`: Instagram's answer text, or the method's error. */
  instagramComments(shortcode: string, cursor: string, done: (error: Error | null, answer?: string) => void): void;
  /** Facebook's host as the deployment names it ("facebook.com"). */
  facebookHost(): string;
  log: { error(...args: unknown[]): void; debug(...args: unknown[]): void };
}

interface GraphSdk {
  api(path: string, method: string, params: GraphParams, callback: (answer: unknown) => void): void;
}

function sdk(): GraphSdk | undefined {
  const fb = (window as unknown as { FB?: Partial<GraphSdk> }).FB;
  return typeof fb?.api === "function" ? (fb as GraphSdk) : undefined;
}

export function defaultCommentsServices(): CommentsServices {
  return {
    graph(path, params, done) {
      const ready = sdk();
      if (ready) {
        ready.api(path, "get", params, done);
        return () => undefined;
      }
      const onInit = () => {
        document.removeEventListener(FB_INIT_EVENT, onInit);
        const fb = sdk();
        if (fb) fb.api(path, "get", params, done);
        else logger.error("comments", "fb_init came without the SDK's Graph requests");
      };
      document.addEventListener(FB_INIT_EVENT, onInit);
      return () => document.removeEventListener(FB_INIT_EVENT, onInit);
    },
    phoneAccessToken() {
      if (!bridge.isPhone) return null;
      const plugin = wrapFacebookPlugin(bridge);
      if (!plugin) return Promise.reject(new Error("the phone has no Facebook plug-in"));
      return plugin.getLoginStatusAsync().then((status) => status.authResponse?.accessToken ?? "");
    },
    instagramComments(shortcode, cursor, done) {
      connection.call("comments.getInstagramComments", shortcode, cursor, (error, answer) => done(error, answer));
    },
    facebookHost: () => outsideAddresses().facebookHost,
    log: logger,
  };
}

let current: CommentsServices | undefined;

/** Read at each use, so a test may swap them between lists. */
export function commentsServices(): CommentsServices {
  current ??= defaultCommentsServices();
  return current;
}

/** Replaces the services; returns the restore. */
export function setCommentsServices(services: CommentsServices): () => void {
  const before = current;
  current = services;
  return () => {
    current = before;
  };
}

/**
 * One Graph request as the comments make it: in the phone app first the plug-in's token, added as
 * `access_token`. An unreadable token is logged and reported to `failed`, and no request is made.
 */
export function graphRequest(
  services: CommentsServices,
  path: string,
  params: GraphParams,
  done: (answer: unknown) => void,
  failed: () => void,
): () => void {
  const token = services.phoneAccessToken();
  if (token === null) return services.graph(path, params, done);
  let cancelled = false;
  let cancel = () => undefined as void;
  token.then(
    (accessToken) => {
      if (!cancelled) cancel = services.graph(path, { ...params, access_token: accessToken }, done);
    },
    (error: unknown) => {
      services.log.error("error fetching access token for fb user", error);
      if (!cancelled) failed();
    },
  );
  return () => {
    cancelled = true;
    cancel();
  };
}
