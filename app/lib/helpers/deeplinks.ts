import { bridge } from "../../../platform/bridge/index.js";
import { DeepLinks } from "../../../platform/deeplinks/index.js";
import { ownAppPath } from "../../../protocol/appPaths.js";
import { LINK_STANDIN_PATH, linkRequest } from "../../../protocol/links.js";
import { installOpenUrlHandler, startPhoneSession } from "../../../platform/deeplinks/phone.js";
import { autorun, nonreactive, type Computation } from "../../../platform/live/index.js";
import { accounts, connection, Users } from "../live.js";
import { navigate } from "../routing/navigation.js";
import { userWrites, writeOwnDocument } from "../userDocument.js";
import { createDeepLinkHandlers } from "./deepLinkHandlers.js";
import { createInviteReplay, type ReplayCall, type ReplayError, type StorageLike } from "./invites.js";
import { logger } from "./logger.js";
import { publicSettings } from "./publicSettings.js";
import { deviceInfo } from "./useragent.js";

/** The app's one deep-link session; init.ts starts it. */
export const deepLinks = new DeepLinks();

/** The wired deep links and invitation replay of the run (the rules are in invites.ts and deepLinkHandlers.ts). */

function localStore(): StorageLike | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Devices count as iOS by their agent; the phone shell's own word settles an agent that names neither. */
function onIOS(): boolean {
  return deviceInfo.isIOS() || (!deviceInfo.isAndroid() && bridge.isPhone && bridge.platform === "ios");
}

const userId = () => nonreactive(() => accounts.userId());

const handlers = createDeepLinkHandlers({
  storage: localStore(),
  navigate: (path) => navigate(path),
  userId,
  isIOS: onIOS,
  recordDeeplink: (data) => void writeOwnDocument({ userId, update: (id, m) => Users.update(id, m) }, userWrites.addDeeplink(data)),
  log: logger,
});

export const handleDeepLinks = handlers.handleDeepLinks;
export const handleOpenURL = handlers.handleOpenURL;

function send(call: ReplayCall, done: (error: ReplayError | null) => void): void {
  const reply = (error: ReplayError | null) => done(error);
  switch (call[0]) {
    case "groups.forceAddGroups":
      return connection.call(call[0], reply);
    case "groups.connectUsers":
      return connection.call(call[0], call[1], call[2], reply);
    case "groups.inviteFollowers":
      return connection.call(call[0], call[1], call[2], call[3], reply);
    case "groups.updateFollowers":
      return connection.call(call[0], call[1], call[2], reply);
    case "user.setRef":
      return connection.call(call[0], call[1], reply);
  }
}

const noStorage: StorageLike = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };

const replay = createInviteReplay({
  storage: localStore() ?? noStorage,
  call: send,
  user: () => nonreactive(() => accounts.user()),
  userId,
  log: logger,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

let connectionWatch: Computation | undefined;

/** Replays the stored invitations, the default communities and the referral (see invites.ts). */
export function checkInvites(): void {
  // A dropped connection may swallow replies: the replay then no longer holds back the next one.
  connectionWatch ??= nonreactive(() =>
    autorun(() => {
      if (connection.status().status !== "connected") replay.abandon("connection " + connection.status().status);
    }),
  );
  replay.checkInvites();
}
export const checkRelInvites = (): void => replay.checkRelInvites();
export const checkFolInvites = (): void => replay.checkFolInvites();
export const checkSubs = (): void => replay.checkSubs();

/** Starts the phone plug-in's session; its link data is stored, recorded and opened. */
export function initBranchSession(): void {
  startPhoneSession(bridge, Boolean(publicSettings().debug), handlers.onLinkData, (error) =>
    logger.error("branch session error", error),
  );
}

/** Phone only, once at start-up. */
export function registerDeepLinkHandlers(): void {
  bridge.on("deviceready", () => {
    logger.debug("device ready triggered");
    installOpenUrlHandler(window, handleOpenURL);
    initBranchSession();
  });
  bridge.on("resume", () => {
    logger.debug("device resume triggered");
    initBranchSession();
  });
}

function linkEndpoint(): string {
  const settings = publicSettings() as ReturnType<typeof publicSettings> & { deepLinkServiceUrl?: unknown };
  const own = typeof settings.deepLinkServiceUrl === "string" ? settings.deepLinkServiceUrl : "";
  return own !== "" ? own : settings.url.replace(/\/+$/, "") + LINK_STANDIN_PATH;
}

/**
 * A share or invitation link. A pushy's share link is its web address, at once and without asking the
 * service; every other feature asks the service for a link into the app.
 */
export function createBranchLink(
  deepPath: string,
  desktopUrl: string,
  feature: string,
  tag: string,
  ogImage: string,
  ogDescription: string,
  ogTitle: string,
): Promise<string> {
  if (feature === "pushyShare") return Promise.resolve(desktopUrl);
  const fail = (error: unknown) => {
    logger.error("createBranchLink error", error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  };
  if (deepPath !== "" && ownAppPath(deepPath) === undefined) return fail(new Error(`not an app path: ${deepPath}`));
  return deepLinks
    .createLink(linkRequest(deepPath, desktopUrl, feature, tag, ogImage, ogDescription, ogTitle), linkEndpoint())
    .catch(fail);
}
