import { ObjectId } from "../../../../protocol/objectId.js";
import type { DTIDEntry } from "../../dtid.js";
import { getImage, type ImageOptions } from "../../helpers/images.js";
import { formatTime, type CardProps } from "../../helpers/pushyProps.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

/** The route's pushy id as an object id, or undefined when it is not 24 hexadecimal digits. */
export function routePushyId(value: unknown): ObjectId | undefined {
  return ObjectId.isValid(value) ? new ObjectId(value) : undefined;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The first image's address, else the first photo among the media (with `photoOptions`), else "". */
export function pagePicture(pushy: Pushy, photoOptions?: ImageOptions): string {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return getImage(first) ?? "";
  const photos = Array.isArray(pushy.data?.mediaLinks) ? pushy.data.mediaLinks : [];
  const photo = photos.find((m) => m?.otype === "photo");
  return photo ? (getImage(photo.url, photoOptions) ?? "") : "";
}

/** The moment one calendar day before `now` (not always 24 hours: clocks change). */
export function oneDayBack(now: Date): Date {
  const back = new Date(now.getTime());
  back.setDate(back.getDate() - 1);
  return back;
}

function common(pushy: Pushy, entry: DTIDEntry, picture: string): CardProps {
  const id = pushy._id.toHexString();
  const data = pushy.data ?? {};
  return {
    dtName: entry.name,
    query: text(pushy.query),
    image: picture,
    itemData: { ...data, links: pushy.links ?? [], hasVideo: pushy.hasVideo ?? false },
    title: text(data.title),
    publishedDateObj: pushy.published_date,
    publishedDate: formatTime(pushy.published_date),
    sources: pushy.sources ?? [],
    id,
    key: id,
    cloudinaryLoaded: true,
    likes: count(pushy.likes),
    shares: count(pushy.shares),
    comments: count(pushy.comments),
  };
}

/** The article reader's record: no context, no community, the photo cropped to 1.33. */
export function readerRecord(pushy: Pushy, entry: DTIDEntry, now: Date = new Date()): CardProps {
  const record = common(pushy, entry, pagePicture(pushy, { aspect_ratio: 1.33 }));
  const published = pushy.published_date;
  const old = published instanceof Date && published.getTime() < oneDayBack(now).getTime();
  return { ...record, displayDate: old ? record.publishedDate : formatTime(pushy.date) };
}

/** The single-pushy page's record: the interest's picture and the pushy's media error flags. */
export function singlePushyRecord(
  pushy: Pushy,
  entry: DTIDEntry,
  queryRecord: QueryHeaderRecord | undefined,
): CardProps {
  return {
    ...common(pushy, entry, pagePicture(pushy)),
    queryThumbnail: text(queryRecord?.imageUrl),
    videoError: pushy.videoError,
    imageError: pushy.imageError,
    videoErrorVerified: pushy.videoErrorVerified,
    imageErrorVerified: pushy.imageErrorVerified,
  };
}
