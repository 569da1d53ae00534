import type { ChannelGeneralControls, ChannelNotificationControls, ControlDescriptor, ControlKey } from "../../../../protocol/documents/channel.js";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { controlOptions } from "./controlOptions.js";

/** The keys with a row, top to bottom; `refresh` has none. */
export const CONTROL_ROW_KEYS = ["type", "sort", "display", "content", "privacy"] as const satisfies readonly ControlKey[];
export type ControlRowKey = (typeof CONTROL_ROW_KEYS)[number];

export type ControlRow = {
  key: ControlRowKey | "notifications";
  title: string;
  value: string;
  active: boolean;
  /** Icon font class names. */
  icon: string;
  tile: string;
};

const ICONS: Record<ControlRow["key"], { icon: string; tile: string }> = {
  type: { icon: "fa-solid fa-lock-open", tile: "rgb(76,217,100)" },
  sort: { icon: "fa-solid fa-arrow-down-wide-short", tile: "rgb(255,59,48)" },
  display: { icon: "fa-solid fa-eye", tile: "rgb(255,149,0)" },
  content: { icon: "fa-solid fa-filter", tile: "rgb(0,122,255)" },
  privacy: { icon: "fa-solid fa-eye", tile: "rgb(90,200,250)" },
  notifications: { icon: "fa-solid fa-bell", tile: "rgb(255,45,85)" },
};

/** Stored controls can be partial: a missing value reads as its first option. */
export type PartialGeneralControls = Partial<ChannelGeneralControls> | null | undefined;
export type PartialNotificationControls = Partial<ChannelNotificationControls> | null | undefined;

/** The keys a block starts with: sort and display always, privacy for an owner of an interest community. */
export function initialActiveKeys(channelOwner: boolean, controls: PartialGeneralControls): ControlRowKey[] {
  return privacyJoins(channelOwner, controls) ? ["sort", "display", "privacy"] : ["sort", "display"];
}

export function privacyJoins(channelOwner: boolean, controls: PartialGeneralControls): boolean {
  return channelOwner && controls?.type !== "relationships";
}

function valueOf(key: ControlRowKey, controls: PartialGeneralControls): string {
  if (key === "content") return "Custom";
  if (key === "privacy") return controls?.privacy === "private" ? "Closed" : "Open";
  const value: unknown = controls?.[key];
  return typeof value === "string" && value !== "" ? value : (controlOptions[key][0] ?? "");
}

/** The rows of the controls block, in their order, with what each shows. */
export function controlRows(
  controls: PartialGeneralControls,
  notifications: PartialNotificationControls,
  active: readonly ControlRowKey[],
): ControlRow[] {
  const rows: ControlRow[] = CONTROL_ROW_KEYS.map((key) => ({
    key,
    title: capitalizeWords(key),
    value: capitalizeWords(valueOf(key, controls)),
    active: active.includes(key),
    ...ICONS[key],
  }));
  rows.push({
    key: "notifications",
    title: "Notifications",
    value: notifications?.enabled === true ? capitalizeWords(notifications.when ?? "") : "Disabled",
    active: true,
    ...ICONS.notifications,
  });
  return rows;
}

export function descriptorOf<K extends ControlRowKey>(key: K): ControlDescriptor<K> {
  return { key, settings: controlOptions[key] };
}
