import { nonreactive } from "../../../../platform/live/index.js";
import type { MethodResult } from "../../../../protocol/contract.js";
import { InterestHeaders } from "../../collections.js";
import { logger, type Logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { bridge } from "../../../../platform/bridge/index.js";
import { wrapFacebookPlugin } from "../../../../platform/facebook/index.js";
import { createBranchLink } from "../../helpers/deeplinks.js";
import { VeskEvents } from "../../helpers/events.js";
import { pushNotificationsEnabled } from "../../helpers/push.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts, connection, Users } from "../../live.js";
import { goBack, navigate, type NavigateOptions } from "../../routing/navigation.js";
import { userWrites, writeOwnDocument } from "../../userDocument.js";
import type { ChannelControls, ChannelType, InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import type { NotificationEntry, UserDocument } from "../../../../protocol/documents/user.js";
import { wrappedContent } from "../core/pageScrollLock.js";
import { searchWikipedia } from "./wikipediaSearch.js";

export type PersonRecord = MethodResult<"groups.getFBFriends">[number];
export type ProfileInfo = MethodResult<"selection.getProfileInfoFromUrl">;
/** The controls a manage screen sends: a frequency may be missing while notifications are off. */
export type UpdateControls = Omit<ChannelControls, "notifications"> & {
  notifications: { enabled: boolean; when?: ChannelControls["notifications"]["when"] };
};

/** Everything the community editor reaches outside itself; tests hand in their own. */
export interface EditorServices {
  /** The signed-in user's id now, read outside any computation. */
  userId(): string | null;
  /** The user document now, read outside any computation. */
  user(): UserDocument | undefined;
  saveGroup(
    type: ChannelType,
    title: string,
    items: InterestItem[],
    controls: ChannelControls,
  ): Promise<{ _id: string }>;
  updateGroup(title: string, interests: InterestItem[], controls: UpdateControls, channelId: string): Promise<unknown>;
  deleteGroup(channelId: string): Promise<unknown>;
  removeFollowers(ownerId: string, channelId: string, followerIds: string[]): Promise<unknown>;
  sendNotifications(userIds: string[], entry: NotificationEntry & { type: "followPrivate"; channelId: string }): Promise<unknown>;
  /** `profile.newSavePopup` set on the user's own document. */
  markNewSavePopup(): void;
  /** Push is enabled in this run of the app. */
  pushEnabled(): boolean;
  /** Where the app runs, for the notification switch. */
  platform(): { isPhone: boolean; isIOS: boolean };
  getFBFriends(): Promise<PersonRecord[]>;
  inviteFollowers(channelId: string, inviterId: string, userIds: string[]): Promise<unknown>;
  /** `profile.sendInvitesPopup` set on the user's own document. */
  markSendInvitesPopup(): void;
  /** The deep-link service's link for an app path (see `createBranchLink`). */
  createLink(
    deepPath: string,
    desktopUrl: string,
    feature: string,
    tag: string,
    image: string,
    description: string,
    title: string,
  ): Promise<string>;
  /** The public setting `url`: the site's own address. */
  siteUrl(): string;
  /** Copies through the phone's clipboard plug-in. */
  copyOnPhone(text: string): Promise<void>;
  /** The Facebook plug-in's app invite; rejects where there is none. */
  fbAppInvite(options: { url: string; picture: string }): Promise<unknown>;
  emit(name: string, payload: Record<string, unknown>): void;
  updateLikes(): Promise<unknown>;
  /** A picture address for an interest name. */
  getImage(name: string): Promise<string>;
  correctSearch(text: string): Promise<string>;
  getProfileInfoFromUrl(address: string): Promise<ProfileInfo>;
  /** Resolves once `interestHeader`(name) is ready; the subscription stays open for the run. */
  interestHeaderReady(name: string): Promise<void>;
  /** The display record with exactly this name, if the client holds one. */
  findInterestHeader(bestDef: string): InterestHeader | undefined;
  /** Every display record the client holds, in the collection's order. */
  interestHeaders(): InterestHeader[];
  /** Titles matching the text; rejects on a failed request. */
  searchWikipedia(text: string, signal: AbortSignal): Promise<string[]>;
  /** `profile.maxInterests`, else the public setting; undefined: no limit. */
  maxInterests(): number | undefined;
  navigate(to: string, options?: NavigateOptions): void;
  goBack(): void;
  /** The page frame's scroll box, whose offset a tapped row keeps. */
  scrollBox(): HTMLElement | null;
  log: Pick<Logger, "debug" | "info" | "warn" | "error">;
}

const usable = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n >= 0;

/** Either limit may be missing; with neither there is no limit. */
export function maxInterestsOf(profileMax: unknown, settingMax: unknown): number | undefined {
  if (usable(profileMax)) return profileMax;
  if (usable(settingMax)) return settingMax;
  return undefined;
}

/**
 * Waits for `interestHeader`(name). Each wait holds the subscription for the rest of the run; the
 * connection keeps one subscription per name however many hold it, and tells each new holder once it
 * is ready (at once when it already is).
 */
export function interestHeaderWaiter(
  subscribe: (name: string, callbacks: { onReady: () => void; onStop: (error?: Error) => void }) => unknown,
): (name: string) => Promise<void> {
  return (name) =>
    new Promise<void>((resolve, reject) => {
      nonreactive(() =>
        subscribe(name, {
          onReady: resolve,
          onStop: (error) => reject(error ?? new Error(`interestHeader ${name} stopped before it was ready`)),
        }),
      );
    });
}

export function defaultEditorServices(): EditorServices {
  const interestHeaderReady = interestHeaderWaiter((name, callbacks) =>
    connection.subscribe("interestHeader", name, callbacks),
  );
  return {
    userId: () => nonreactive(() => accounts.userId()),
    user: () => nonreactive(() => accounts.user()),
    saveGroup: (type, title, items, controls) =>
      connection.callPromise("groups.saveGroup", type, title, items, controls),
    updateGroup: (title, interests, controls, channelId) =>
      connection.callPromise("groups.updateGroup", title, interests, controls, channelId),
    deleteGroup: (channelId) => connection.callPromise("groups.deleteGroup", channelId),
    removeFollowers: (ownerId, channelId, ids) =>
      connection.callPromise("groups.updateFollowers", ownerId, channelId, "remove", ids),
    sendNotifications: (ids, entry) => connection.callPromise("user.sendNotifications", ids, entry),
    markNewSavePopup: () =>
      void writeOwnDocument(
        { userId: () => nonreactive(() => accounts.userId()), update: (id, m) => Users.update(id, m) },
        userWrites.newSavePopup(),
      ),
    pushEnabled: () => pushNotificationsEnabled,
    platform: () => ({ isPhone: bridge.isPhone, isIOS: deviceInfo.isIOS() }),
    getFBFriends: () => connection.callPromise("groups.getFBFriends"),
    inviteFollowers: (channelId, inviterId, ids) =>
      connection.callPromise("groups.inviteFollowers", channelId, inviterId, ids),
    markSendInvitesPopup: () =>
      void writeOwnDocument(
        { userId: () => nonreactive(() => accounts.userId()), update: (id, m) => Users.update(id, m) },
        userWrites.sendInvitesPopup(),
      ),
    createLink: (...args) => createBranchLink(...args),
    siteUrl: () => publicSettings().url,
    copyOnPhone: (text) => bridge.copyToClipboard(text),
    fbAppInvite: (options) => {
      const facebook = wrapFacebookPlugin(bridge);
      return facebook ? facebook.appInviteAsync(options) : Promise.reject(new Error("facebook: no plug-in here"));
    },
    emit: (name, payload) => VeskEvents.emit(name, payload),
    updateLikes: () => connection.callPromise("user.updateLikes"),
    getImage: (name) => connection.callPromise("bing.getImage", name),
    correctSearch: (text) => connection.callPromise("selection.correctSearch", text),
    getProfileInfoFromUrl: (address) => connection.callPromise("selection.getProfileInfoFromUrl", address),
    interestHeaderReady,
    findInterestHeader: (bestDef) => nonreactive(() => InterestHeaders.findOne({ bestDef })),
    interestHeaders: () => nonreactive(() => InterestHeaders.find({}).fetch()),
    searchWikipedia: (text, signal) =>
      searchWikipedia(text, { base: publicSettings().wikipediaApiUrl, page: location.href, signal }),
    maxInterests: () =>
      maxInterestsOf(nonreactive(() => accounts.user())?.profile?.maxInterests, publicSettings().maxInterests),
    navigate: (to, options) => navigate(to, options),
    goBack: () => goBack(),
    scrollBox: () => document.getElementById(wrappedContent),
    log: logger,
  };
}

let current: EditorServices | undefined;

/** Read at each use, so a test may swap them. */
export function editorServices(): EditorServices {
  current ??= defaultEditorServices();
  return current;
}

/** Replaces the services; returns the restore. */
export function setEditorServices(services: EditorServices): () => void {
  const before = current;
  current = services;
  return () => {
    current = before;
  };
}
