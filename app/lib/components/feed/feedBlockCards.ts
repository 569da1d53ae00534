import { createElement, type ComponentType, type CSSProperties, type ReactElement } from "react";
import { DTID, type DTIDEntry } from "../../dtid.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import type { UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { entityCardRecord } from "../entity/entityCardRecord.js";

/** The lists of a block, in the order they are shown: news, official posts, videos, tweets, wikis. */
export const BLOCK_LIST_ORDER = ["2", "5", "8", "9", "4"] as const;
export type BlockListKey = (typeof BLOCK_LIST_ORDER)[number];

/** The block's lists as taken when it is built; a missing list is empty. */
export function blockLists(block: UserFeedQueryBlock): { key: BlockListKey; pushies: Pushy[] }[] {
  return BLOCK_LIST_ORDER.map((key) => ({ key, pushies: Array.isArray(block[key]) ? [...block[key]] : [] }));
}

/** The news lightbox card takes the record wrapped; the others take its fields. */
const WRAPPED_KINDS = new Set([1, 2]);

export function lightBoxElement(entry: DTIDEntry, record: CardProps): ReactElement | undefined {
  const view = entry.lightBoxComponent;
  if (!view) return undefined;
  return WRAPPED_KINDS.has(entry.id)
    ? createElement(view as ComponentType<{ pushy: CardProps }>, { pushy: record })
    : createElement(view as ComponentType<CardProps>, record);
}

/** The block card's picture: the first image, else the first photo at the compact card's aspect ratio. */
export function blockCardImage(pushy: Pushy): string {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return getImage(first) ?? "";
  const photo = pushy.data?.mediaLinks?.find((m) => m?.otype === "photo")?.url;
  return typeof photo === "string" && photo !== "" ? (getImage(photo, { aspect_ratio: 1.33 }) ?? "") : "";
}

/**
 * The card record of one pushy of a block: the kind page's record without community, context or share
 * fields, with its place in its list, the interest's picture and the opener of its lightbox card.
 */
export function transformProps(
  pushy: Pushy,
  position: number,
  listLength: number,
  options: { queryThumbnail: string; lightbox: (element: ReactElement) => void; now?: number },
): CardProps | undefined {
  const entry = DTID[pushy.dt];
  if (!entry) {
    logger.warn("Unknown dt ?", pushy);
    return undefined;
  }
  const base = entityCardRecord(pushy, entry, {
    isFeed: false,
    isShared: false,
    shareStyle: false,
    ...(options.now !== undefined && { now: options.now }),
  });
  const { context: _context, isShared: _isShared, shareStyle: _shareStyle, ...fields } = base as CardProps & {
    isShared?: boolean;
  };
  const record: CardProps = {
    ...fields,
    image: blockCardImage(pushy),
    queryThumbnail: options.queryThumbnail,
    feedIndex: position,
    feedTotal: listLength,
    makeLightBox: () => {
      const element = lightBoxElement(entry, record);
      if (element) options.lightbox(element);
    },
  };
  return record;
}

/** The block colours: the block at position i takes colour i mod 13. */
export const BLOCK_COLOURS = [
  "#4a90e2",
  "#9553ce",
  "#f9b41d",
  "#e35050",
  "#507ee3",
  "#201d41",
  "#979797",
  "#44ec7b",
  "#6658e4",
  "#eb4e61",
  "#f6a600",
  "#55565F",
  "#004F98",
] as const;

export function blockColour(position: number): string {
  return BLOCK_COLOURS[position % BLOCK_COLOURS.length] ?? BLOCK_COLOURS[0];
}

/** The personal feed screens' lightbox panel: fixed, full height, at most 688 px wide, scrolling. */
export const LIGHTBOX_PANEL: CSSProperties = {
  position: "fixed",
  top: 0,
  bottom: 0,
  right: 0,
  width: "100%",
  maxWidth: 688,
  overflowY: "scroll",
  background: "#fff",
  zIndex: 1000,
};
