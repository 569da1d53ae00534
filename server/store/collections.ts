import { PUSHY_RANK_COLUMNS, RANK_INTEREST, RANK_POP, RANK_TIME } from "../api/feedRank.js";
import type { CollectionSpec } from "./types.js";

/**
 * The server's collections and the paths its hot queries filter and sort on. An indexed path holds
 * one kind of value (ids, text, numbers or dates), so SQLite can sort and cut on it.
 */
export const serverCollections: CollectionSpec[] = [
  {
    name: "pushies",
    idType: "objectId",
    indexes: [
      "queryId.kh",
      "queryId.pkh",
      "date",
      "published_date",
      "dt",
      "query",
      ["queryId.kh", "queryId.pkh", "date"],
      // A feed block's first use of an interest reads its rank rows by publication time, from this index alone.
      [RANK_INTEREST, RANK_TIME, RANK_POP, "_id"],
      // The interest pages by kind and the personal feed's blocks read one interest at a time.
      ["query", "published_date"],
      ["query", "dt", "published_date"],
      ["query", "dt", "date"],
    ],
    derived: PUSHY_RANK_COLUMNS,
  },
  { name: "channels", idType: "text", indexes: ["owner"], arrays: ["followers"] },
  // Interest and member display records are looked up by name, and by interest id with its context.
  { name: "interestHeaders", idType: "objectId", indexes: ["bestDef", ["bestDefId", "contextId"]] },
  { name: "followedQueries", idType: "text" },
  { name: "queryDailyBlocks", idType: "text" },
  {
    name: "users",
    idType: "text",
    indexes: ["services.facebook.id", "services.twitter.id", "services.demo.key"],
    arrays: ["emails.address"],
  },
  { name: "loginTokens", idType: "text", announce: false },
  { name: "methodResults", idType: "text", indexes: ["expires"], announce: false },
  // Append-only statistics: each figure reads one kind over a window of time, some per user. No publication
  // follows it; the figures read it when asked.
  {
    name: "events",
    idType: "text",
    indexes: [
      ["kind", "at"],
      ["kind", "who", "at"],
    ],
    announce: false,
  },
];
