/**
 * The one declaration of every remote method and publication: its name and the schema of its
 * arguments (and of its result where callers read one). The server validates at its edge from
 * these schemas; the client types its calls from them with `import type` only, so the schemas
 * never reach the bundle.
 *
 * Methods are declared in protocol/api/<name space>.ts (`groups.saveGroup` in protocol/api/groups.ts),
 * publications in protocol/api/publications/<collection>.ts by the collection they fill; all are listed here.
 */
import type { z } from "zod";
import { accountsMethods } from "./api/accounts.js";
import { actionBarMethods } from "./api/actionBar.js";
import { bingMethods } from "./api/bing.js";
import { chatMethods } from "./api/chat.js";
import { commentsMethods } from "./api/comments.js";
import { feedMethods } from "./api/feed.js";
import { groupsMethods } from "./api/groups.js";
import { presenceMethods } from "./api/presence.js";
import { pushiesErrorsMethods } from "./api/pushiesErrors.js";
import { queriesMethods } from "./api/queries.js";
import { selectionMethods } from "./api/selection.js";
import { statisticsMethods } from "./api/statistics.js";
import { userMethods } from "./api/user.js";
import { channelsPublications } from "./api/publications/channels.js";
import { followedQueriesPublications } from "./api/publications/followedQueries.js";
import { groupFeedPublications } from "./api/publications/groupFeed.js";
import { interestHeadersPublications } from "./api/publications/interestHeaders.js";
import { pushiesPublications } from "./api/publications/pushies.js";
import { queryDailyBlocksPublications } from "./api/publications/queryDailyBlocks.js";
import { userFeedQueryBlocksPublications } from "./api/publications/userFeedQueryBlocks.js";
import { usersPublications } from "./api/publications/users.js";

export interface MethodDecl<A extends z.ZodTuple = z.ZodTuple, R extends z.ZodType = z.ZodType> {
  args: A;
  result: R;
}
export interface PublicationDecl<A extends z.ZodTuple = z.ZodTuple> {
  args: A;
}

export const methods = {
  ...accountsMethods,
  ...actionBarMethods,
  ...bingMethods,
  ...chatMethods,
  ...commentsMethods,
  ...feedMethods,
  ...groupsMethods,
  ...presenceMethods,
  ...pushiesErrorsMethods,
  ...queriesMethods,
  ...selectionMethods,
  ...statisticsMethods,
  ...userMethods,
} satisfies Record<string, MethodDecl>;

/** Listed by the collection each one fills. */
export const publications = {
  ...channelsPublications,
  ...followedQueriesPublications,
  ...groupFeedPublications,
  ...interestHeadersPublications,
  ...pushiesPublications,
  ...queryDailyBlocksPublications,
  ...userFeedQueryBlocksPublications,
  ...usersPublications,
} satisfies Record<string, PublicationDecl>;

export type Methods = typeof methods;
export type Publications = typeof publications;
export type MethodName = keyof Methods;
export type PublicationName = keyof Publications;
export type MethodArgs<N extends MethodName> = z.input<Methods[N]["args"]>;
export type MethodResult<N extends MethodName> = z.output<Methods[N]["result"]>;
export type PublicationArgs<N extends PublicationName> = z.input<Publications[N]["args"]>;
