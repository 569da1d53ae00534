import type { Channel, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";

/** The user's entry for the community: {} for a visitor (no user document yet), none for a non-member. */
export type ControlsEntry = Partial<ProfileGroupEntry> | undefined;

/**
 * The entry the feed's options and the header's membership come from. A member whose `profile.groups`
 * does not (yet) hold the community, while the stored community lists them, still reads as a member.
 */
export function controlsEntry(
  user: Pick<UserDocument, "_id" | "profile"> | undefined,
  channelId: string,
  record: Pick<Channel, "_id" | "owner" | "followers" | "title"> | undefined,
): ControlsEntry {
  if (!user?.profile) return {};
  const entry = user.profile.groups?.find((group) => group._id === channelId);
  if (entry) return entry;
  if (record && (record.owner === user._id || (record.followers ?? []).includes(user._id)))
    return { _id: channelId, owner: record.owner, title: record.title };
  return undefined;
}
