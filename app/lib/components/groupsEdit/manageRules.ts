import type { Channel, ChannelControls, InterestItem } from "../../../../protocol/documents/channel.js";
import type { NotificationEntry, UserProfile } from "../../../../protocol/documents/user.js";
import type { UpdateControls } from "./editorServices.js";
import type { EditorChannelControls } from "./selectionRules.js";

/** How many interest or member rows a manage block lists; its heading counts them all. */
export const ROWS_SHOWN = 10;

type IosStatus = NonNullable<UserProfile["iosNotifications"]>["status"] | undefined;

function refusedPush(status: IosStatus): boolean {
  return status === "rejected" || status === "rejectedNative";
}

/**
 * The working controls of a manage screen, taken once: the defaults when the user holds none; else
 * the stored ones, completed from the defaults (an entry may hold only the type and privacy), with
 * notifications off and no frequency for a user who refused push on iOS.
 */
export function workingControls(
  stored: EditorChannelControls | undefined,
  defaults: ChannelControls,
  iosStatus: IosStatus,
): UpdateControls {
  const general = stored?.general ?? {};
  if (!stored || (Object.keys(general).length === 0 && !stored.notifications)) return defaults;
  const kept = stored.notifications;
  const notifications: UpdateControls["notifications"] = kept
    ? { enabled: kept.enabled === true, ...(kept.when ? { when: kept.when } : {}) }
    : refusedPush(iosStatus)
      ? { enabled: false }
      : { ...defaults.notifications };
  return {
    general: { ...defaults.general, ...general },
    notifications,
    interestsPriority: {},
  };
}

/** Did leaving the notification settings change anything? Nothing is sent when it did not. */
export function notificationsChanged(before: UpdateControls["notifications"], after: UpdateControls["notifications"]): boolean {
  return before.enabled !== after.enabled || before.when !== after.when;
}

export const quoted = (title: string): string => `"${title}"`;

export function savingNoticeText(title: string): string {
  return `It will take about 30 seconds for your community ${quoted(title)} to be updated with your changes`;
}

export function deleteText(title: string, owner: boolean): string {
  return owner
    ? `Are you sure you want to delete community ${quoted(title)}`
    : `Are you sure you want to leave community ${quoted(title)}`;
}

export const CLOSE_TEXT =
  "If you mark this community as closed, others won't be able to join it, and existing members will be deleted";

/** The closing notice as the owner's screen sends it; the server fills the names from its own records. */
export function closedNotice(
  channel: Pick<Channel, "_id" | "title">,
  ownerId: string,
  ownerName: string,
): NotificationEntry & { type: "followPrivate"; channelId: string } {
  return { type: "followPrivate", channelId: channel._id, inviter: ownerId, inviterName: ownerName, channelTitle: channel.title };
}

/** The picture of an entry's row: `altImage` when not empty, else `image`. */
export function rowPicture(item: Pick<InterestItem, "image" | "altImage">): string {
  return item.altImage ? item.altImage : (item.image ?? "");
}
