import type { Value } from "../ejson.js";
import type { ObjectId } from "../objectId.js";
import type { Dt, Pushy, QueryId } from "./pushy.js";

/** Interest records and feed records the server publishes. Type aliases, for the document type. */

/** Display record of an interest, or of a community member (then `context` is the member's user id). */
export type InterestHeader = {
  _id: ObjectId;
  bestDef: string;
  /** The interest's key text, as in "/query/" addresses. */
  bestDefId: string;
  /** "" for a plain interest. */
  contextId: string;
  /** A person's user id on a member's record. */
  context?: string;
  /** Kinds present; absent or empty: nothing collected yet. */
  datatypes?: Dt[];
  image?: string;
  /** Preferred over `image` where a thumbnail is shown. */
  altImage?: string;
  imageUrl?: string;
};

/** Per-interest record, keyed by the interest text (collection "followedQueries"). */
export type QueryHeaderRecord = {
  /** The interest text itself. */
  _id: string;
  imageUrl?: string;
  datatypes?: Dt[];
  /** Milliseconds since the epoch of the server's last check of the kinds. */
  dtCheckDate?: number;
};

/** The kinds a day shows, in this order; a block's "1" list is never shown. */
export const DAY_KINDS = ["2", "5", "8", "9", "4"] as const;

/** One interest's pushies of one day, grouped by kind (collection "queryDailyBlocks"). */
export type QueryDailyBlock = {
  _id: string;
  /** Interest text, "_", context text (a plain interest ends in "_"). */
  contextId: string;
  /** The time at which the day begins. */
  dayTimestamp: Date;
  /** 0: nothing to show. */
  totalUpdates: number;
  "1"?: Pushy[];
  "2"?: Pushy[];
  "4"?: Pushy[];
  "5"?: Pushy[];
  "8"?: Pushy[];
  "9"?: Pushy[];
};

/** One interest's block of the personal feed (collection "userFeedQueryBlocks"). */
export type UserFeedQueryBlock = {
  _id: string;
  /** The interest text; equal to its `queryHeaderRecord` id. */
  id: string;
  totalUpdates: number;
  /** Changes whenever the content does; only compared. */
  allUpdates?: Value;
  "2"?: Pushy[];
  "4"?: Pushy[];
  "5"?: Pushy[];
  "8"?: Pushy[];
  "9"?: Pushy[];
  queryRecord?: QueryHeaderRecord;
};

/** A ranked pushy of a community feed, in "groupFeedCollection_" + channel id. */
export type GroupFeedEntry = Pushy & {
  /** Ascending rank is the feed order across all blocks delivered. */
  rank: number;
  queryId: QueryId;
};

export type { FeedType } from "../feedOptions.js";
export type { GroupFeedOptions } from "../api/publications/groupFeed.js";
