import type { Channel, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";

/** What the header reads of a community record; an empty record stands for one not arrived. */
export type HeaderChannel = Partial<
  Pick<Channel, "_id" | "title" | "owner" | "followers" | "interests" | "type" | "privacy">
>;

/** The user's entry for the community: empty record for a visitor, none for a user without an entry. */
export type HeaderControls = Partial<ProfileGroupEntry> | undefined;

/** The chat badge: 1 to 20 as the number, "20+" above, nothing for 0 or no value. */
export function unreadBadgeText(count: number | null | undefined): string | undefined {
  if (count == null || !Number.isFinite(count) || count <= 0) return undefined;
  return count > 20 ? "20+" : String(Math.floor(count));
}

export { memberIds } from "../../../../protocol/communityMembers.js";

/** Whether the entry marks a member: a non-empty record for the community shown. */
export function hasEntry(channelId: string | undefined, controls: HeaderControls): boolean {
  return Boolean(channelId) && controls != null && Object.keys(controls).length > 0;
}

/**
 * Whether the user belongs to the community. The entry is read once when the screen is built, so a
 * member who reloads the page may get none at first: the stored community's owner and followers count too.
 */
export function belongs(
  channelId: string | undefined,
  controls: HeaderControls,
  channel: HeaderChannel,
  userId: string | null | undefined,
): boolean {
  if (hasEntry(channelId, controls)) return true;
  if (!userId || !channelId) return false;
  return channel.owner === userId || (channel.followers ?? []).includes(userId);
}

/** The members row shows for members, and to anyone for a large open community. */
export function showMembersRow(follows: boolean, memberCount: number, isPrivate: boolean): boolean {
  return follows || (memberCount > 10 && !isPrivate);
}

export function infoLine(membersShown: boolean, memberCount: number, isPrivate: boolean): string {
  const count = membersShown ? `${memberCount} Member${memberCount === 1 ? "" : "s"} - ` : "";
  return `${count}${isPrivate ? "Closed " : "Open "}Community`;
}

/** An interest page address: each text segment encoded, an empty trailing segment dropped. */
export function queryPath(query: string, context: string | undefined): string {
  const segments = [query, context ?? ""];
  while (segments.length > 1 && segments[segments.length - 1] === "") segments.pop();
  return "/query/" + segments.map((s) => encodeURIComponent(s)).join("/");
}

/** Two capital initials for a resource without a picture. */
export function initials(bestDef: string | undefined): string {
  return (bestDef ?? "").slice(0, 2).toUpperCase();
}
