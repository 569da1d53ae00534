import type { DTIDEntry } from "../dtid.js";
import type { MediaLink, Pushy, PushyData, PushySource } from "../../../protocol/documents/pushy.js";
import { getImage, getQueryThumbnail } from "./images.js";
import { logger } from "./logger.js";
import { relativeTime } from "./relativeTime.js";
import { makeChannelLink } from "./url.js";

/** The pushy's `data` as the views read it, with the pushy's `links` and `hasVideo` beside it. */
export type ItemData = PushyData & { links: MediaLink[]; hasVideo: boolean };

/**
 * The flat card record every view reads. `transform` fills every field; the single-pushy page, the
 * reader and other lists leave some out (so those are optional here), and some lists add their own.
 */
export type CardProps = {
  id: string;
  key: string;
  dt?: number;
  dtName: string;
  query: string;
  context?: string;
  queryBestDef?: string;
  queryThumbnail?: string;
  image: string;
  itemData: ItemData;
  title: string;
  /** May be missing on a broken document; the news cards hide a pushy dated in the future. */
  publishedDateObj: Date | undefined;
  publishedDate: string;
  sources: PushySource[];
  likes: number;
  shares: number;
  comments: number;
  groupId?: string;
  groupTitle?: string;
  userId?: string | null;
  cloudinaryLoaded: boolean;
  shareStyle?: boolean;
  /** Set by the community feed's list: opens the kind's lightbox card for this record. */
  makeLightBox?: () => void;
  /** Copied by the single-pushy page only. */
  videoErrorVerified?: boolean;
  imageErrorVerified?: boolean;
  videoError?: boolean;
  imageError?: boolean;
  displayDate?: string | Date;
  feedIndex?: number;
  feedTotal?: number;
  isShared?: boolean;
};

/** What `transform` always sets. */
export type TransformedCardProps = CardProps &
  Required<
    Pick<CardProps, "dt" | "context" | "queryBestDef" | "queryThumbnail" | "groupId" | "groupTitle" | "shareStyle">
  >;

/** An interest as the map handed to `transform` holds it. */
export type InterestRecord = { bestDef?: string; image?: string; altImage?: string };
export type InterestsByKey = ReadonlyMap<string, InterestRecord> | Readonly<Record<string, InterestRecord>>;
export type CommunityRecord = { _id?: string; title?: string };

export type ShareMetaTag = { property: string; content: string };

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function lookUp(interests: InterestsByKey | null | undefined, key: string): InterestRecord | undefined {
  if (!interests) return undefined;
  if (interests instanceof Map) return (interests as ReadonlyMap<string, InterestRecord>).get(key);
  const record = interests as Readonly<Record<string, InterestRecord>>;
  // Own keys only: an interest called "constructor" must not find Object's.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function pictureOf(pushy: Pushy): string {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return getImage(first) ?? "";
  const photo = pushy.data?.mediaLinks?.find((m) => m?.otype === "photo");
  if (photo) return getImage(photo.url) ?? "";
  return "";
}

function idText(id: Pushy["_id"] | string): string {
  return typeof id === "string" ? id : id.toHexString();
}

/** Relative time from now without its " ago" ("5 minutes", "a day"); empty for a missing or invalid date. */
export function formatTime(date: Date | string | number | null | undefined, now: number = Date.now()): string {
  const at =
    date instanceof Date
      ? date.getTime()
      : typeof date === "string" || typeof date === "number"
        ? new Date(date).getTime()
        : NaN;
  if (!Number.isFinite(at)) return "";
  return relativeTime(at, now).replace(" ago", "");
}

/** The head tags of a shared pushy, in the order the page sets them. */
export function makeShareMeta(picture: string | undefined, record: CardProps): ShareMetaTag[] {
  logger.debug("makeShareMeta, mataImage:", picture, record);
  const title = text(record.itemData?.title);
  const snippet = text(record.itemData?.snippet);
  const head: ShareMetaTag[] =
    title === ""
      ? [
          { property: "og:title", content: snippet },
          { property: "og:description", content: "" },
        ]
      : [
          { property: "og:title", content: title },
          { property: "og:description", content: snippet },
        ];
  return [
    ...head,
    { property: "og:image", content: text(picture) },
    { property: "og:url", content: makeChannelLink("full", text(record.groupId), record.id) ?? "" },
    { property: "og:image:width", content: "1200" },
    { property: "og:image:height", content: "630" },
  ];
}

/** The canonical card record of one pushy (community feed, interest header's shared pushy). */
export function transform(
  pushy: Pushy,
  entry: DTIDEntry,
  interests: InterestsByKey | null | undefined,
  community: CommunityRecord | null | undefined,
  userId: string | null | undefined,
  shared = false,
): TransformedCardProps {
  const data: PushyData = pushy.data ?? {};
  const query = text(pushy.query);
  const lower = query.toLowerCase();
  const forThumbnail = lookUp(interests, lower);
  const thumbnailSource = forThumbnail ? text(forThumbnail.altImage) || forThumbnail.image : undefined;
  const id = idText(pushy._id);
  return {
    id,
    key: id,
    dt: entry.id,
    dtName: text(entry.name),
    query: lower,
    context: text(pushy.context),
    queryBestDef: text(lookUp(interests, query)?.bestDef),
    queryThumbnail: forThumbnail ? (getQueryThumbnail(thumbnailSource) ?? "") : "",
    image: pictureOf(pushy),
    itemData: { ...data, links: pushy.links ?? [], hasVideo: pushy.hasVideo ?? false },
    title: text(data.title),
    publishedDateObj: pushy.published_date,
    publishedDate: formatTime(pushy.published_date),
    sources: pushy.sources ?? [],
    likes: count(pushy.likes),
    shares: count(pushy.shares),
    comments: count(pushy.comments),
    groupId: text(community?._id),
    groupTitle: text(community?.title),
    userId,
    cloudinaryLoaded: true,
    shareStyle: shared,
  };
}
