import type { Channel } from "../../protocol/documents/channel.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import {
  communityHeadTags,
  dayCardPicture,
  dayHeadImages,
  imageTags,
  interestHeadTags,
  invitationHeadTags,
  mergeHeadTags,
  pushyPageTags,
  pushyShareTags,
  storedPicture,
  withDocumentTexts,
  type HeadTag,
  type InvitationSettings,
} from "../../protocol/headTags.js";
import { DAY_KINDS } from "../../protocol/documents/interest.js";
import { defaultImageServiceRoot, imageAddress, type ImageOptions } from "../../protocol/imageAddress.js";
import { queryIdOf } from "../../protocol/interestIds.js";
import { ObjectId } from "../../protocol/objectId.js";
import { buildDailyBlock, DAILY_BLOCKS_COLLECTION } from "../api/publications/queryDailyBlocks.js";
import { maySee } from "../api/inviteRights.js";
import type { Doc } from "../../protocol/ejson.js";
import type { FirstScreenData } from "../../protocol/firstScreen.js";
import { GROUP_FEED_PREFIX } from "../api/publications/groupFeed.js";
import type { Store } from "../store/types.js";

/** What a shareable address is, read from its path; undefined for every other path. */
export type SharePage =
  | { kind: "channel"; channelId: string; sharedPushyId?: string }
  | { kind: "pushy" | "reader"; pushyId: string }
  | { kind: "query"; query: string; context: string; share?: string }
  | { kind: "querydt"; query: string; datatype: string; context: string; share?: string }
  | { kind: "invite"; inviteType: string; channelId: string; inviterId: string };

function segments(pathname: string): string[] | undefined {
  try {
    return pathname
      .split("/")
      .filter((s) => s !== "")
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/** The shareable page a path names, by the route table's shapes. */
export function sharePageOf(pathname: string, search: URLSearchParams): SharePage | undefined {
  const parts = segments(pathname);
  if (!parts || parts.length < 2) return undefined;
  const [head, a = "", b, c] = parts;
  const n = parts.length;
  const share = search.get("share") ?? undefined;
  switch (head) {
    case "c":
      return n <= 3 ? { kind: "channel", channelId: a, ...(b ? { sharedPushyId: b } : {}) } : undefined;
    case "pushy":
    case "reader":
      return n === 2 ? { kind: head, pushyId: a } : undefined;
    case "query":
      return n <= 4 ? { kind: "query", query: a, context: b ?? "", ...(share ? { share } : {}) } : undefined;
    case "querydt":
      return n === 3 || n === 4
        ? { kind: "querydt", query: a, datatype: b ?? "", context: c ?? "", ...(share ? { share } : {}) }
        : undefined;
    case "invite":
      return n === 4 ? { kind: "invite", inviteType: a, channelId: b ?? "", inviterId: c ?? "" } : undefined;
    default:
      return undefined;
  }
}

export interface ShareHeadSources {
  store: Store;
  rootUrl: string;
  settings: InvitationSettings & { imageServiceRoot?: string; imageServiceCloudName: string; feedTimeSpan?: unknown };
  now?: () => number;
}

/** The first entry of a feed block the page came with, by rank. */
function firstRanked(data: FirstScreenData | undefined): Pushy | undefined {
  let best: Doc | undefined;
  for (const d of data?.documents ?? []) {
    if (!d.collection.startsWith(GROUP_FEED_PREFIX) || typeof d.fields.rank !== "number") continue;
    if (best === undefined || d.fields.rank < (best.rank as number)) best = d.fields;
  }
  return best as Pushy | undefined;
}

/** The first picture of the day block the page came with, over its cards in the order the day shows them. */
function firstDayPicture(data: FirstScreenData | undefined): { src: string; options?: ImageOptions } | undefined {
  for (const d of data?.documents ?? []) {
    if (d.collection !== DAILY_BLOCKS_COLLECTION) continue;
    for (const kind of DAY_KINDS) {
      const list = d.fields[kind];
      for (const pushy of Array.isArray(list) ? (list as Pushy[]) : []) {
        const picture = dayCardPicture(pushy);
        if (picture) return picture;
      }
    }
  }
  return undefined;
}

/**
 * The address of the picture the page's first card draws, for the page to preload: the pushy a single
 * pushy page or a shared link shows first, else the first entry of the feed block the page came with,
 * or the first picture of the interest page's day.
 */
export function firstPicture(
  page: SharePage,
  sources: ShareHeadSources,
  firstScreen?: FirstScreenData,
): string | undefined {
  const id =
    page.kind === "pushy" || page.kind === "reader"
      ? page.pushyId
      : page.kind === "channel"
        ? page.sharedPushyId
        : undefined;
  const pushy = pushyById(sources.store, id) ?? (page.kind === "channel" ? firstRanked(firstScreen) : undefined);
  const picture = pushy
    ? { src: storedPicture(pushy) }
    : page.kind === "query" && !page.share
      ? firstDayPicture(firstScreen)
      : undefined;
  if (!picture) return undefined;
  const given = sources.settings.imageServiceRoot;
  const root = (given ? given : defaultImageServiceRoot(sources.rootUrl)).replace(/\/+$/, "");
  return imageAddress(picture.src, picture.options, { root, cloudName: sources.settings.imageServiceCloudName });
}

const DAY = 86_400_000;

function pushyById(store: Store, hex: string | undefined): Pushy | undefined {
  if (!hex || !ObjectId.isValid(hex)) return undefined;
  return store.collection<Pushy>("pushies").findOne({ _id: new ObjectId(hex) });
}

/** The newest pushies of an interest, newest first (of one kind when given). */
function newestOf(store: Store, query: string, context: string, dt?: number): Pushy[] {
  const id = queryIdOf(query, context);
  const selector: Record<string, unknown> = { "queryId.kh": id.kh, "queryId.pkh": id.pkh };
  if (dt) selector.dt = dt;
  return store.collection<Pushy>("pushies").find(selector, { sort: { date: -1 }, limit: 20 });
}

/** The first day's pictures of the interest page: the day of its newest pushy. */
function firstDayImages(sources: ShareHeadSources, query: string, context: string): HeadTag[] {
  const newest = newestOf(sources.store, query, context)[0];
  if (!newest || !(newest.date instanceof Date)) return [];
  const dayStart = Math.floor(newest.date.getTime() / DAY) * DAY;
  const block = buildDailyBlock(
    sources.store.collection<Pushy>("pushies"),
    query,
    context,
    dayStart,
    sources.now?.() ?? Date.now(),
  );
  return block ? dayHeadImages(block) : [];
}

/** The kind page's pictures: its newest pushies with a picture, six at most. */
function listImages(pushies: readonly Pushy[]): HeadTag[] {
  return pushies
    .map(storedPicture)
    .filter((p) => p !== "")
    .slice(0, 6)
    .flatMap(imageTags);
}

/**
 * The head tags the page's screen sets, from the stored records, with its document title and
 * description. A community the anonymous reader may not see, or a missing record, gives the general tags.
 */
export function shareHeadTags(page: SharePage, sources: ShareHeadSources, path: string): HeadTag[] {
  const { store, rootUrl } = sources;
  switch (page.kind) {
    case "channel": {
      const channel = store.collection<Channel & { _id: string }>("channels").findOne(page.channelId);
      if (!channel || !maySee(channel, null)) return [];
      const tags = communityHeadTags(rootUrl, channel, page.channelId, page.sharedPushyId);
      const shared = pushyById(store, page.sharedPushyId);
      if (!shared) return withDocumentTexts(tags);
      const pushyTags = pushyShareTags(
        rootUrl,
        shared.data ?? {},
        storedPicture(shared),
        page.channelId,
        page.sharedPushyId ?? "",
      );
      return withDocumentTexts(mergeHeadTags(tags, pushyTags));
    }
    case "pushy":
    case "reader": {
      const pushy = pushyById(store, page.pushyId);
      return pushy ? withDocumentTexts(pushyPageTags(rootUrl, pushy, path)) : [];
    }
    case "query": {
      const shared = pushyById(store, page.share);
      const tags = interestHeadTags(page.query, shared);
      return withDocumentTexts(shared ? tags : [...tags, ...firstDayImages(sources, page.query, page.context)]);
    }
    case "querydt": {
      const shared = pushyById(store, page.share);
      const tags = interestHeadTags(page.query, shared);
      if (shared) return withDocumentTexts(tags);
      const dt = Number(page.datatype);
      const list = newestOf(store, page.query, page.context, Number.isInteger(dt) && dt > 0 ? dt : undefined);
      return withDocumentTexts([...tags, ...listImages(list)]);
    }
    case "invite":
      return withDocumentTexts(invitationHeadTags(sources.settings, page.inviteType, page.channelId, page.inviterId));
  }
}
