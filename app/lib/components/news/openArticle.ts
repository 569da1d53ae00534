import { bridge } from "../../../../platform/bridge/index.js";
import { openInAppBrowser, type InAppBrowserWindow } from "../../../../platform/inappbrowser/index.js";
import { logger } from "../../helpers/logger.js";
import { safeUrl } from "../../helpers/safeUrl.js";

/**
 * Opens an article's own address outside the app: the phone's system browser, or a new window on the
 * web that cannot reach back into the app. Only web addresses leave; anything else is logged.
 */
export function openArticleAddress(address: unknown): void {
  const url = safeUrl(address);
  if (url === undefined) {
    logger.error("NewsCardExpanded", "not opening an article address that is not a web address", address);
    return;
  }
  if (bridge.isPhone) bridge.openSystemBrowser(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

/** The news card's fallback after a video error: a new window (target "_blank") on the phone too. */
export function openInNewWindow(address: unknown): void {
  const url = safeUrl(address);
  if (url === undefined) {
    logger.error("NewsCard", "not opening an article address that is not a web address", address);
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
}

export const PRELOAD_OPTIONS = "location=no,hardwareback=no,hidden=yes,toolbar=no";

export interface PreloadHandlers {
  loadstart(): void;
  loadstop(window: InAppBrowserWindow): void;
  loaderror(): void;
  exit(): void;
}

/** Loads the article in a hidden in-app window (phone only); undefined when it could not be opened. */
export function preloadArticleWindow(address: unknown, handlers: PreloadHandlers): InAppBrowserWindow | undefined {
  const url = safeUrl(address);
  if (!bridge.isPhone || url === undefined) return undefined;
  try {
    const win = openInAppBrowser(url, PRELOAD_OPTIONS);
    win.on("loadstart", () => handlers.loadstart());
    win.on("loadstop", () => handlers.loadstop(win));
    win.on("loaderror", () => {
      win.off();
      handlers.loaderror();
    });
    win.on("exit", () => {
      win.off();
      handlers.exit();
    });
    return win;
  } catch (error) {
    logger.error("NewsCardExpanded inappbrowser failed", error);
    return undefined;
  }
}
