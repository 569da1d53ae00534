/**
 * The one declaration of every remote method and publication: its name and the schema of its
 * arguments (and of its result where callers read one). The server validates at its edge from
 * these schemas; the client types its calls from them with `import type` only, so the schemas
 * never reach the bundle.
 *
 * Each area adds its declarations in protocol/api/<area>.ts and lists them here.
 */
import type { z } from "zod";
import { accountsMethods, accountsPublications } from "./api/accounts.js";
import { chatMethods } from "./api/chat.js";
import { groupsMethods, groupsPublications } from "./api/groups.js";
import { statisticsMethods } from "./api/statistics.js";
import { userMethods } from "./api/user.js";
import { pushiesMethods, pushiesPublications } from "./api/pushies.js";
import { invitesMethods } from "./api/invites.js";
import { pushMethods } from "./api/push.js";
import { actionBarMethods, actionBarPublications } from "./api/actionBar.js";
import { pushiesErrorsMethods, pushiesErrorsPublications } from "./api/pushiesErrors.js";
import { queriesMethods, queriesPublications } from "./api/queries.js";
import { commentsMethods, commentsPublications } from "./api/comments.js";
import { feedMethods, feedPublications } from "./api/feed.js";
import { interestsMethods, interestsPublications } from "./api/interests.js";
import { homeMethods, homePublications } from "./api/home.js";
import { editorMethods, editorPublications } from "./api/editor.js";
import { onboardingMethods, onboardingPublications } from "./api/onboarding.js";

export interface MethodDecl<A extends z.ZodTuple = z.ZodTuple, R extends z.ZodType = z.ZodType> {
  args: A;
  result: R;
}
export interface PublicationDecl<A extends z.ZodTuple = z.ZodTuple> {
  args: A;
}

export const methods = {
  ...accountsMethods,
  ...chatMethods,
  ...userMethods,
  ...statisticsMethods,
  ...pushiesMethods,
  ...invitesMethods,
  ...pushMethods,
  ...actionBarMethods,
  ...pushiesErrorsMethods,
  ...queriesMethods,
  ...commentsMethods,
  ...feedMethods,
  ...interestsMethods,
  ...homeMethods,
  ...editorMethods,
  ...onboardingMethods,
  ...groupsMethods,
} satisfies Record<string, MethodDecl>;

export const publications = {
  ...accountsPublications,
  ...groupsPublications,
  ...pushiesPublications,
  ...actionBarPublications,
  ...pushiesErrorsPublications,
  ...queriesPublications,
  ...commentsPublications,
  ...feedPublications,
  ...interestsPublications,
  ...homePublications,
  ...editorPublications,
  ...onboardingPublications,
} satisfies Record<string, PublicationDecl>;

export type Methods = typeof methods;
export type Publications = typeof publications;
export type MethodName = keyof Methods;
export type PublicationName = keyof Publications;
export type MethodArgs<N extends MethodName> = z.input<Methods[N]["args"]>;
export type MethodResult<N extends MethodName> = z.output<Methods[N]["result"]>;
export type PublicationArgs<N extends PublicationName> = z.input<Publications[N]["args"]>;
