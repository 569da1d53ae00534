import type { DTIDEntry } from "../../dtid.js";
import { getImage } from "../../helpers/images.js";
import { formatTime, type CardProps } from "../../helpers/pushyProps.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

const DAY = 86_400_000;
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The picture as stored: the first image, else the first photo media link; "" without either. */
export function storedPicture(pushy: Pushy): string {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return first;
  return text(pushy.data?.mediaLinks?.find((m) => m?.otype === "photo")?.url);
}

export interface EntityCardOptions {
  /** The feed form looks the interest's thumbnail up; the kind page sets none. */
  isFeed: boolean;
  queryHeaderFor?: (query: string) => QueryHeaderRecord | undefined;
  isShared: boolean;
  shareStyle: boolean;
  now?: number;
}

/** The card record the kind page's list builds for one pushy. It carries no `dt`: the kind's name does. */
export function entityCardRecord(pushy: Pushy, entry: DTIDEntry, options: EntityCardOptions): CardProps {
  const data = pushy.data ?? {};
  const id = pushy._id.toHexString();
  const picture = storedPicture(pushy);
  const publishedDate = formatTime(pushy.published_date, options.now);
  const pushyDate = formatTime(pushy.date, options.now);
  const published = new Date(pushy.published_date).getTime();
  const old = Number.isFinite(published) && (options.now ?? Date.now()) - published > DAY;
  const record: CardProps & Record<string, unknown> = {
    id,
    key: id,
    dtName: entry.name,
    dtSubtitle: entry.subtitle ?? "",
    color: entry.color ?? "",
    query: text(pushy.query),
    context: text(pushy.context),
    queryId: pushy.queryId,
    image: picture === "" ? "" : (getImage(picture) ?? ""),
    itemData: { ...data, links: pushy.links ?? [], hasVideo: pushy.hasVideo ?? false },
    sourceType: "pushy.sourceType",
    sourceURL: text(data.sourceURL),
    title: text(data.title),
    publishedDateObj: pushy.published_date,
    publishedDate,
    pushyDate,
    timestamp: pushy.date,
    displayDate: old ? publishedDate : pushyDate,
    sources: pushy.sources ?? [],
    cloudinaryLoaded: true,
    likes: count(pushy.likes),
    shares: count(pushy.shares),
    comments: count(pushy.comments),
    isShared: options.isShared,
    shareStyle: options.shareStyle,
  };
  if (options.isFeed) record.queryThumbnail = text(options.queryHeaderFor?.(text(pushy.query))?.imageUrl);
  return record;
}

/** Where the load point stands: before the pushy at this position, or nowhere for fewer than two. */
export function loadPointIndex(total: number): number | undefined {
  const back = Math.min(Math.floor(total / 2), 10);
  return back === 0 ? undefined : total - back;
}
