import type { Modifier } from "../../platform/live/index.js";
import type { IosNotificationStatus, NotificationEntry } from "../../protocol/documents/user.js";

/**
 * The app's only direct writes to the signed-in user's own document: each sets exactly one key (or adds
 * to one list), selected by the user's `_id`, without a reply handler. The server refuses any other form.
 */
export const userWrites = {
  likePushy: (pushyId: string, liked: boolean): Modifier => ({ $set: { [`profile.likedPushies.${pushyHex(pushyId)}`]: liked } }),
  savePushy: (pushyId: string, saved: boolean): Modifier => ({ $set: { [`profile.savedPushies.${pushyHex(pushyId)}`]: saved } }),
  sharePushy: (pushyId: string): Modifier => ({ $set: { [`profile.sharedPushies.${pushyHex(pushyId)}`]: true } }),
  iosNotifications: (status: IosNotificationStatus, now: Date = new Date()): Modifier => ({
    $set: { "profile.iosNotifications": { status, lastRequest: now } },
  }),
  onboardingCompleted: (): Modifier => ({ $set: { "profile.onboardingCompleted": true } }),
  notifications: (list: NotificationEntry[]): Modifier => ({ $set: { "profile.notifications": list } }),
  newSavePopup: (): Modifier => ({ $set: { "profile.newSavePopup": true } }),
  sendInvitesPopup: (): Modifier => ({ $set: { "profile.sendInvitesPopup": true } }),
  addDeeplink: (data: unknown): Modifier => ({ $addToSet: { "profile.deeplinks": JSON.stringify(data) } }),
};

function pushyHex(pushyId: string): string {
  if (!/^[0-9a-f]{24}$/.test(pushyId)) throw new TypeError(`not a pushy id: ${JSON.stringify(pushyId)}`);
  return pushyId;
}

export interface OwnDocumentTarget {
  userId(): string | null;
  update(userId: string, modifier: Modifier): void;
}

/** Makes one of the writes above; a visitor (no user id) sends nothing. Returns whether it was sent. */
export function writeOwnDocument(target: OwnDocumentTarget, modifier: Modifier): boolean {
  const userId = target.userId();
  if (userId === null) return false;
  target.update(userId, modifier);
  return true;
}
