import { ObjectId } from "../../../../protocol/objectId.js";
import { getImage } from "../../helpers/images.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";

export const USER_PLACEHOLDER = "/img/user-placeholder.png";

/** The networks the header shows as badges: key, the network's colour, icon of the app's icon font. */
export const NETWORK_BADGES = {
  facebook: { color: "#3B5998", icon: "facebook-squared" },
  instagram: { color: "#DB2A7C", icon: "instagram" },
  twitter: { color: "#0084B4", icon: "twitter" },
  pinterest: { color: "#bd081c", icon: "pinterest" },
  tumblr: { color: "#35465c", icon: "tumblr" },
  youtube: { color: "#cd201f", icon: "youtube-play" },
  linkedin: { color: "#0077b5", icon: "linkedin" },
  gplus: { color: "#d34836", icon: "gplus" },
} as const;

export type NetworkKey = keyof typeof NETWORK_BADGES;

type UserLike = Pick<UserDocument, "_id" | "profile" | "emails"> | undefined;

/** The name shown: `profile.name`, else the first e-mail address, else nothing. */
export function displayName(user: UserLike): string {
  const name = user?.profile?.name;
  if (typeof name === "string" && name !== "") return name;
  return user?.emails?.[0]?.address ?? "";
}

/** The Facebook Graph picture of a Facebook account id. */
export function graphPicture(graphRoot: string, facebookId: string): string {
  return `${graphRoot}/${facebookId}/picture?type=large`;
}

/** The header's picture: Facebook first, then Twitter's secure picture without "_normal", else the placeholder. */
export function userPicture(user: UserLike, graphRoot: string): string {
  const profile = user?.profile;
  const size = { width: 100, height: 100 };
  if (profile?.facebook) return getImage(graphPicture(graphRoot, profile.facebook.id), size) ?? USER_PLACEHOLDER;
  const twitter = profile?.twitter?.profile_image_url_https;
  if (typeof twitter === "string" && twitter !== "") return getImage(twitter.replace("_normal", ""), size) ?? USER_PLACEHOLDER;
  return USER_PLACEHOLDER;
}

/** The linked networks with a badge, in the profile's own key order. */
export function linkedNetworks(user: UserLike): NetworkKey[] {
  const profile = user?.profile;
  if (!profile) return [];
  return Object.keys(profile).filter(
    (key): key is NetworkKey => Object.hasOwn(NETWORK_BADGES, key) && profile[key as NetworkKey] !== undefined,
  );
}

/** What "Posts" shows: the pushies filed under the user's lower-cased name, with their id as context. */
export function postsSelector(user: UserLike): { query: string; context: string } {
  const name = user?.profile?.name;
  return { query: typeof name === "string" ? name.toLowerCase() : "", context: user?._id ?? "" };
}

const PUSHY_HEX = /^[0-9a-fA-F]{24}$/;

/** What "Saved" shows: the ids marked true in `profile.savedPushies`; a key that is no pushy id is skipped. */
export function savedPushyIds(user: UserLike): ObjectId[] {
  const saved = user?.profile?.savedPushies;
  if (!saved || typeof saved !== "object") return [];
  return Object.entries(saved)
    .filter(([key, value]) => value === true && PUSHY_HEX.test(key))
    .map(([key]) => new ObjectId(key.toLowerCase()));
}

/** The "Posts" cards' thumbnail: the user's Facebook picture straight from the Graph, else the placeholder. */
export function postsThumbnail(user: UserLike, graphRoot: string): string {
  const facebook = user?.profile?.facebook;
  return facebook ? graphPicture(graphRoot, facebook.id) : USER_PLACEHOLDER;
}

/** Where the page's back goes: one step back while this app made earlier entries, else "/home". */
export function hasEarlierEntry(historyState: unknown): boolean {
  if (historyState === null || typeof historyState !== "object") return false;
  const idx = (historyState as { idx?: unknown }).idx;
  return typeof idx === "number" && idx > 0;
}
