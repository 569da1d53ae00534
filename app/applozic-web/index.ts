import { WIDGET_MARKUP } from "../../platform/chat-service/index.js";
import type { PublicSettings } from "../lib/runtime.js";

/** The chat mount package: the widget's markup and loader, and the hook the loader brings the widget in by. */
export const APPLOADER_PATH = "/packages/vesk_applozic-web/js/apploader.js";
export const CHAT_MARKUP = WIDGET_MARKUP;

/** The loader's address: a deployment setting where one is given, else the package's own path. */
export function apploaderPath(settings: PublicSettings | undefined): string {
  const given = (settings?.applozic as { loaderPath?: unknown } | undefined)?.loaderPath;
  return typeof given === "string" && given !== "" ? given : APPLOADER_PATH;
}

/**
 * Offers the page's widget to the loader script: the widget's code stays out of the first bundle and
 * arrives only when the loader runs (a separate chunk).
 */
export function offerChatWidget(win: Window): void {
  win.__veskChatWidgetLoad ??= async () => {
    const { installChatWidget } = await import("../../platform/chat-service/web/widget.js");
    const globals = win.applozic?._globals;
    const serviceUrl = typeof globals?.serviceUrl === "string" ? globals.serviceUrl : undefined;
    installChatWidget(win, serviceUrl ? { serviceUrl } : {});
  };
}
