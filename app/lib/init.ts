/*
 * Builds the app's long-lived helpers while the modules load, then wires them together in a
 * start-up callback. The render guard, presence monitor and attribution exist first; `appStartup`
 * later does the phone-only steps, starts remote logging and deep links, and hands the start-up
 * computation its readers and actions. Most dependencies are passed as small functions, so the
 * current user, page address or flag is read when needed and not when the module loads. Reads of
 * the user that must not tie a surrounding computation to the account go through `nonreactive`.
 */
import { cappedRef } from "./helpers/invites.js";
import { Attribution } from "../../platform/attribution/index.js";
import { bridge } from "../../platform/bridge/index.js";
import { configureCodeUpdate } from "../../platform/code-update/index.js";
import { wrapFacebookPlugin, type FacebookPluginAsync } from "../../platform/facebook/index.js";
import { nonreactive, ReactiveDict, SubscriptionCache } from "../../platform/live/index.js";
import { PresenceMonitor } from "../../platform/presence/index.js";
import { checkInvites, deepLinks, registerDeepLinkHandlers } from "./helpers/deeplinks.js";
import { configureEvents, setAnalyticsUserId } from "./helpers/events.js";
import { logger } from "./helpers/logger.js";
import { publicSettings } from "./helpers/publicSettings.js";
import { initNotification, pushNotificationsEnabled, registerPushUser } from "./helpers/push.js";
import { remoteLogTracker, startRemoteLog } from "./helpers/remoteLog.js";
import { installRenderGuard, RENDER_GUARD_MESSAGE } from "./helpers/renderGuard.js";
import { checkTimezone, isTimezoneChecked } from "./helpers/timezone.js";
import { deviceInfo } from "./helpers/useragent.js";
import { accounts, connection } from "./live.js";
import { onStartup } from "./startup.js";
import { startStartupComputation } from "./startupComputation.js";

export const NEW_VERSION_TITLE = "New Version Is Available";
export const NEW_VERSION_TEXT =
  "Good news! We have some great new features for you! Some features might not work correctly if you continue with your current version. Please upgrade to newest version.";

/** The one current `channels` subscription of the start-up computation. */
export const userChannelsCache = new SubscriptionCache(connection, { expireAfter: -1, cacheLimit: 1 });

/** The per-run variables ("counter", "timezone-checked-flag"). */
export const session = ReactiveDict.named("session");

// The push set-up lives with the push helpers; its flag stays a live binding through this re-export.
export { initNotification, pushNotificationsEnabled };

/**
 * Steps that later work provides; each is a no-op until then: the invitation replay, the phone's
 * deep-link handlers and the push registration of a signed-in user.
 */
export const startupHooks = {
  // Callers look the hook up on this object at each call, so a replaced hook takes effect the next
  // time it is used.
  checkInvites: (): void => checkInvites(),
  registerDeepLinkHandlers: (): void => registerDeepLinkHandlers(),
  registerPushUser: (userId: string): void => registerPushUser(userId),
};

export { deepLinks };
configureEvents({ deepLinks });

export const attribution = new Attribution(bridge);

export const presenceMonitor = new PresenceMonitor(
  (state) => {
    // Presence is sent for a signed-in user only; without one the change is dropped, not kept for
    // later.
    if (nonreactive(() => accounts.userId()) === null) return;
    connection.call("presence.set", state, (error) => {
      if (error) logger.debug("presence.set error", error);
    });
  },
  // The server's clock reaches us with "connected": until then presence times cannot be compared.
  () => connection.status().status === "connected",
  {
    addEventListener: (type, fn, options) => window.addEventListener(type, fn, options),
    removeEventListener: (type, fn) => window.removeEventListener(type, fn),
    // Puts local time on the server's clock: with an offset of 3000 the result is Date.now() plus
    // 3000 ms.
    now: () => Date.now() + nonreactive(() => connection.serverTimeOffset()),
  },
);

// Installed while the modules load, before anything renders.
export const renderReports = installRenderGuard({
  // A function, because the user can change after the guard is installed; the agent below is
  // passed as a fixed value.
  userId: () => nonreactive(() => accounts.userId()),
  userAgent: deviceInfo.userAgent,
  device: () => deviceInfo.getDeviceString(),
  isApp: bridge.isPhone,
  url: () => window.location.href,
  logError: (message, report) => logger.error(message, report),
});

function storeAddress(settings: ReturnType<typeof publicSettings>): string {
  // The agent decides first, and the bridge's platform counts only when the agent names neither
  // system. Whatever is not found to be iOS gets the Play Store address.
  const ios = deviceInfo.isIOS() || (!deviceInfo.isAndroid() && bridge.platform === "ios");
  return ios ? settings.appStoreUrl : settings.playStoreUrl;
}

/** Once per app load on the phone: offer the store page when the server names another version. */
export function checkAppVersion(): void {
  const settings = publicSettings();
  connection.call("user.checkAppVersion", (error, result) => {
    logger.info("init", "user.checkAppVersion", error ?? result, settings.version);
    // Any difference prompts, not just a newer version: with "1.2.0" in the settings, an answer of
    // "1.1.0" also opens the dialog. A failed call or a version that is not text ends here, with
    // only the log line above.
    if (error || typeof result?.version !== "string" || result.version === settings.version) return;
    bridge.confirm(
      NEW_VERSION_TEXT,
      (button) => {
        // Only button 1 leads to the store; any other answer leaves the app running as it is.
        if (button !== 1) return;
        const address = storeAddress(settings);
        if (address) bridge.openSystemBrowser(address);
        else logger.error("init", "no store address in the settings");
      },
      NEW_VERSION_TITLE,
    );
  });
}

function localStore(): Storage | null {
  // Merely reading `window.localStorage` can throw where storage is blocked; null lets callers
  // skip it with `?.`.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function startRemoteLogAndReports(): void {
  void startRemoteLog().then((tracker) => {
    // When the start yields no tracker, the current one is used if there is one; with neither, the
    // render guard gets no sink here.
    const ready = tracker ?? remoteLogTracker();
    if (ready) renderReports.setSink((report) => ready.push({ level: "error", message: RENDER_GUARD_MESSAGE, report }));
  });
}

/** The app's own start-up step, the third start-up callback. */
export function appStartup(): void {
  const settings = publicSettings();
  if (bridge.isPhone) {
    // A failure here is only logged, so the remaining start-up steps still run.
    try {
      configureCodeUpdate(bridge, { check: "firstStart", checkTimer: 5000, refresh: "start" });
    } catch (error) {
      logger.error("init", "code update set-up failed", error);
    }
    initNotification(false);
    bridge.on("deviceready", checkAppVersion);
    // The listener does nothing itself. Where passive listeners are known it is registered as one
    // and cannot hold up scrolling; elsewhere the argument is false.
    document.body.addEventListener("touchstart", () => undefined, deviceInfo.getPassiveOrFalse());
    startupHooks.registerDeepLinkHandlers();
    // Read once: a user who signs in later in the run does not pass through this branch.
    const userId = nonreactive(() => accounts.userId());
    if (userId !== null) {
      attribution.setAppUserId(userId);
      connection.call("statistics.notificationRead");
    }
  }

  startRemoteLogAndReports();
  // `setDefault` keeps a counter that already has a value. Blocked storage counts as no cancel
  // flag, so the counter is set then too.
  if (!localStore()?.getItem("cancel flag")) session.setDefault("counter", 0);
  deepLinks.init(settings.branchKey, (error, data) => {
    if (error) logger.error("branch init error", error);
    else logger.debug("branch init", data);
  });

  startStartupComputation({
    // Not wrapped in `nonreactive`, unlike the reads above, so a computation that calls these
    // readers can depend on the account.
    user: () => accounts.user(),
    userId: () => accounts.userId(),
    presence: presenceMonitor,
    checkInvites: () => startupHooks.checkInvites(),
    isApp: bridge.isPhone,
    userAgent: deviceInfo.userAgent,
    setUserAgent: (isApp, userAgent) => connection.call("user.setUserAgent", isApp, userAgent),
    referrer: () => document.referrer,
    // Without storage the referrer is dropped silently.
    storeRef: (referrer) => localStore()?.setItem("ref", cappedRef(referrer)),
    // A function reads the live binding at each call; passing the flag itself would freeze its
    // value at start-up.
    pushNotificationsEnabled: () => pushNotificationsEnabled,
    registerPushUser: (userId) => startupHooks.registerPushUser(userId),
    setAnalyticsUserId,
    setDeepLinkIdentity: (userId, done) => deepLinks.setIdentity(userId, done),
    timezoneChecked: isTimezoneChecked,
    checkTimezone,
    subscribeChannels: (ids) => userChannelsCache.subscribe("channels", ids),
    log: logger,
  });
}

/** The phone's Facebook plug-in in promise form, for the Facebook module's own use. */
export let facebookPlugin: FacebookPluginAsync | undefined;

onStartup("app", appStartup);
// `facebookPlugin` stays undefined until this callback has run, so users of it must allow for
// that.
onStartup("facebook", () => {
  facebookPlugin = wrapFacebookPlugin(bridge);
});
