import type { BridgeEvent } from "../../../platform/bridge/index.js";
import { bridge } from "../../../platform/bridge/index.js";
import { nonreactive } from "../../../platform/live/index.js";
import { createPushService, type PushService } from "../../../platform/push/index.js";
import { accounts, connection, Users } from "../live.js";
import { navigate } from "../routing/navigation.js";
import type { IosNotificationStatus } from "../../../protocol/documents/user.js";
import { userWrites, writeOwnDocument } from "../userDocument.js";
import { getChat } from "./chat/index.js";
import { logger } from "./logger.js";
import { publicSettings } from "./publicSettings.js";
import { PushSetup } from "./pushSetup.js";

/** The run's push service: the shell's push plug-in on the phone, the page's permission on the web. */
export const pushService: PushService = createPushService(
  {
    isPhone: bridge.isPhone,
    plugin: (name) => bridge.plugin(name),
    // The shell delivers push events on its own event channel under names the bridge's type does not list.
    onShellEvent: (event, listener) => bridge.on(event as BridgeEvent, listener),
  },
  typeof window === "undefined" ? {} : window,
);

const currentUserId = (): string | null => nonreactive(() => accounts.userId());

/** Writes `profile.iosNotifications` {status, now}; with no user id known nothing is written. */
export function writeIosNotifications(status: IosNotificationStatus): void {
  writeOwnDocument(
    { userId: currentUserId, update: (id, modifier) => Users.update(id, modifier) },
    userWrites.iosNotifications(status),
  );
}

/** True once push is permitted for this run; never false again. Importers see the current value. */
export let pushNotificationsEnabled = false;

const setup = new PushSetup({
  service: pushService,
  log: logger,
  debug: () => publicSettings().debug,
  senderId: () => publicSettings().pushSenderId,
  userId: currentUserId,
  writeAccepted: () => writeIosNotifications("acceptedNative"),
  chat: getChat,
  navigate: (path) => navigate(path),
  notificationClicked: () => connection.call("statistics.notificationClicked"),
  onEnabled: () => {
    pushNotificationsEnabled = true;
  },
});

/**
 * Push set-up: asks the phone for the permission and, when permitted, enables push, configures the
 * service and listens for its events. `force` (the user accepted our dialog) configures the service even
 * without the permission, to bring up the system prompt; push is then enabled by `confirmPermission`.
 */
export function initNotification(force = false): void {
  void setup.init(force);
}

/** Reads the real permission again; when permitted, push becomes enabled for the run. */
export function confirmPushPermission(): Promise<boolean> {
  return setup.confirmPermission();
}

/** The start-up computation's registration of a newly signed-in user (only while push is enabled). */
export function registerPushUser(userId: string): void {
  setup.registerUser(userId);
}
