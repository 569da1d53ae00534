import type { Channel } from "../../../../protocol/documents/channel.js";

/** A digit must follow: a plain "REL_FIXED" marks nothing. */
const FIXED_RELATIONSHIPS = /REL_FIXED\d/;

/** Whether `groupType` marks a fixed relationships community the service made for the user. */
export function isFixedRelationships(channel: Partial<Pick<Channel, "groupType" | "type">> | null | undefined): boolean {
  return typeof channel?.groupType === "string" && FIXED_RELATIONSHIPS.test(channel.groupType);
}

/** A community is a relationships community by its fixed group type or its type; else an interest community. */
export function isRelationships(channel: Partial<Pick<Channel, "groupType" | "type">> | null | undefined): boolean {
  return isFixedRelationships(channel) || channel?.type === "relationships";
}
