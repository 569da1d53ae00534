import { interestSharePath } from "../../helpers/interestShare.js";
import type { CardProps, ItemData } from "../../helpers/pushyProps.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { safeUrl } from "../../helpers/safeUrl.js";
import type { PushySource } from "../../../../protocol/documents/pushy.js";
import type { OutletIcon, PushyHeaderProps } from "../core/PushyHeader.js";

/** One outlet of the merged list: the item itself first (a copy of its data), then other outlets. */
export type OutletEntry = Pick<
  PushySource,
  "provider_domain" | "provider_url" | "domain" | "domain_name" | "domain_icon" | "url" | "thumbnail_url"
>;

export interface MergedSources {
  allSources: OutletEntry[];
  /** Domain keys of the merged outlets (the item's own is not among them). */
  currentDomains: string[];
}

/** What the merge and the derived texts read of a card record. */
export type NewsRecord = Pick<CardProps, "id" | "query" | "context" | "image" | "itemData" | "sources">;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The outlet's key: `provider_domain` up to its first dot, else the second dot-separated piece of
 * `provider_url` ("https://www.citywire.example" gives "citywire"). Undefined when neither forms one.
 */
export function domainKey(source: Pick<PushySource, "provider_domain" | "provider_url">): string | undefined {
  const domain = text(source.provider_domain);
  if (domain !== "") return domain.split(".")[0] || undefined;
  const second = text(source.provider_url).split(".")[1];
  if (second === undefined || second === "") return undefined;
  logger.warn("No provider_domain, new domain is", second);
  return second;
}

/**
 * The item and the other outlets worth showing: one per domain key, never the item's own outlet
 * (absent values on both sides count as the same), never without a picture or marked duplicate.
 * A source whose key cannot be formed is skipped: it could not be told apart from any other.
 */
export function mergeSources(record: Pick<NewsRecord, "image" | "itemData" | "sources">): MergedSources {
  const item: Partial<ItemData> = record.itemData ?? {};
  const own: OutletEntry = { ...item, thumbnail_url: text(item.thumbnail_url) || text(record.image) };
  const allSources: OutletEntry[] = [own];
  const currentDomains: string[] = [];
  for (const source of Array.isArray(record.sources) ? record.sources : []) {
    if (source === null || typeof source !== "object") continue;
    const key = domainKey(source);
    if (key === undefined) continue;
    if (source.provider_domain === item.provider_domain) continue;
    if (source.domain === item.domain) continue;
    if (!source.thumbnail_url) continue;
    if (currentDomains.includes(key)) continue;
    if (source.isDuplicate) continue;
    currentDomains.push(key);
    allSources.push(source);
  }
  return { allSources, currentDomains };
}

/** The outlet's display name: `domain_name`, else `domain`, else `provider_domain`. */
export function outletName(item: Partial<OutletEntry> | undefined): string {
  return text(item?.domain_name) || text(item?.domain) || text(item?.provider_domain);
}

/** "North Gazette", "North Gazette and 1 other", "North Gazette and 3 others". */
export function sourcesSubtitle(outlet: string, entries: number): string {
  if (entries <= 1) return outlet;
  const others = entries - 1;
  return `${outlet} and ${others}${others === 1 ? " other" : " others"}`;
}

/** Two letters for the outlet without an icon; the name or provider stand in for a missing domain. */
export function domainLetters(item: Partial<OutletEntry> | undefined): string {
  return (text(item?.domain) || text(item?.domain_name) || text(item?.provider_domain)).slice(0, 2);
}

function iconOf(entry: OutletEntry): OutletIcon {
  return { icon_url: entry.domain_icon, url: safeUrl(entry.url), name: entry.domain_name };
}

/** The fields the card header takes in place of the record's own. */
export function newsHeaderFields(
  merged: MergedSources,
  onInterestPage: boolean,
): Pick<
  PushyHeaderProps,
  "queryThumbnail" | "noDomainIcon" | "domainLetters" | "icons" | "query" | "queryUrl" | "subtitle"
> {
  const item = merged.allSources[0];
  const outlet = outletName(item);
  const icons = merged.allSources.slice(0, 4).map(iconOf);
  const base = {
    queryThumbnail: text(item?.domain_icon),
    noDomainIcon: !item?.domain_icon,
    domainLetters: domainLetters(item),
  };
  if (onInterestPage) {
    return { ...base, query: outlet, queryUrl: safeUrl(item?.url), subtitle: undefined, icons: icons.slice(1) };
  }
  return { ...base, icons, subtitle: sourcesSubtitle(outlet, merged.allSources.length) };
}

/** The pushy's interest-page address with "?share=": what every picture of the card shares. */
export function newsShareUrl(
  record: Pick<NewsRecord, "id" | "query" | "context">,
  root: string = publicSettings().url,
): string {
  return `${root}/${interestSharePath(text(record.query), text(record.context), record.id)}`;
}

/** A text's lines (split at "\n"), after cutting it to `max` characters when given; none for no text. */
export function textLines(value: unknown, max?: number): string[] {
  const whole = text(value);
  if (whole === "") return [];
  return (max === undefined ? whole : whole.slice(0, max)).split("\n");
}

/** The news cards hide a pushy dated after now. */
export { isFutureDated as isFuture } from "../../helpers/futureDated.js";
