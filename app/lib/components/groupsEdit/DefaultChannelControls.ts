import { bridge } from "../../../../platform/bridge/index.js";
import { nonreactive } from "../../../../platform/live/index.js";
import { accounts } from "../../live.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { defaultControls } from "../../../../protocol/defaultControls.js";
import type { ChannelControls, ChannelType } from "../../../../protocol/documents/channel.js";
export { controlOptions } from "./controlOptions.js";
import type { UserProfile } from "../../../../protocol/documents/user.js";


/** What the notification default depends on. */
export type NotificationEnvironment = {
  isIOS: boolean;
  /** Runs as the phone app (not the web on an iOS device). */
  isPhone: boolean;
  iosNotifications?: UserProfile["iosNotifications"] | null;
};

/**
 * iOS asks the user before any push can arrive, so there the default follows what the user answered in
 * the app; everywhere else notifications start on.
 */
export function notificationsEnabledByDefault(env: NotificationEnvironment): boolean {
  if (!env.isIOS) return true;
  if (!env.isPhone || !env.iosNotifications) return false;
  const status: string = env.iosNotifications.status;
  return status !== "rejected" && status !== "rejectedNative";
}

export function currentNotificationEnvironment(): NotificationEnvironment {
  return {
    isIOS: deviceInfo.isIOS(),
    isPhone: bridge.isPhone,
    // Read outside any computation: a default is taken once, not kept in step with the user document.
    iosNotifications: nonreactive(() => accounts.user()?.profile?.iosNotifications),
  };
}

function defaults(type: ChannelType, env: NotificationEnvironment): ChannelControls {
  return defaultControls(type, notificationsEnabledByDefault(env));
}

/** The interest-community defaults: a new record on every call, the caller's to change. */
export function getChannelControls(env: NotificationEnvironment = currentNotificationEnvironment()): ChannelControls {
  return defaults("interests", env);
}

/** The relationships-community defaults: a new record on every call. */
export function getFeedControls(env: NotificationEnvironment = currentNotificationEnvironment()): ChannelControls {
  return defaults("relationships", env);
}

export const DefaultChannelControls = Object.freeze({ getChannelControls, getFeedControls });
