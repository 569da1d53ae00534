import type {
  Channel,
  ChannelGeneralControls,
  ChannelNotificationControls,
  InterestItem,
  ProfileGroupEntry,
} from "../../../../protocol/documents/channel.js";
import type { UserLikes } from "../../../../protocol/documents/user.js";
import { isFixedRelationships, isRelationships } from "./isRelationships.js";

/** The editor screens `Selection` can show. */
export type SelectionDisplay = "new" | "int_new" | "manage" | "rel_new" | "rel_manage" | "followers_manage";

/** The type-choice rows' choice: the display that "Next" opens. */
export type GroupToCreate = "" | "rel_new" | "int_new";

/**
 * The user's controls for the community being edited, as stored, completed only with `general` (and,
 * from the community itself, its type and privacy); the manage screens complete the rest.
 */
export type EditorChannelControls = {
  general: Partial<ChannelGeneralControls>;
  notifications?: Partial<ChannelNotificationControls>;
  interestsPriority?: Record<string, never>;
  firstVisit?: true;
};

/** A member's display record: `context` is the member's user id. */
export type MemberHeader = { context?: string };

const BOOKKEEPING_KEYS = new Set(["lastFetched", "suggestedGroups"]);

function isInterestItem(value: unknown): value is InterestItem {
  return typeof value === "object" && value !== null && typeof (value as { bestDef?: unknown }).bestDef === "string";
}

/**
 * The likes as one list: every list of the `likes` record but its two bookkeeping entries, in key order,
 * sorted by `bestDefId` (stable; entries without one last).
 */
export function allLikesOf(likes: UserLikes | undefined | null): InterestItem[] {
  if (!likes || typeof likes !== "object") return [];
  const joined: InterestItem[] = [];
  for (const key of Object.keys(likes)) {
    if (BOOKKEEPING_KEYS.has(key)) continue;
    const list = likes[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list as unknown[]) if (isInterestItem(entry)) joined.push(entry);
  }
  return joined
    .map((like, index) => ({ like, index }))
    .sort((a, b) => compareBestDefIds(a.like.bestDefId, b.like.bestDefId) || a.index - b.index)
    .map(({ like }) => like);
}

function compareBestDefIds(a: string | undefined, b: string | undefined): number {
  const hasA = typeof a === "string";
  const hasB = typeof b === "string";
  if (!hasA || !hasB) return hasA === hasB ? 0 : hasA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A list field of a document, which an older document may lack or hold in another form. */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [];
}

/** Titles of the communities the user owns (not those followed), in list order; empty titles left out. */
export function ownedGroupTitles(groups: readonly ProfileGroupEntry[] | undefined, userId: string | null): string[] {
  if (userId === null) return [];
  return listOf(groups)
    .filter((g) => g.owner === userId && typeof g.title === "string" && g.title !== "")
    .map((g) => g.title);
}

/**
 * The user's controls for the community: the stored ones (an empty record when missing) with at least an
 * empty `general`; the community's own type and privacy win over the stored ones.
 */
export function editorChannelControls(
  groups: readonly ProfileGroupEntry[] | undefined,
  channelId: string,
  channel: Pick<Channel, "type" | "privacy"> | undefined,
): EditorChannelControls {
  const entry = listOf(groups).find((g) => g._id === channelId);
  const stored = (entry?.controls ?? {}) as Partial<EditorChannelControls>;
  const general: Partial<ChannelGeneralControls> = { ...(stored.general ?? {}) };
  if (channel?.type) general.type = channel.type;
  if (channel?.privacy) general.privacy = channel.privacy;
  return { ...stored, general };
}

/** Which screen the editor opens with; decided once, when it is built. */
export function chooseDisplay(
  channel: Pick<Channel, "groupType" | "type" | "interests"> | undefined,
  action: string | undefined,
  controls: EditorChannelControls | undefined,
): SelectionDisplay {
  if (!channel) return "new";
  if (action === "inviteFollowers") return "followers_manage";
  if (isRelationships(channel)) {
    const empty = !Array.isArray(channel.interests) || channel.interests.length === 0;
    return controls?.firstVisit && empty ? "rel_new" : "rel_manage";
  }
  return "manage";
}

/** The relationships creation screen's `userCreated`: false only for a fixed community the service made. */
export function userCreated(channel: Pick<Channel, "groupType" | "type"> | undefined): boolean {
  return !isFixedRelationships(channel);
}

/** The members' records, in the collection's order, with the owner's first when there is one. */
export function followersList<H extends MemberHeader>(
  headers: readonly H[],
  channel: Pick<Channel, "owner" | "followers"> | undefined,
): H[] {
  if (!channel) return [];
  const followers = new Set(listOf(channel.followers));
  const owner = headers.find((h) => h.context === channel.owner);
  const members = headers.filter(
    (h) => h.context !== undefined && h.context !== channel.owner && followers.has(h.context),
  );
  return owner ? [owner, ...members] : members;
}
