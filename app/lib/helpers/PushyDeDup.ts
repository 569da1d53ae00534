import { idKey } from "../../../protocol/ejson.js";
import type { ObjectId } from "../../../protocol/objectId.js";
import type { MediaLink } from "../../../protocol/documents/pushy.js";
import { logger as appLogger, type Logger } from "./logger.js";

/** The fields the filter reads; feed entries and plain pushies both fit. */
export type DeDupPushy = {
  _id: ObjectId | string;
  data?: AddressRecord | null;
  links?: (AddressRecord | null | undefined)[] | null;
  sources?: (AddressRecord | null | undefined)[] | null;
};

type AddressRecord = {
  otype?: string;
  url?: string;
  embed_url?: string;
  mediaLinks?: (MediaLink | null | undefined)[] | null;
};

const hasUtmName = (part: string): boolean => {
  const rawName = part.split("=", 1)[0] ?? "";
  let name = rawName;
  try {
    name = decodeURIComponent(rawName.replace(/\+/g, " "));
  } catch {
    // A malformed escape is compared as written.
  }
  return name.startsWith("utm_");
};

/**
 * The key of an address: none for site home pages and other very short paths (they would make unrelated
 * pushies look alike); otherwise the address itself, rebuilt without its "utm_" parameters when it has some.
 * The other parameters are kept exactly as written, in their order.
 */
export function normalizeUrl(address: string | null | undefined): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.pathname.replace(/^\//, "").length <= 3) return undefined;

  const hashAt = address.indexOf("#");
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf("?");
  if (queryAt < 0) return address;
  const parts = beforeHash.slice(queryAt + 1).split("&");
  const kept = parts.filter((part) => !hasUtmName(part));
  if (kept.length === parts.length) return address;

  const userInfo = url.username ? `${url.username}${url.password ? `:${url.password}` : ""}@` : "";
  const remaining = kept.filter((part) => part !== "");
  const query = remaining.length > 0 ? `?${remaining.join("&")}` : "";
  const fragment = hashAt < 0 ? "" : address.slice(hashAt);
  return `${url.protocol}//${userInfo}${url.host.toLowerCase()}${url.pathname}${query}${fragment}`;
}

function addKey(keys: Set<string>, address: string | undefined): void {
  if (!address) return;
  const key = normalizeUrl(address);
  if (key !== undefined) keys.add(key);
}

function addMedia(keys: Set<string>, media: MediaLink | null | undefined): void {
  if (!media || media.otype === "photo") return;
  addKey(keys, media.url);
  addKey(keys, media.embed_url);
}

function addRecord(keys: Set<string>, record: AddressRecord | null | undefined): void {
  if (!record) return;
  addKey(keys, record.url);
  addKey(keys, record.embed_url);
  for (const media of record.mediaLinks ?? []) {
    addMedia(keys, media);
    // Reposts and quoted posts carry their own media one level down.
    for (const nested of media?.mediaLinks ?? []) addMedia(keys, nested);
  }
}

/** The keys of a pushy: its own addresses, its non-photo links' and its sources', in that order. */
export function pushyUniqueUrls(pushy: DeDupPushy): Set<string> {
  const keys = new Set<string>();
  addRecord(keys, pushy.data);
  for (const link of pushy.links ?? []) if (link && link.otype !== "photo") addRecord(keys, link);
  for (const source of pushy.sources ?? []) addRecord(keys, source);
  return keys;
}

/**
 * The community feed's duplicate filter, one per feed screen. Answers are remembered, so the first pushy
 * asked wins even if a later one ranks higher.
 */
export class PushyDeDup {
  readonly checked = new Set<string>();
  readonly dups = new Set<string>();
  readonly keys = new Set<string>();
  readonly #log: Pick<Logger, "debug" | "warn">;

  constructor(log: Pick<Logger, "debug" | "warn"> = appLogger) {
    this.#log = log;
  }

  /** True when the feed shows the pushy, false when it shares a key with one accepted before. */
  addAndCheck(pushy: DeDupPushy): boolean {
    const id = idKey(pushy._id);
    if (this.checked.has(id)) return !this.dups.has(id);
    this.checked.add(id);
    const keys = pushyUniqueUrls(pushy);
    const found = this.isDup(keys);
    if (found === undefined) {
      this.#log.debug("Adding non dup pushy keys:", id, [...keys]);
      for (const key of keys) this.keys.add(key);
      return true;
    }
    this.#log.warn("Duplicate pushy found:", id, "key:", found);
    this.dups.add(id);
    return false;
  }

  pushyUniqueUrls(pushy: DeDupPushy): Set<string> {
    return pushyUniqueUrls(pushy);
  }

  /** The first of the given keys (in their order) that an accepted pushy already holds. */
  isDup(keys: Iterable<string>): string | undefined {
    for (const key of keys) if (this.keys.has(key)) return key;
    return undefined;
  }

  normalizeUrl(address: string | null | undefined): string | undefined {
    return normalizeUrl(address);
  }

  /** How many duplicates the filter has found; the feed's paging counts them. */
  get dupCount(): number {
    return this.dups.size;
  }
}
