import type { PushEvent, PushPlugin, PushService } from "./types.js";

/** The name under which the phone shell offers the push plug-in. */
export const PUSH_PLUGIN_NAME = "push";

/** The shell event that carries each push event: "push.token", "push.startup", "push.alert". */
export function shellEventName(event: PushEvent): string {
  return `push.${event}`;
}

/** What the push layer needs of the phone bridge. */
export interface PushHost {
  readonly isPhone: boolean;
  plugin<T>(name: string): T | undefined;
  /** Listens to one of the shell's own events by name; returns the removal. */
  onShellEvent(event: string, listener: () => void): () => void;
}

/** What the web side reads of the browser: only the permission the page holds. */
export interface PushWindow {
  Notification?: { readonly permission: string };
}

class MissingPushPlugin extends Error {
  constructor() {
    super("push: the phone has no push plug-in");
    this.name = "MissingPushPlugin";
  }
}

function phonePush(host: PushHost): PushService {
  // Looked up at each use: the shell may add plug-ins after the page has loaded.
  const plugin = (): PushPlugin => {
    const p = host.plugin<PushPlugin>(PUSH_PLUGIN_NAME);
    if (p === undefined) throw new MissingPushPlugin();
    return p;
  };
  const call = <T>(run: (p: PushPlugin, ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> =>
    new Promise<T>((ok, fail) => run(plugin(), ok, fail));

  return {
    hasPermission: () =>
      call<{ isEnabled?: unknown }>((p, ok, fail) => p.hasPermission(ok, fail)).then(
        // Anything but a plain true is "not permitted": a malformed answer must not enable push.
        (answer) => answer?.isEnabled === true,
      ),
    setDebug: (on) => plugin().setDebug(on),
    configure: (config) => call<unknown>((p, ok, fail) => p.init(config, ok, fail)).then(() => undefined),
    on: (event, listener) => host.onShellEvent(shellEventName(event), listener),
    currentToken: () =>
      call<unknown>((p, ok, fail) => p.getToken(ok, fail)).then((token) =>
        typeof token === "string" && token !== "" ? token : undefined,
      ),
    registerUser: (userId) => call<unknown>((p, ok, fail) => p.registerUser(userId, ok, fail)).then(() => undefined),
  };
}

/**
 * In a browser there is no push service of ours: the permission is the page's notification permission,
 * configuring does nothing, no events come and there is no token.
 */
function webPush(win: PushWindow): PushService {
  return {
    hasPermission: () => Promise.resolve(win.Notification?.permission === "granted"),
    setDebug: () => undefined,
    configure: () => Promise.resolve(),
    on: () => () => undefined,
    currentToken: () => Promise.resolve(undefined),
    registerUser: () => Promise.resolve(),
  };
}

/** The phone side over the shell's push plug-in, or the web side in a browser. */
export function createPushService(host: PushHost, win: PushWindow = {}): PushService {
  return host.isPhone ? phonePush(host) : webPush(win);
}
