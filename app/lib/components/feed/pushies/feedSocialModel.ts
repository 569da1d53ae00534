import type { CardProps } from "../../../helpers/pushyProps.js";
import type { MediaLink, PushySource } from "../../../../../protocol/documents/pushy.js";
import { textSimilarity } from "./textSimilarity.js";

/** The media layouts of the compact social-post card, in the order they are tried. */
export type SocialLayout =
  "video" | "single image" | "profile pic" | "cover photo" | "multiple images" | "link" | "quote" | "snippet only";

export type SocialTypeText = "Profile Picture Update" | "Cover Photo Update" | "Repost" | "Post";

/** The entries of the media list each layout draws from. */
export type SocialMedia = {
  videoLink?: MediaLink;
  photoLinks: MediaLink[];
  profilePic?: MediaLink;
  coverPhoto?: MediaLink;
  link?: MediaLink;
  relatedPost?: MediaLink;
};

/** Everything the card works out once, when it is built. */
export type SocialModel = SocialMedia & {
  snippet: string;
  /** Only a repost that carries the post it shares is drawn as one. */
  isRepost: boolean;
  originalPost?: MediaLink;
  liveStatus?: string;
  isOfficialLink: boolean;
  networks: string[];
  display: SocialLayout;
  typeText: SocialTypeText;
  /** The source address of the share picture, before the image service. */
  sharePicture?: string;
  author: { name: string; icon?: string };
};

type SocialRecord = Pick<CardProps, "itemData" | "sources">;

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The networks' main web domains: a link there is a post, shown like an official link. */
const NETWORK_DOMAINS: readonly string[] = ["facebook.com", "instagram.com", "twitter.com"];

/** The entries of a media list that the layouts read, before any photo is taken out. */
export function pickMedia(media: readonly MediaLink[]): SocialMedia {
  const first = (test: (entry: MediaLink) => boolean) => media.find(test);
  return {
    videoLink: first((m) => m.otype === "video"),
    photoLinks: media.filter((m) => m.otype === "photo"),
    profilePic: first((m) => m.otype === "profile_media"),
    coverPhoto: first((m) => m.otype === "cover_photo"),
    link: first((m) => m.otype === "link"),
    relatedPost: first((m) => m.otype === "social" && m.kType === "related_post"),
  };
}

export function isOfficialLinkEntry(link: MediaLink | undefined): boolean {
  if (!link) return false;
  if (link.isOfficial === true) return true;
  if (text(link.domain).endsWith(".ly")) return true;
  return NETWORK_DOMAINS.includes(text(link.provider_domain));
}

/** Every name once, in the order first met; empty names are no network. */
function addOnce(list: string[], name: string | undefined): void {
  if (filled(name) && !list.includes(name)) list.push(name);
}

export function networkList(postNetwork: string | undefined, sources: readonly PushySource[]): string[] {
  const names: string[] = [];
  addOnce(names, postNetwork);
  for (const source of sources) addOnce(names, source?.provider_name);
  return names;
}

/**
 * The layout, the first that applies. Photos that name a network of their own are that network's copy of
 * the post: they leave the photo list, and their network joins the header. When that leaves no photo,
 * the next layout is tried rather than a picture-less "single image".
 */
export function chooseLayout(
  media: SocialMedia,
  networks: readonly string[],
): { display: SocialLayout; photoLinks: MediaLink[]; networks: string[] } {
  const names = [...networks];
  const result = (display: SocialLayout, photoLinks = media.photoLinks) => ({ display, photoLinks, networks: names });
  if (media.videoLink) return result("video");
  if (media.photoLinks.length === 1) return result("single image");
  if (media.profilePic) return result("profile pic");
  if (media.coverPhoto) return result("cover photo");
  if (media.photoLinks.length >= 2) {
    const left: MediaLink[] = [];
    for (const photo of media.photoLinks) {
      if (filled(photo.provider_name)) addOnce(names, photo.provider_name.toLowerCase());
      else left.push(photo);
    }
    if (left.length > 1) return result("multiple images", left);
    if (left.length === 1) return result("single image", left);
  }
  if (media.link) return result("link", []);
  if (media.relatedPost) return result("quote", []);
  return result("snippet only", []);
}

/** The type text follows the entries present, not the layout chosen. */
export function typeTextOf(media: readonly MediaLink[], isRepost: boolean): SocialTypeText {
  if (media.some((m) => m.otype === "profile_media")) return "Profile Picture Update";
  if (media.some((m) => m.otype === "cover_photo")) return "Cover Photo Update";
  return isRepost ? "Repost" : "Post";
}

/**
 * The link box's text: the title unless it repeats the post text, else the description unless that
 * does; nothing when both do. A missing title or description counts as a repeat.
 */
export function linkText(link: Pick<MediaLink, "title" | "description">, snippet: string): string | undefined {
  // A blank title or description is none: it has nothing to show.
  const title = text(link.title).trim();
  const description = text(link.description).trim();
  const titleSimilarity = title !== "" ? textSimilarity(title, snippet) : 1;
  const descriptionSimilarity = description !== "" ? textSimilarity(description, snippet) : 1;
  if (titleSimilarity <= 0.75) return title;
  if (descriptionSimilarity < 0.75) return description;
  return undefined;
}

/** Where the reposted author's name and icon come from when the shared post names nobody. */
function authorOf(
  originalPost: MediaLink,
  media: SocialMedia,
  sameNetworkLink: MediaLink | undefined,
): SocialModel["author"] {
  if (filled(originalPost.author_name)) return { name: originalPost.author_name, icon: originalPost.author_icon };
  const fallback =
    media.videoLink ?? (media.photoLinks.length === 0 ? sameNetworkLink : undefined) ?? media.photoLinks[0];
  return { name: text(fallback?.author_name), icon: fallback?.author_icon };
}

function sharePictureOf(display: SocialLayout, media: SocialMedia, photoLinks: readonly MediaLink[], live: boolean) {
  switch (display) {
    case "video":
      return live ? media.videoLink?.alt_thumbnail : media.videoLink?.thumbnail_url;
    case "single image":
    case "multiple images":
      return photoLinks[0]?.url;
    case "profile pic":
      return media.profilePic?.thumbnail_url;
    case "cover photo":
      return media.coverPhoto?.thumbnail_url;
    case "link":
      return media.link?.thumbnail_url;
    default:
      return undefined;
  }
}

/** The card's model from the record it is built with. */
export function socialModel(record: SocialRecord): SocialModel {
  const data = record.itemData ?? {};
  const own = text(data.provider_name);
  const snippet = own === "youtube" ? text(data.title) : text(data.snippet);
  const postMedia = (data.mediaLinks ?? []).filter((m): m is MediaLink => typeof m === "object" && m !== null);
  const originalPost = data.isRepost === true ? postMedia.find((m) => m.kType === "original_post") : undefined;
  // A repost that lost the post it shares has nothing to indent: it is drawn as a plain post.
  const isRepost = originalPost !== undefined;
  const nested = originalPost?.mediaLinks;
  const media = nested && nested.length > 0 ? nested.filter((m) => typeof m === "object" && m !== null) : postMedia;
  const picked = pickMedia(media);
  const anyLink = picked.link;
  // A link to the post's own network is that post again, not a link to show.
  const link = anyLink && own !== "" && anyLink.provider_name === own ? undefined : anyLink;
  const withLink: SocialMedia = { ...picked, link };
  const chosen = chooseLayout(withLink, networkList(own, record.sources ?? []));
  const liveStatus = filled(picked.videoLink?.live_status) ? picked.videoLink.live_status : undefined;
  return {
    ...withLink,
    photoLinks: chosen.photoLinks,
    snippet,
    isRepost,
    originalPost,
    liveStatus,
    isOfficialLink: isOfficialLinkEntry(link),
    networks: chosen.networks,
    display: chosen.display,
    typeText: typeTextOf(media, isRepost),
    sharePicture: sharePictureOf(chosen.display, withLink, chosen.photoLinks, liveStatus !== undefined),
    author: originalPost ? authorOf(originalPost, picked, anyLink) : { name: "" },
  };
}

/** Where each of the first four photos goes and what stands over the fourth. */
export type PhotoTile = { style: "socialImage1" | "smallImage" | "smallImageLast"; more?: string };

export function photoTiles(count: number): PhotoTile[] {
  if (count <= 1) return [];
  if (count === 2) return [{ style: "smallImageLast" }, { style: "smallImageLast" }];
  if (count === 3) return [{ style: "socialImage1" }, { style: "smallImageLast" }, { style: "smallImageLast" }];
  const tiles: PhotoTile[] = [
    { style: "smallImage" },
    { style: "smallImage" },
    { style: "smallImageLast" },
    { style: "smallImageLast" },
  ];
  if (count > 4) tiles[3] = { style: "smallImageLast", more: `+ ${count - 4}` };
  return tiles;
}

const LIVE_COLORS: Readonly<Record<string, string>> = { is_live: "#D92852", was_live: "#D36D85" };

/** The live badge's words and colour; statuses beyond the two known ones show in white. */
export function liveBadge(status: string): { words: string; color: string } {
  // Own keys only: a status called "constructor" must not find Object's.
  const color = Object.hasOwn(LIVE_COLORS, status) ? LIVE_COLORS[status] : undefined;
  return { words: status.replace(/_/g, " "), color: color ?? "#FFF" };
}

/** The icon-font glyph of a network; most networks' glyphs carry their own name. */
export function networkGlyph(name: string): { glyph: string; size: number } {
  const glyph = name === "facebook" ? "facebook-squared" : name === "youtube" ? "youtube-play" : name;
  return { glyph, size: name === "twitter" ? 20 : 18 };
}
