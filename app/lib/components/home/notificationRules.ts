import { propsEqual } from "../../../../platform/live/index.js";
import type { NotificationEntry } from "../../../../protocol/documents/user.js";

/** How each kind of in-app notification reads, and what Back stores. */

type Heading = { header: string; headerColor: string };

export const GREEN = "rgb(76,217,100)";
export const RED = "rgb(255,59,48)";
export const BLUE = "rgb(0,122,255)";

const HEADINGS: Readonly<Record<string, Heading>> = {
  follow: { header: "Invitation to join", headerColor: GREEN },
  followDeleted: { header: "Followed community has been deleted", headerColor: RED },
  followPrivate: { header: "Followed community was marked closed", headerColor: RED },
  veskmsg: { header: "Vesk Message", headerColor: BLUE },
};

export const EMPTY_TEXT = "No notifications for now";

/** The entry as the list shows it: a heading by its type unless it has its own. Other types get none. */
export function withHeading(entry: NotificationEntry): NotificationEntry {
  if (entry.header !== undefined) return entry;
  const heading = Object.hasOwn(HEADINGS, entry.type) ? HEADINGS[entry.type] : undefined;
  return heading ? { ...entry, ...heading } : entry;
}

export function communityIdOf(entry: NotificationEntry): string | undefined {
  return entry.channelId ?? entry.groupId;
}

export function communityTitleOf(entry: NotificationEntry): string {
  return entry.channelTitle ?? entry.groupName ?? "";
}

export type RowMiddle = { kind: "community"; title: string; channelId: string | undefined } | { kind: "message"; text: string };

export type NotificationRow = {
  header: string | undefined;
  headerColor: string | undefined;
  middle: RowMiddle;
  attribution: string;
  /** "follow" offers both; every other type only "Dismiss". */
  invitation: boolean;
};

/** One row of the list, from an entry that already carries its heading. */
export function notificationRow(entry: NotificationEntry): NotificationRow {
  const invitation = entry.type === "follow";
  const fromSender = invitation || entry.type === "veskmsg";
  return {
    header: entry.header,
    headerColor: entry.headerColor,
    middle:
      entry.type === "veskmsg"
        ? { kind: "message", text: entry.message ?? "" }
        : { kind: "community", title: communityTitleOf(entry), channelId: communityIdOf(entry) },
    attribution: `${fromSender ? "from" : "by"} ${entry.inviterName ?? ""}`,
    invitation,
  };
}

function takeFirst(list: NotificationEntry[], wanted: NotificationEntry, taken: boolean[]): number {
  for (let i = 0; i < list.length; i++) {
    if (!taken[i] && propsEqual(list[i], wanted)) {
      taken[i] = true;
      return i;
    }
  }
  return -1;
}

/**
 * What Back stores: the list stored now less one stored entry for each entry acted on (matched by all
 * its stored fields), in stored order; the entries that were shown gain the heading the list gave them.
 * Entries the server added meanwhile stay as they are.
 */
export function notificationsToStore(
  stored: readonly NotificationEntry[],
  shown: readonly NotificationEntry[],
  acted: readonly NotificationEntry[],
): NotificationEntry[] {
  const list = [...stored];
  const taken = list.map(() => false);
  const dropped = new Set<number>();
  for (const entry of acted) {
    const i = takeFirst(list, entry, taken);
    if (i >= 0) dropped.add(i);
  }
  const headed = new Set<number>();
  const remainingShown = [...shown];
  for (const entry of acted) {
    const j = remainingShown.findIndex((s) => propsEqual(s, entry));
    if (j >= 0) remainingShown.splice(j, 1);
  }
  for (const entry of remainingShown) {
    const i = takeFirst(list, entry, taken);
    if (i >= 0) headed.add(i);
  }
  return list.flatMap((entry, i) => (dropped.has(i) ? [] : [headed.has(i) ? withHeading(entry) : entry]));
}
