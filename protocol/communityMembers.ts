import type { Channel } from "./documents/channel.js";

/** The owner first, then the other members; the owner is not listed twice. */
export function memberIds(channel: Partial<Pick<Channel, "owner" | "followers">>): string[] {
  const followers = channel.followers ?? [];
  if (!channel.owner) return [...followers];
  return [channel.owner, ...followers.filter((id) => id !== channel.owner)];
}
