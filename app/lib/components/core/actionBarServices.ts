import { bridge } from "../../../../platform/bridge/index.js";
import { nonreactive, type Modifier } from "../../../../platform/live/index.js";
import { phoneShare, sharePanel, type PhoneShare, type SharePanel } from "../../../../platform/share/index.js";
import { SignupModalManager } from "../login/SignupModalManager.js";
import { createBranchLink } from "../../helpers/deeplinks.js";
import { VeskEvents, type EventPayload } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts, connection, Users } from "../../live.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { writeOwnDocument } from "../../userDocument.js";
import { afterNextPaint } from "./actionBarPaint.js";

export type WriteDone = (error: Error | null) => void;

/** Everything the action bars reach outside themselves; tests hand in their own. */
export interface ActionBarServices {
  /** The signed-in user's id now, or null for a visitor. */
  userId(): string | null;
  /** The live user document now (read outside any computation), or undefined before it arrives. */
  user(): UserDocument | undefined;
  /** One own-document write; false (nothing sent) for a visitor. `done` gets the server's verdict. */
  writeOwn(modifier: Modifier, done?: WriteDone): boolean;
  likePushy(pushyId: string, direction: 1 | -1): Promise<unknown>;
  sharePushy(pushyId: string): Promise<unknown>;
  emit(name: string, payload: EventPayload): void;
  /** Runs `work` once the bar's redraw is on the screen: what a tap sends may wait that long, the tap's look may not. */
  afterPaint(work: () => void): void;
  openSignupModal(): void;
  /** The share address of the link service for these link data. */
  createShareLink(deepPath: string, webLink: string, feature: string, tag: string, image: string, description: string, title: string): Promise<string>;
  isPhone(): boolean;
  isApple(): boolean;
  /** The full address of the current page. */
  pageAddress(): string;
  /** The public setting `url`. */
  rootUrl(): string;
  /** The current page path (the full bar has no gap above it under "/c/"). */
  pagePath(): string;
  phoneShare: Pick<PhoneShare, "sheet">;
  sharePanel: SharePanel;
  log: Pick<typeof logger, "debug" | "info" | "error">;
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function defaultActionBarServices(): ActionBarServices {
  return {
    userId: () => nonreactive(() => accounts.userId()),
    user: () => nonreactive(() => accounts.user()),
    writeOwn: (modifier, done) =>
      writeOwnDocument(
        {
          userId: () => nonreactive(() => accounts.userId()),
          update: (userId, m) => {
            Users.update(userId, m, (error) => {
              if (error) logger.error("actionBar", "own-document write refused", error);
              done?.(error ? errorOf(error) : null);
            });
          },
        },
        modifier,
      ),
    likePushy: (pushyId, direction) => connection.callPromise("actionBar.likePushy", pushyId, direction),
    sharePushy: (pushyId) => connection.callPromise("actionBar.sharePushy", pushyId),
    emit: (name, payload) => VeskEvents.emit(name, payload),
    afterPaint: afterNextPaint,
    openSignupModal: () => SignupModalManager.openSignupModal(),
    createShareLink: createBranchLink,
    isPhone: () => bridge.isPhone,
    isApple: () => deviceInfo.isAppleDevice(),
    pageAddress: () => (typeof location === "undefined" ? "" : location.href),
    rootUrl: () => publicSettings().url,
    pagePath: () => (typeof location === "undefined" ? "" : location.pathname),
    phoneShare,
    sharePanel,
    log: logger,
  };
}

let current: ActionBarServices | undefined;

/** Read at each use, so a test may swap them between bars. */
export function actionBarServices(): ActionBarServices {
  current ??= defaultActionBarServices();
  return current;
}

/** Replaces the services; returns the restore. */
export function setActionBarServices(services: ActionBarServices): () => void {
  const before = current;
  current = services;
  return () => {
    current = before;
  };
}
