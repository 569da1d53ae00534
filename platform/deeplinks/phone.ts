import type { Bridge } from "../bridge/index.js";

/** The deep-link service's phone plug-in, as the shell names it. */
export const DEEPLINK_PLUGIN = "deeplinks";

export interface DeepLinkPlugin {
  setDebug(debug: boolean): void;
  /** `onData` runs at start and at every resume with the link data the service delivers. */
  initSession(onData: (data: unknown) => void, onError?: (error: unknown) => void): void;
}

/** The global the phone's URL-scheme plug-in calls with each opened "vuvidir://" address. */
export const OPEN_URL_HANDLER = "handleOpenURL";

export type OpenUrlHandler = (address: string) => boolean;

declare global {
  interface Window {
    handleOpenURL?: OpenUrlHandler;
  }
}

/** Starts the plug-in's session; without the plug-in (an older shell) the error says so. */
export function startPhoneSession(
  bridge: Bridge,
  debug: boolean,
  onData: (data: unknown) => void,
  onError: (error: unknown) => void,
): void {
  const plugin = bridge.plugin<DeepLinkPlugin>(DEEPLINK_PLUGIN);
  if (!plugin) {
    onError(new Error("deeplinks: the phone has no deep-link plug-in"));
    return;
  }
  plugin.setDebug(debug);
  plugin.initSession(onData, onError);
}

export function installOpenUrlHandler(win: Window, handler: OpenUrlHandler): void {
  win[OPEN_URL_HANDLER] = handler;
}
