import { DTID } from "../../dtid.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { formatTime, type CardProps } from "../../helpers/pushyProps.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { dayCardPicture } from "../../../../protocol/headTags.js";

/** A day card's record also carries the pushy's kind and time fields, which the full cards may read. */
export type DayCardRecord = CardProps & {
  dt: number;
  dtSubtitle: string;
  color: string;
  queryId: Pushy["queryId"];
  sourceType: string;
  sourceURL: string;
  timestamp: Pushy["date"];
  pushyDate: string;
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function dayImage(pushy: Pushy): string {
  const picture = dayCardPicture(pushy);
  return (picture && getImage(picture.src, picture.options)) ?? "";
}

/**
 * The card record of one pushy of a day block. Unlike the community feed's it names no community and
 * keeps the interest text as stored; a kind without a row gives undefined, which the list skips.
 */
export function dayCardRecord(pushy: Pushy): DayCardRecord | undefined {
  const entry = DTID[pushy.dt];
  const id = pushy._id.toHexString();
  if (!entry) {
    logger.warn("Unknown dt ?", pushy.dt, id);
    return undefined;
  }
  const data = pushy.data ?? {};
  return {
    id,
    key: id,
    dt: pushy.dt,
    dtName: entry.name,
    dtSubtitle: entry.subtitle ?? "",
    color: entry.color ?? "",
    query: text(pushy.query),
    context: text(pushy.context),
    queryId: pushy.queryId,
    queryThumbnail: "",
    image: dayImage(pushy),
    itemData: { ...data, links: pushy.links ?? [], hasVideo: pushy.hasVideo ?? false },
    sourceType: "pushy.sourceType",
    sourceURL: text(data.sourceURL),
    title: text(data.title),
    publishedDateObj: pushy.published_date,
    publishedDate: formatTime(pushy.published_date),
    timestamp: pushy.date,
    pushyDate: formatTime(pushy.date),
    displayDate: new Date(pushy.published_date),
    sources: pushy.sources ?? [],
    cloudinaryLoaded: true,
    likes: count(pushy.likes),
    shares: count(pushy.shares),
    comments: count(pushy.comments),
  };
}
