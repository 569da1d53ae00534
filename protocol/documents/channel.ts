import type { z } from "zod";
import type { channelControlsInput, channelTypeSchema, interestItemInput } from "../api/groups.js";
import type { Dt } from "./pushy.js";

/** Communities (server collection "channels") and the records around them. Type aliases, for the document type. */

/** The control values, as the schemas of `groups.saveGroup` declare them. */
type ControlsSchema = z.output<typeof channelControlsInput>;

export type ChannelType = z.output<typeof channelTypeSchema>;
export type ChannelPrivacy = ControlsSchema["general"]["privacy"];

export type GeneralSort = ControlsSchema["general"]["sort"];
export type GeneralDisplay = ControlsSchema["general"]["display"];
export type GeneralRefresh = ControlsSchema["general"]["refresh"];
export type NotificationsWhen = ControlsSchema["notifications"]["when"];

/** Where an interest came from: "wiki" with the Wikipedia title, "user" (free text) or a social profile. */
export type InterestSource = NonNullable<z.output<typeof interestItemInput>["sourceId"]>;

/** One interest (resource) or one person of a community, one entry of `likes`, or one picked entry. */
export type InterestItem = {
  /** The interest id ("kh_pkh", two signed 64-bit decimals); absent on entries the server has not stored yet. */
  _id?: string;
  /** Display name; the interest picker's key. */
  bestDef: string;
  /** The interest's key text, "/query/" + bestDefId; equals the `query` of its pushies. */
  bestDefId?: string;
  /** Second segment of the interest page address; "" for a plain interest. */
  contextId?: string;
  /** "" for an interest, the person's user id for a person. */
  context?: string;
  image?: string;
  /** Preferred over `image` where not empty. */
  altImage?: string;
  /** Colour of the initials placeholder, like "rgb(255,59,48)". */
  color?: string;
  sourceId?: InterestSource;
  isSelected?: boolean;
  originalsearch?: string;
};

export type ChannelGeneralControls = {
  sort: GeneralSort;
  display: GeneralDisplay;
  content: Dt[];
  refresh: GeneralRefresh;
  type: ChannelType;
  privacy: ChannelPrivacy;
};

export type ChannelNotificationControls = ControlsSchema["notifications"];

/** The user's settings for one community. */
export type ChannelControls = {
  general: ChannelGeneralControls;
  notifications: ChannelNotificationControls;
  /** Always empty. */
  interestsPriority: Record<string, never>;
  /** Set by the server on a fixed relationships community the user has not set up yet. */
  firstVisit?: true;
};

/** The keys of the controls block's option lists. */
export type ControlKey = "type" | "sort" | "display" | "content" | "refresh" | "privacy";

/** The option list of each key, in the order the settings list shows them. */
export type ControlOptions = {
  type: readonly ChannelType[];
  sort: readonly GeneralSort[];
  display: readonly GeneralDisplay[];
  content: readonly Dt[];
  refresh: readonly GeneralRefresh[];
  privacy: readonly ChannelPrivacy[];
};

/** One control and its options, handed from the controls block to the settings list. */
export type ControlDescriptor<K extends ControlKey = ControlKey> = { key: K; settings: ControlOptions[K] };

/** Stored controls may be an empty record: readers then find every part missing. */
export type StoredChannelControls = ChannelControls | Record<string, never>;

/** A community. Its id is text, although the client collection is declared with object ids. */
export type Channel = {
  _id: string;
  title: string;
  /** User id of the owner. */
  owner: string;
  /** The home screen asks the server to fill it in when missing. */
  ownerName?: string;
  /** Members other than the owner. */
  followers: string[];
  /** Interests of an interest community, people of a relationships community, in the chosen order. */
  interests: InterestItem[];
  type: ChannelType;
  privacy: ChannelPrivacy;
  /** Set on communities the service made; "REL_FIXED" and a digit marks a fixed relationships community. */
  groupType?: string;
  /** May be empty: the home screen then shows the first resource's picture. */
  image?: string;
  createdAt: Date;
  /** True while the server has not built a new community's feed. */
  needsToLoad?: boolean;
  /** Time of the latest content. */
  lastUpdate?: Date;
  controls?: StoredChannelControls;
};

/** The user's entry for one community in `profile.groups`; written by the server. */
export type ProfileGroupEntry = {
  /** The community id (text). */
  _id: string;
  owner: string;
  title: string;
  interests?: InterestItem[];
  controls?: StoredChannelControls;
  lastVisit?: Date;
};
