import type { InterestHeader, QueryHeaderRecord } from "../protocol/documents/interest.js";
import type { InterestItem } from "../protocol/documents/channel.js";
import type { Pushy } from "../protocol/documents/pushy.js";
import type { ChatMessage } from "../protocol/api/chat.js";

/** An interest a collector has not filled yet, as a new community names it. */
export type UncollectedInterest = {
  /** Display name (`bestDef`). */
  name: string;
  /** `bestDefId`: the interest text of its pushies. */
  query: string;
  /** `contextId`. */
  context: string;
  /** The picture the community holds for it, when it is one of ours or a web address. */
  image?: string;
};
export type CollectedContent = { pushies: Pushy[]; header: InterestHeader; queryHeader: QueryHeaderRecord };

/** What `chat.getLastMessage` reads of a chat service. */
export interface ChatHistory {
  lastMessage(clientGroupId: string): ChatMessage | undefined;
}

/** Fetches one Instagram answer as text. */
export type InstagramFetch = (address: URL) => Promise<string>;

/**
 * What the methods take from the demo content and the stand-ins. Only the demo wiring (server/demo.ts)
 * fills it, and never in production: there `ctx.demo` is undefined and the methods answer from the
 * stored records alone.
 */
export interface DemoSources {
  /** More interest names the spelling correction knows: the Wikipedia stand-in's titles. */
  interestNames: readonly string[];
  /** A picture for an interest that no stored record pictures; the same name always gets the same one. */
  pictureFor: (name: string) => string;
  /** The Facebook likes a linked account refreshes to. */
  facebookLikes: () => InterestItem[];
  /** Pushies and display records for an interest, as a collector would bring them in. */
  collect: (interest: UncollectedInterest, now: number) => CollectedContent;
  /** The chat stand-in, with demo mode on. */
  chat?: ChatHistory;
  /** Instagram answers from the fixtures, with demo mode on. */
  instagramFetch?: InstagramFetch;
}
