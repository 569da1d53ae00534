import type { Channel, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { isFixedRelationships } from "../groupsEdit/isRelationships.js";

/** The rules of the home screen's grid, limit, picture and feedback; the components only call them. */

/** What a tile reads of a community record. */
export type HomeChannel = Pick<Channel, "_id"> &
  Partial<
    Pick<
      Channel,
      "title" | "owner" | "ownerName" | "interests" | "type" | "groupType" | "image" | "createdAt" | "needsToLoad" | "lastUpdate"
    >
  >;

/** A new community shows as building for this long after its creation. */
export const BUILDING_MS = 30_000;
/** The building bars' maximum; the timer stops once progress passes it. */
export const PROGRESS_MAX = 30;
export const USER_PLACEHOLDER = "/img/user-placeholder.png";
export const TILE_PLACEHOLDER = USER_PLACEHOLDER;

function timeOf(value: unknown): number | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "string" || typeof value === "number") {
    const t = new Date(value).getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  return undefined;
}

/** The ids of the user's `profile.groups` entries, as text. */
export function groupIds(groups: readonly Pick<ProfileGroupEntry, "_id">[]): string[] {
  return groups.map((g) => String(g._id));
}

/** The owner line under a tile's title. */
export function ownerLine(channel: HomeChannel, userId: string | undefined): string {
  if (!channel.owner) return "";
  if (channel.owner === userId) return channel.groupType ? "Suggested for You" : "By You";
  return channel.ownerName ? `By ${channel.ownerName}` : "";
}

/** Someone else's community whose record lacks the owner's name: the server is asked to fill it in. */
export function lacksOwnerName(channel: HomeChannel, userId: string | undefined): boolean {
  return Boolean(channel.owner) && channel.owner !== userId && !channel.ownerName;
}

/** The (channel, owner) pairs to ask names for, each community once per visit (`asked` holds those sent). */
export function ownerNamesToAsk(
  channels: readonly HomeChannel[],
  userId: string | undefined,
  asked: ReadonlySet<string>,
): { channelId: string; ownerId: string }[] {
  return channels
    .filter((c) => lacksOwnerName(c, userId) && !asked.has(c._id))
    .map((c) => ({ channelId: c._id, ownerId: c.owner! }));
}

/**
 * The tile's picture address: the community's own picture, else its first resource's, else the local
 * placeholder. Local pictures and fixed relationships communities' pictures are used as they are; every
 * other address goes through the image service (`toImage`). Empty means nothing is drawn.
 */
export function tilePicture(channel: HomeChannel, toImage: (src: string) => string | undefined): string {
  const interests = channel.interests ?? [];
  const base = interests.length > 0 ? (interests[0]?.image ?? "") : TILE_PLACEHOLDER;
  const picture = channel.image ? channel.image : base;
  if (picture === "") return "";
  if (isFixedRelationships(channel)) return picture;
  // Local pictures from the root, so that nested paths find them too.
  if (/^\/?img\//.test(picture)) return picture.startsWith("/") ? picture : `/${picture}`;
  return toImage(picture) ?? "";
}

/** Square tile pictures: smaller on phones, and smaller again in edit mode. */
export function pictureSize(mobile: boolean, edit: boolean): number {
  if (edit) return mobile ? 80 : 110;
  return mobile ? 100 : 130;
}

/** A framed tile (edit mode) adds its padding (8 px a side, twice: its width and its padding) and border. */
export const TILE_FRAME = 34;

/** The grid's column: the widest tile a mode draws, so that a framed grid keeps its columns. */
export function tileColumn(mobile: boolean, edit: boolean): number {
  return pictureSize(mobile, edit) + (edit ? TILE_FRAME : 0);
}

/** The blue dot: content newer than the user's last visit; no dot when either date is missing. */
export function hasNewUpdate(channel: HomeChannel, entry: Pick<ProfileGroupEntry, "lastVisit"> | undefined): boolean {
  const update = timeOf(channel.lastUpdate);
  const visit = timeOf(entry?.lastVisit);
  return update !== undefined && visit !== undefined && update > visit;
}

/** A community created less than 30 s ago whose feed the server has not built yet, with an interest to build from. */
export function isBuilding(channel: HomeChannel, now: number): boolean {
  const created = timeOf(channel.createdAt);
  return (
    created !== undefined && created + BUILDING_MS > now && Boolean(channel.needsToLoad) && (channel.interests ?? []).length > 0
  );
}

export type TileLink = { to: string; state?: { channelToEdit: string } };

/**
 * Where a normal tile leads: a fixed relationships community without people yet goes to its set-up in
 * either mode; any other goes to its feed, and nowhere in edit mode.
 */
export function tileLink(channel: HomeChannel, edit: boolean, feedPath: (id: string) => string | undefined): TileLink | undefined {
  if (isFixedRelationships(channel) && (channel.interests ?? []).length === 0) {
    return { to: "/selection", state: { channelToEdit: channel._id } };
  }
  if (edit) return undefined;
  const to = feedPath(channel._id);
  return to === undefined ? undefined : { to };
}

/** The grid's records: those of the user's communities, in the collection's order, less the one just deleted. */
export function gridChannels<C extends HomeChannel>(channels: readonly C[], ids: readonly string[], deletedId: string): C[] {
  const wanted = new Set(ids);
  return channels.filter((c) => wanted.has(String(c._id)) && c._id !== deletedId);
}

/**
 * The community limit (`profile.maxGroups` unless missing or 0, else the public setting), tested before
 * the editor opens; the server holds the same rule and has the last word.
 */
export { groupLimit as homeGroupLimit, limitReached as atGroupLimit, groupLimitText as limitText } from "../../../../protocol/limits.js";

export type ConfirmDialog = { header: string; text: string; actionText: string };

/** The owner is asked to delete, a member to leave. */
export function confirmDialog(owner: boolean, title: string): ConfirmDialog {
  return owner
    ? { header: "Community Deletion", text: `Are you sure you want to delete community "${title}"`, actionText: "Delete" }
    : { header: "Leave Community", text: `Are you sure you want to leave community "${title}"`, actionText: "Leave" };
}

/** The top bar's picture before the image service: Facebook's, else Twitter's full-size one, else the placeholder. */
export function userPicture(user: Pick<UserDocument, "profile"> | undefined, graphRoot: string): string {
  const profile = user?.profile;
  if (profile?.facebook?.id) return `${graphRoot}/${encodeURIComponent(profile.facebook.id)}/picture?type=large`;
  const twitter = profile?.twitter?.profile_image_url_https;
  if (profile?.twitter && twitter) return twitter.replace("_normal", "");
  return USER_PLACEHOLDER;
}

export function feedbackSubject(name: string | undefined, userId: string | undefined): string {
  return `Feedback from ${name ?? ""} (${userId ?? ""})`;
}

/** The web's feedback mail; the subject is encoded, so a name with "&" or "#" cannot cut it short. */
export function feedbackMailto(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
