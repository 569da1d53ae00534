import { bridge } from "../bridge/index.js";
import { createPhoneShare } from "./phone.js";
import { createSharePanel, type PanelScript } from "./webPanel.js";

export { chosenApp, createPhoneShare, failureMessage, type PhoneShare, type SheetShared } from "./phone.js";
export { createSharePanel, panelShareOf, SHARE_EVENT, SHARE_PANEL_CLASS, type PanelShare, type SharePanel } from "./webPanel.js";

declare global {
  interface Window {
    addthis?: PanelScript;
  }
}

/** The run's share layers: the phone's plug-in over the bridge, and the web share panel. */
export const phoneShare = createPhoneShare(bridge);
export const sharePanel = createSharePanel(() => (typeof window === "undefined" ? undefined : window.addthis));
