import type { Value } from "../ejson.js";
import type { InterestItem, ProfileGroupEntry } from "./channel.js";

/** The user document (accounts collection "users"). Type aliases, for the document type. */

export type NotificationType = "follow" | "followDeleted" | "followPrivate" | "veskmsg";

/**
 * One in-app notification. The community is `channelId` when present, else `groupId`; its title
 * `channelTitle`, else `groupName`. `header` and `headerColor` are added by the notifications list.
 */
export type NotificationEntry = {
  type: NotificationType;
  channelId?: string;
  groupId?: string;
  channelTitle?: string;
  groupName?: string;
  /** User id of the person who invited, or who closed or deleted the community. */
  inviter?: string;
  inviterName?: string;
  /** The text of a "veskmsg" entry. */
  message?: string;
  header?: string;
  /** Like "rgb(76,217,100)". */
  headerColor?: string;
};

export type IosNotificationStatus = "acceptedNative" | "rejectedNative" | "rejected";

/** A linked network's record in the profile; only its presence is read for most networks. */
export type LinkedAccount = { [key: string]: Value | undefined };

export type UserProfile = {
  name?: string;
  groups?: ProfileGroupEntry[];
  notifications?: NotificationEntry[];
  /** Pushy id (24 hex digits) -> liked; unliking stores false. */
  likedPushies?: Record<string, boolean>;
  savedPushies?: Record<string, boolean>;
  sharedPushies?: Record<string, true>;
  commentedPushies?: Record<string, true>;
  iosNotifications?: { status: IosNotificationStatus; lastRequest: Date };
  /** Absent counts as false. */
  onboardingCompleted?: boolean;
  isFirstVisit?: boolean;
  /** JSON texts of deep-link data, one per delivery. */
  deeplinks?: string[];
  chat?: { password: string };
  maxGroups?: number;
  maxInterests?: number;
  newSavePopup?: boolean;
  sendInvitesPopup?: boolean;
  /** Sign and four digits ("+0130"), written by `saveUserTimezone`. */
  timezone?: string;
  /** Offset from UTC in hours (may be fractional); 0 when absent. */
  Timezone?: number;
  facebook?: { id: string; name: string };
  twitter?: { screenName: string; profile_image_url?: string; profile_image_url_https?: string };
  google?: LinkedAccount;
  instagram?: LinkedAccount;
  pinterest?: LinkedAccount;
  tumblr?: LinkedAccount;
  youtube?: LinkedAccount;
  linkedin?: LinkedAccount;
  gplus?: LinkedAccount;
  userApiError?: Value;
  /** Followed interest texts. */
  follows?: string[];
};

/** `likes`: lists of `InterestItem` under keys the server chooses, plus two bookkeeping entries. */
export type UserLikes = {
  lastFetched?: Date;
  suggestedGroups?: Value;
  [key: string]: InterestItem[] | Value | undefined;
};

/** The sign-in services' records; the app never reads them. */
export type UserServices = {
  facebook?: { id: string; name?: string; [key: string]: Value | undefined };
  twitter?: { id: string; screenName?: string; [key: string]: Value | undefined };
  [key: string]: Value | undefined;
};

export type UserDocument = {
  /** The user id (text). */
  _id: string;
  createdAt?: Date;
  emails?: { address: string; verified?: boolean }[];
  /** "default-group" -> role names; the dashboard opens when the first is "admin". */
  roles?: Record<string, string[]>;
  status?: { lastLogin?: { date: Date } };
  likes?: UserLikes;
  services?: UserServices;
  profile?: UserProfile;
};
