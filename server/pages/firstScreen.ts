import { memberIds } from "../../protocol/communityMembers.js";
import type { Channel } from "../../protocol/documents/channel.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import { DAY_KINDS } from "../../protocol/documents/interest.js";
import type { Doc } from "../../protocol/ejson.js";
import {
  encodeFirstScreen,
  type FirstScreenData,
  type FirstScreenDocument,
  type FirstScreenSubscription,
} from "../../protocol/firstScreen.js";
import { DEFAULT_FEED_TIME_SPAN_HOURS, groupFeedOptions, validFeedTimeSpan } from "../../protocol/groupFeedOptions.js";
import { ObjectId } from "../../protocol/objectId.js";
import { maySee } from "../api/inviteRights.js";
import { GROUP_FEED_PREFIX } from "../api/publications/groupFeed.js";
import { DAILY_BLOCKS_COLLECTION } from "../api/publications/queryDailyBlocks.js";
import type { Store } from "../store/types.js";
import type { SharePage } from "./shareHead.js";

const DAY = 86_400_000;

export interface FirstScreenSources {
  store: Store;
  /** The public `feedTimeSpan`. */
  feedTimeSpan: unknown;
  now: number;
}

/**
 * The subscriptions a visitor's first screen of the page makes, with the arguments its screen would give
 * them at `now`: the community feed's record, first block and members; the single pushy and its
 * interest; the interest page's header and today's block (a visitor reads days by UTC). None for pages
 * whose screen has no documents of its own to show first.
 */
export function firstScreenSubscriptions(page: SharePage, sources: FirstScreenSources): FirstScreenSubscription[] {
  const { store, now } = sources;
  switch (page.kind) {
    case "channel": {
      const channel = store.collection<Channel & { _id: string }>("channels").findOne(page.channelId);
      if (!channel || !maySee(channel, null)) return [];
      const span = validFeedTimeSpan(sources.feedTimeSpan) ?? DEFAULT_FEED_TIME_SPAN_HOURS;
      const options = groupFeedOptions({}, span, now, 0);
      return [
        { name: "singlePushy", params: [page.sharedPushyId ?? null] },
        { name: "channel", params: [page.channelId] },
        { name: "groupFeedBy", params: [page.channelId, { ...options }] },
        { name: "channelFollowers", params: [memberIds(channel)] },
      ];
    }
    case "pushy":
    case "reader": {
      if (!ObjectId.isValid(page.pushyId)) return [];
      // A missing pushy is the screen's to find out: it says so after its own wait.
      const pushy = store.collection<Pushy>("pushies").findOne({ _id: new ObjectId(page.pushyId) });
      if (!pushy) return [];
      const subs: FirstScreenSubscription[] = [{ name: "singlePushy", params: [page.pushyId] }];
      if (page.kind !== "reader" && pushy.query) subs.push({ name: "queryHeaderRecord", params: [pushy.query, ""] });
      return subs;
    }
    case "query": {
      const today = Math.floor(now / DAY) * DAY;
      const subs: FirstScreenSubscription[] = [
        { name: "interestHeader", params: [page.query, page.context] },
        { name: "queryDailyBlock", params: [page.query, page.context, today] },
      ];
      if (page.share && ObjectId.isValid(page.share)) subs.push({ name: "singlePushy", params: [page.share] });
      return subs;
    }
    case "querydt":
    case "invite":
      return [];
  }
}

/** Subscriptions whose whole list can outweigh the page: a first screen too large goes without them. */
const LISTS = new Set(["queryDailyBlock"]);

/** The first screen's subscriptions without its whole lists: its header, drawn while the socket brings the rest. */
export function withoutLists(subscriptions: readonly FirstScreenSubscription[]): FirstScreenSubscription[] {
  return subscriptions.filter((s) => !LISTS.has(s.name));
}

/** A list's first entries: the cards of a phone's first screen, and a few for a feed's duplicates. */
export const FIRST_SCREEN_ENTRIES = 6;
/** Past this the page itself would be slower than the socket: the data is left to it. */
export const MAX_FIRST_SCREEN_CHARS = 96 * 1024;

/** A feed block's first entries by rank: the last rank kept of each block that has more. */
function feedCuts(documents: readonly FirstScreenDocument[]): Map<string, number> {
  const ranks = new Map<string, number[]>();
  for (const d of documents) {
    if (!d.collection.startsWith(GROUP_FEED_PREFIX) || typeof d.fields.rank !== "number") continue;
    const list = ranks.get(d.collection) ?? [];
    list.push(d.fields.rank);
    ranks.set(d.collection, list);
  }
  const lastKept = new Map<string, number>();
  for (const [collection, list] of ranks) {
    list.sort((a, b) => a - b);
    if (list.length > FIRST_SCREEN_ENTRIES) lastKept.set(collection, list[FIRST_SCREEN_ENTRIES - 1]!);
  }
  return lastKept;
}

/** The id of the block a day's subscription publishes: its interest's and its day's. */
function dayBlockId(s: FirstScreenSubscription): string | undefined {
  const [query, context, day] = s.params;
  return typeof query === "string" && typeof context === "string" && typeof day === "number"
    ? `${query}_${context}_${day}`
    : undefined;
}

/** A day block with only its first cards, over the kinds in the order the day shows them; undefined when whole. */
function dayPrefix(fields: Doc): Doc | undefined {
  let left = FIRST_SCREEN_ENTRIES;
  let cut = false;
  const out: Doc = { ...fields };
  for (const kind of DAY_KINDS) {
    const list = fields[kind];
    if (!Array.isArray(list)) continue;
    if (list.length > left) cut = true;
    if (left === 0) delete out[kind];
    else out[kind] = list.slice(0, left);
    left -= Math.min(left, list.length);
  }
  return cut ? out : undefined;
}

/**
 * What of the delivered documents goes into the page. A feed block gives only its first entries by rank,
 * and a day block its first cards: a prefix of what the socket sends, whose subscription goes as partial
 * (not ready, so nothing pages on from a list cut short). None at all when the rest is still too large to
 * be worth carrying. With the data comes its text for the page.
 */
export function fitFirstScreen(data: FirstScreenData): { data: FirstScreenData; text: string } | undefined {
  const lastKept = feedCuts(data.documents);
  const days = new Map<string, FirstScreenSubscription>();
  for (const s of data.subscriptions) {
    const id = s.name === "queryDailyBlock" ? dayBlockId(s) : undefined;
    if (id !== undefined) days.set(id, s);
  }
  const cut = new Set<FirstScreenSubscription>();
  const documents: FirstScreenDocument[] = [];
  for (const d of data.documents) {
    const last = lastKept.get(d.collection);
    if (last !== undefined && !(typeof d.fields.rank === "number" && d.fields.rank <= last)) continue;
    const day = d.collection === DAILY_BLOCKS_COLLECTION && typeof d.id === "string" ? days.get(d.id) : undefined;
    const prefix = day && dayPrefix(d.fields);
    if (prefix) cut.add(day);
    documents.push(prefix ? { ...d, fields: prefix } : d);
  }
  for (const s of data.subscriptions) {
    const channelId = s.params[0];
    if (s.name === "groupFeedBy" && typeof channelId === "string" && lastKept.has(GROUP_FEED_PREFIX + channelId))
      cut.add(s);
  }
  const subscriptions = data.subscriptions.map((s) => (cut.has(s) ? { ...s, partial: true } : s));
  const fitted: FirstScreenData = { ...data, subscriptions, documents };
  // Measured as it goes into the page, and handed on in that form: encoded once.
  const text = encodeFirstScreen(fitted);
  return text.length > MAX_FIRST_SCREEN_CHARS ? undefined : { data: fitted, text };
}
