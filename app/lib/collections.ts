import type { Doc } from "../../protocol/ejson.js";
import type { ObjectId } from "../../protocol/objectId.js";
import type { Collection, Connection, IdType } from "../../platform/live/index.js";
import type { Channel } from "../../protocol/documents/channel.js";
import type {
  GroupFeedEntry,
  InterestHeader,
  QueryDailyBlock,
  QueryHeaderRecord,
  UserFeedQueryBlock,
} from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";

/**
 * The ten client-side collections, filled and emptied only by publications. Start-up calls
 * `declareCollections(connection)` once, while the modules load; from then on the app-wide names below
 * are set (they are live bindings: importers see them once declared).
 */

/** Documents of collections nothing reads: only their id form is known. */
export type UnreadDocument<I extends string | ObjectId> = Doc & { _id: I };

export type Collections = {
  Pushies: Collection<Pushy>;
  FollowedQueries: Collection<QueryHeaderRecord>;
  QueriesStats: Collection<UnreadDocument<ObjectId>>;
  QueryDailyBlocks: Collection<QueryDailyBlock>;
  UserFeedQueryBlocks: Collection<UserFeedQueryBlock>;
  GroupFeedCollection: Collection<UnreadDocument<string>>;
  GroupHeaders: Collection<UnreadDocument<string>>;
  Channels: Collection<Channel>;
  InterestHeaders: Collection<InterestHeader>;
  Counters: Collection<UnreadDocument<string>>;
};

/** What declaring needs of the connection; the live `Connection` is one. */
export type CollectionSource = Pick<Connection, "collection">;

/** Name, app-wide name and id form of each collection, in the order of declaration. */
export const COLLECTION_DECLARATIONS: readonly { name: string; appName: keyof Collections; idType: IdType }[] = [
  { name: "pushies", appName: "Pushies", idType: "objectId" },
  { name: "followedQueries", appName: "FollowedQueries", idType: "text" },
  { name: "queriesStats", appName: "QueriesStats", idType: "objectId" },
  { name: "queryDailyBlocks", appName: "QueryDailyBlocks", idType: "text" },
  { name: "userFeedQueryBlocks", appName: "UserFeedQueryBlocks", idType: "text" },
  { name: "groupFeedCollection", appName: "GroupFeedCollection", idType: "text" },
  { name: "groupHeaders", appName: "GroupHeaders", idType: "text" },
  // Historically declared with object ids, yet every channel id the app meets, stores or looks up is text
  // ("107908"). Server documents keep the id form the server sent whatever is declared, and the app never
  // inserts here, so declaring text ids is the form a reader really finds.
  { name: "channels", appName: "Channels", idType: "text" },
  { name: "interestHeaders", appName: "InterestHeaders", idType: "objectId" },
  { name: "counters", appName: "Counters", idType: "text" },
];

export const GROUP_FEED_COLLECTION_PREFIX = "groupFeedCollection_";

export let Pushies: Collection<Pushy>;
export let FollowedQueries: Collection<QueryHeaderRecord>;
export let QueriesStats: Collection<UnreadDocument<ObjectId>>;
export let QueryDailyBlocks: Collection<QueryDailyBlock>;
export let UserFeedQueryBlocks: Collection<UserFeedQueryBlock>;
export let GroupFeedCollection: Collection<UnreadDocument<string>>;
export let GroupHeaders: Collection<UnreadDocument<string>>;
export let Channels: Collection<Channel>;
export let InterestHeaders: Collection<InterestHeader>;
export let Counters: Collection<UnreadDocument<string>>;

let source: CollectionSource | undefined;
let declared: Collections | undefined;
const groupFeeds = new Map<string, Collection<GroupFeedEntry>>();

/**
 * Declares the ten collections on the connection and sets the app-wide names. Declaring again on the same
 * connection gives the same collections; on another connection it is refused, since screens already hold
 * the first set.
 */
export function declareCollections(connection: CollectionSource): Collections {
  if (declared !== undefined) {
    if (connection !== source) throw new Error("collections: already declared on another connection");
    return declared;
  }
  const made = {} as Record<keyof Collections, Collection<unknown>>;
  for (const { name, appName, idType } of COLLECTION_DECLARATIONS) {
    made[appName] = connection.collection(name, { idType });
  }
  const all = made as Collections;
  ({
    Pushies,
    FollowedQueries,
    QueriesStats,
    QueryDailyBlocks,
    UserFeedQueryBlocks,
    GroupFeedCollection,
    GroupHeaders,
    Channels,
    InterestHeaders,
    Counters,
  } = all);
  source = connection;
  declared = all;
  return all;
}

/** The community feed's own collection, "groupFeedCollection_" + channel id: made on first use, then reused. */
export function groupFeedCollection(channelId: string): Collection<GroupFeedEntry> {
  if (source === undefined) throw new Error("collections: groupFeedCollection before declareCollections");
  let feed = groupFeeds.get(channelId);
  if (feed === undefined) {
    // Entries are pushy copies, identified by their object ids.
    feed = source.collection<GroupFeedEntry>(GROUP_FEED_COLLECTION_PREFIX + channelId, { idType: "objectId" });
    groupFeeds.set(channelId, feed);
  }
  return feed;
}
