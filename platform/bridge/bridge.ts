/*
 * Puts one interface over two environments: a phone shell found on the window, or an ordinary
 * browser page. On the phone, operations look up their plug-in by name at the moment of use, and
 * success and failure callbacks are turned into promises. Readiness is shared state there: the
 * shell's "deviceready" sets a flag that both `on` and `ready` consult. A missing plug-in is
 * handled in three ways: cosmetic calls do nothing, calls that return a promise reject, and the
 * remaining wrapped calls throw at once.
 */
import type {
  AppPlugin,
  BridgeEvent,
  BrowserPlugin,
  ClipboardPlugin,
  DialogsPlugin,
  OrientationPlugin,
  PhonePlatform,
  PhoneShell,
  ShareOptions,
  SharePlugin,
  SplashPlugin,
  ToastPlugin,
} from "./types.js";

export type ShareTarget = "sheet" | "whatsapp" | "sms" | "email";

/** The app's one view of the phone: on the web every phone-only operation does nothing or says so. */
export interface Bridge {
  /** Whether the app runs as the phone app. */
  readonly isPhone: boolean;
  readonly platform: PhonePlatform | "web";
  /** "deviceready" added after it fired is called at once. Returns the removal. */
  on(event: BridgeEvent, listener: () => void): () => void;
  /** Resolves once the page, and on the phone the shell ("deviceready"), are ready. */
  ready(): Promise<void>;
  hideSplash(): void;
  /** `onButton` gets the 1-based button index (0: dismissed). Default buttons when none are given. */
  confirm(message: string, onButton: (index: number) => void, title?: string, buttons?: string[]): void;
  /** Opens an outside address in the system browser (a new window on the web). */
  openSystemBrowser(url: string): void;
  /**
   * Resolves with whatever the plug-in's success callback received. On the web, or without the
   * plug-in, it rejects, so callers need a fallback.
   */
  share(target: ShareTarget, options: ShareOptions): Promise<unknown>;
  /**
   * Does nothing on the web, but throws on a phone whose shell has no toast plug-in.
   */
  toast(message: string, duration?: "short" | "long", position?: "top" | "center" | "bottom"): void;
  copyToClipboard(text: string): Promise<void>;
  lockOrientation(orientation: string): void;
  unlockOrientation(): void;
  exitApp(): void;
  /** A shell plug-in by name, looked up now; undefined on the web or when the shell lacks it. */
  plugin<T>(name: string): T | undefined;
}

/**
 * Lists just the parts of a window that are used here, so a small inert object can take its place
 * where there is no page.
 */
interface WindowLike {
  veskPhone?: PhoneShell;
  document: { readyState: string; addEventListener(type: string, fn: () => void, opts?: { once: boolean }): void };
  open(url: string, target: string): unknown;
  confirm(message: string): boolean;
  navigator: { clipboard?: { writeText(text: string): Promise<void> } };
}

/**
 * Any state other than "loading" resolves at once, because a listener added after DOMContentLoaded
 * has fired would wait forever.
 */
function domReady(win: WindowLike): Promise<void> {
  if (win.document.readyState !== "loading") return Promise.resolve();
  return new Promise((ok) => win.document.addEventListener("DOMContentLoaded", () => ok(), { once: true }));
}

/**
 * Not exported, so code outside this module can tell it from other errors only by `name` or the
 * message.
 */
class MissingPlugin extends Error {
  constructor(name: string) {
    super(`bridge: the phone has no ${name} plug-in`);
    this.name = "MissingPlugin";
  }
}

function phoneBridge(win: WindowLike, shell: PhoneShell): Bridge {
  let deviceReady = false;
  const readyWaiters: (() => void)[] = [];
  // Registered as soon as the bridge is made, so the flag is kept even if nobody has called
  // `ready` or `on` yet.
  shell.addEventListener("deviceready", () => {
    if (deviceReady) return;
    deviceReady = true;
    // `splice(0)` empties the list before any waiter runs, so each waiter is released once.
    for (const w of readyWaiters.splice(0)) w();
  });

  // The cast is unchecked: `T` is the caller's claim about what the shell installed under that
  // name.
  const plugin = <T>(name: string): T | undefined => shell.plugins[name] as T | undefined;
  // Throws synchronously, so it suits the operations that return nothing. Those returning a
  // promise check `plugin` themselves and reject instead.
  const need = <T>(name: string): T => {
    const p = plugin<T>(name);
    if (p === undefined) throw new MissingPlugin(name);
    return p;
  };

  // `run` is called inside the promise's executor, so a plug-in that throws straight away also
  // ends up as a rejection.
  const callback =
    <T>(run: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> =>
      new Promise<T>((ok, fail) => run(ok, fail));

  return {
    isPhone: true,
    platform: shell.platform,
    on(event, listener) {
      // The listener runs before `on` returns, so it must not rely on the removal function already
      // being assigned. Nothing was registered, hence the empty removal.
      if (event === "deviceready" && deviceReady) {
        listener();
        return () => undefined;
      }
      // Holds a "deviceready" listener to one call even if the shell reports the event again.
      // Other events, such as "pause", pass through every time.
      let done = false;
      const wrapped = () => {
        if (event === "deviceready") {
          if (done) return;
          done = true;
        }
        listener();
      };
      shell.addEventListener(event, wrapped);
      // Removal has to name `wrapped`, since that is the function the shell was given. A shell
      // without `removeEventListener` keeps the listener.
      return () => shell.removeEventListener?.(event, wrapped);
    },
    async ready() {
      await domReady(win);
      // The flag is read after the page wait because "deviceready" may fire during it. A waiter
      // added after the list was emptied would never be released.
      if (!deviceReady) await new Promise<void>((ok) => readyWaiters.push(ok));
    },
    hideSplash: () => plugin<SplashPlugin>("splashscreen")?.hide(),
    confirm: (message, onButton, title, buttons) =>
      need<DialogsPlugin>("dialogs").confirm(message, onButton, title, buttons),
    openSystemBrowser: (url) => need<BrowserPlugin>("browser").open(url, "_system"),
    share(target, o) {
      const s = plugin<SharePlugin>("share");
      if (s === undefined) return Promise.reject(new MissingPlugin("share"));
      const message = o.message ?? "";
      // Each target passes on only what its plug-in call takes: WhatsApp the message and url, SMS
      // the message alone, email the message, subject and files. "sheet" takes the default branch
      // and hands over the options whole.
      switch (target) {
        case "whatsapp":
          return callback((ok, fail) => s.shareViaWhatsApp(message, null, o.url ?? null, ok, fail));
        case "sms":
          return callback((ok, fail) => s.shareViaSMS(message, null, ok, fail));
        case "email":
          return callback((ok, fail) =>
            s.shareViaEmail(message, o.subject ?? "", null, null, null, o.files ?? null, ok, fail),
          );
        default:
          return callback((ok, fail) => s.shareWithOptions(o, ok, fail));
      }
    },
    toast: (message, duration = "short", position = "bottom") =>
      need<ToastPlugin>("toast").show(message, duration, position),
    copyToClipboard(text) {
      const c = plugin<ClipboardPlugin>("clipboard");
      if (c === undefined) return Promise.reject(new MissingPlugin("clipboard"));
      // Drops the plug-in's own result so that the promise carries no value, as on the web.
      return callback<unknown>((ok, fail) => c.copy(text, ok, fail)).then(() => undefined);
    },
    lockOrientation: (o) => plugin<OrientationPlugin>("orientation")?.lock(o),
    unlockOrientation: () => plugin<OrientationPlugin>("orientation")?.unlock(),
    exitApp: () => need<AppPlugin>("app").exit(),
    plugin,
  };
}

function webBridge(win: WindowLike): Bridge {
  return {
    isPhone: false,
    platform: "web",
    // Listeners are never called on the web, not even for "deviceready"; start-up code that must
    // run in both places should wait for `ready()`.
    on: () => () => undefined,
    ready: () => domReady(win),
    hideSplash: () => undefined,
    confirm(message, onButton, title) {
      // The browser's dialog knows only yes and no, so OK becomes button 1 and anything else
      // button 2; 0 never occurs here and custom button labels are not shown. `onButton` runs
      // before this method returns.
      onButton(win.confirm(title ? `${title}\n\n${message}` : message) ? 1 : 2);
    },
    openSystemBrowser(url) {
      win.open(url, "_blank");
    },
    share: () => Promise.reject(new Error("bridge: no share sheet on the web")),
    toast: () => undefined,
    copyToClipboard(text) {
      const clip = win.navigator.clipboard;
      // Browsers leave `navigator.clipboard` undefined on pages that are not a secure context, so
      // its absence is an expected case.
      return clip ? clip.writeText(text) : Promise.reject(new Error("bridge: no clipboard here"));
    },
    lockOrientation: () => undefined,
    unlockOrientation: () => undefined,
    exitApp: () => undefined,
    plugin: () => undefined,
  };
}

/** The phone bridge when the shell is there, else the web default (not a phone). Chosen once. */
export function createBridge(win: WindowLike): Bridge {
  const shell = win.veskPhone;
  return shell ? phoneBridge(win, shell) : webBridge(win);
}
