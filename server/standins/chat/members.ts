import type { Channel } from "../../../protocol/documents/channel.js";

export type StoredCommunity = Pick<Channel, "_id" | "title" | "owner" | "followers">;

/** A community chat's members: the stored owner and followers, once each, owner first. */
export function membersOf(community: Pick<Channel, "owner" | "followers">): string[] {
  const followers = Array.isArray(community.followers) ? community.followers : [];
  return [...new Set([community.owner, ...followers].filter((id): id is string => typeof id === "string" && id !== ""))];
}

export function isMember(community: Pick<Channel, "owner" | "followers">, userId: string): boolean {
  return membersOf(community).includes(userId);
}
