import { bridge as runBridge, type Bridge } from "../bridge/index.js";

/**
 * The phone's in-app browser: a window over the app that loads an outside address. It is the shell's
 * "browser" plug-in (the one that also opens the system browser with target "_system"), opened with
 * target "_blank" and an options text such as "location=no,hidden=yes". There is none on the web.
 */

export type InAppBrowserEvent = "loadstart" | "loadstop" | "loaderror" | "exit";
export type InAppBrowserListener = (event?: unknown) => void;

/** The window object the shell's plug-in returns from `open`. */
export interface InAppBrowserWindowLike {
  addEventListener(event: InAppBrowserEvent, listener: InAppBrowserListener): void;
  removeEventListener?(event: InAppBrowserEvent, listener: InAppBrowserListener): void;
  show(): void;
  close(): void;
}

export interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): InAppBrowserWindowLike | undefined | null;
}

export const IN_APP_BROWSER_PLUGIN = "browser";
const IN_APP_TARGET = "_blank";

/** One opened window; `off` removes every listener added through it. */
export interface InAppBrowserWindow {
  on(event: InAppBrowserEvent, listener: InAppBrowserListener): void;
  off(): void;
  show(): void;
  close(): void;
}

function isWindowLike(value: unknown): value is InAppBrowserWindowLike {
  if (value === null || typeof value !== "object") return false;
  const w = value as Record<string, unknown>;
  return typeof w.addEventListener === "function" && typeof w.show === "function" && typeof w.close === "function";
}

/**
 * Opens `url` in the in-app browser with the given options (hidden until `show` when they say
 * "hidden=yes"). Throws on the web, without the plug-in, or when the plug-in gives no window back:
 * a caller that keeps the window must know it has none.
 */
export function openInAppBrowser(url: string, options: string, bridge: Bridge = runBridge): InAppBrowserWindow {
  if (!bridge.isPhone) throw new Error("inappbrowser: there is no in-app browser on the web");
  const plugin = bridge.plugin<InAppBrowserPlugin>(IN_APP_BROWSER_PLUGIN);
  if (typeof plugin?.open !== "function") throw new Error("inappbrowser: the phone has no browser plug-in");
  const opened: unknown = plugin.open(url, IN_APP_TARGET, options);
  if (!isWindowLike(opened)) throw new Error("inappbrowser: the browser plug-in gave no window");
  const added: [InAppBrowserEvent, InAppBrowserListener][] = [];
  return {
    on(event, listener) {
      added.push([event, listener]);
      opened.addEventListener(event, listener);
    },
    off() {
      for (const [event, listener] of added.splice(0)) opened.removeEventListener?.(event, listener);
    },
    show: () => opened.show(),
    close: () => opened.close(),
  };
}
