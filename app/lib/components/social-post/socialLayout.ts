import { textSimilarity } from "../feed/pushies/textSimilarity.js";
import type { MediaLink, PushyData } from "../../../../protocol/documents/pushy.js";

/** The media the card shows: a repost shows its shared post's media; one without that entry is a plain post. */
export interface MediaList {
  media: MediaLink[];
  /** A repost that really carries its "original_post" entry. */
  repost: MediaLink | undefined;
}

export function mediaListOf(itemData: Pick<PushyData, "mediaLinks" | "isRepost">): MediaList {
  const own = Array.isArray(itemData.mediaLinks) ? itemData.mediaLinks.filter(Boolean) : [];
  if (itemData.isRepost !== true) return { media: own, repost: undefined };
  const original = own.find((m) => m.kType === "original_post");
  if (original === undefined) return { media: own, repost: undefined };
  const nested = Array.isArray(original.mediaLinks) && original.mediaLinks.length > 0 ? original.mediaLinks : undefined;
  return { media: nested ? nested.filter(Boolean) : own, repost: original };
}

export type ChosenKind = "photo" | "profile_media" | "link" | "cover_photo";

export interface Chosen {
  kind: ChosenKind;
  entry: MediaLink;
  /** The address to hand `getImage`, or none. */
  pictureSource: string | undefined;
}

export interface ChosenResult {
  chosen: Chosen | undefined;
  isShared: boolean;
  isTwitterShared: boolean;
}

const nonEmpty = (v: unknown): v is string => typeof v === "string" && v !== "";

/** The first entry of the first kind the list holds (photo, profile picture, link, cover photo). */
export function chooseEntry(
  media: readonly MediaLink[],
  postProvider: string | undefined,
  isTwitter: boolean,
): ChosenResult {
  const none: ChosenResult = { chosen: undefined, isShared: false, isTwitterShared: false };
  const first = (otype: ChosenKind) => media.find((m) => m.otype === otype);
  const photo = first("photo");
  if (photo) return { ...none, chosen: { kind: "photo", entry: photo, pictureSource: photo.url } };
  const profile = first("profile_media");
  if (profile)
    return { ...none, chosen: { kind: "profile_media", entry: profile, pictureSource: profile.thumbnail_url } };
  const link = first("link");
  if (link) {
    // A link to the post's own network says nothing new; the search stops, a cover photo is not looked at.
    if (link.provider_name === postProvider) return none;
    return {
      chosen: {
        kind: "link",
        entry: link,
        pictureSource: nonEmpty(link.thumbnail_url) ? link.thumbnail_url : undefined,
      },
      isShared: !isTwitter,
      isTwitterShared: isTwitter && nonEmpty(link.title),
    };
  }
  const cover = first("cover_photo");
  if (cover) return { ...none, chosen: { kind: "cover_photo", entry: cover, pictureSource: cover.url } };
  return none;
}

/** The first link entry, when it is the account's own official link with a description. */
export function officialLinkOf(media: readonly MediaLink[]): MediaLink | undefined {
  const link = media.find((m) => m.otype === "link");
  return link && link.isOfficial === true && nonEmpty(link.description) ? link : undefined;
}

/** The video entry that is the post itself, else the first one. */
export function pickVideo(
  media: readonly MediaLink[],
  itemData: Pick<PushyData, "embed_url" | "url">,
): MediaLink | undefined {
  const videos = media.filter((m) => m.otype === "video");
  if (videos.length === 0) return undefined;
  const byEmbed = nonEmpty(itemData.embed_url) ? videos.find((v) => v.embed_url === itemData.embed_url) : undefined;
  const byUrl = nonEmpty(itemData.url) ? videos.find((v) => v.url === itemData.url) : undefined;
  return byEmbed ?? byUrl ?? videos[0];
}

export function relatedPostOf(media: readonly MediaLink[]): MediaLink | undefined {
  return media.find((m) => m.otype === "social" && m.kType === "related_post");
}

/** Dice coefficient of adjacent-character pairs: the one rule the compact social card uses too. */
export const similarity = textSimilarity;

/** A shared link's description is left out when it nearly repeats the post's text (none counts as 1). */
export function describesSomethingElse(description: string | undefined, snippet: string): boolean {
  if (!nonEmpty(description)) return false;
  return similarity(description, snippet) <= 0.75;
}

export interface SubtitleInput {
  isTwitter: boolean;
  repost: MediaLink | undefined;
  chosen: Chosen | undefined;
  postProvider: string;
  hasMediaBlock: boolean;
  hasRelatedPost: boolean;
  hasProfileMedia: boolean;
  networkCount: number;
  authorName: string;
  path: string;
}

const onInterestOrUserPage = (path: string) => path.startsWith("/query") || path.startsWith("/user");

/** The plain view's subtitle; each later rule whose condition holds overrides the earlier ones. */
export function socialSubtitle(s: SubtitleInput): string {
  let subtitle = s.isTwitter ? "Twitter Post" : "Official Post";
  if (s.repost) {
    if (s.isTwitter) {
      const nested = s.repost.mediaLinks;
      const firstShared = Array.isArray(nested) && nested.length > 0 ? nested[0] : s.repost;
      subtitle = firstShared?.otype === "link" ? "Twitter Link " : "Twitter Repost";
    } else subtitle = "Official Repost";
  }
  if (s.chosen?.kind === "link") {
    if (s.isTwitter && nonEmpty(s.chosen.entry.title)) subtitle = "Twitter share";
    else if (!s.isTwitter && !s.repost) subtitle = "Official share";
  }
  if (s.chosen?.kind === "cover_photo") {
    subtitle = `cover photo update on ${s.chosen.entry.provider_name || s.postProvider}`;
  }
  if (!s.hasMediaBlock && s.hasRelatedPost && s.isTwitter) subtitle = "Twitter Quote";
  if (onInterestOrUserPage(s.path)) {
    if (!s.isTwitter) subtitle = subtitle.replace("Official", s.networkCount > 1 ? "Social media" : s.postProvider);
  } else if (s.isTwitter) {
    subtitle = `${s.authorName} on Twitter`;
  } else {
    subtitle = `Official post on ${s.networkCount > 1 ? String(s.networkCount) : ""} social media`;
  }
  if (s.hasProfileMedia) subtitle = "Profile Picture Update";
  return subtitle;
}

export interface InterestPictureRecord {
  bestDef?: unknown;
  image?: unknown;
  altImage?: unknown;
}

/**
 * The picture of the first interest whose display name contains the query, both lower-cased and compared
 * as plain text: a query with "+", "(" or "?" must find its interest like any other.
 */
export function interestPicture(headers: readonly InterestPictureRecord[], query: string): string {
  const wanted = query.toLowerCase();
  const found = headers.find((h) => typeof h.bestDef === "string" && h.bestDef.toLowerCase().includes(wanted));
  if (!found) return "";
  if (nonEmpty(found.altImage)) return found.altImage;
  return nonEmpty(found.image) ? found.image : "";
}

/** The query layout's pages: the interest pages (also by kind) and the user page. */
export { onInterestOrUserPage };
