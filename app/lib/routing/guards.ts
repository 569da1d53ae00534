import type { UserDocument } from "../../../protocol/documents/user.js";

/** What a guard reads of the accounts service at the moment a location is entered. */
export interface GuardInput {
  userId: string | null;
  /** A sign-in (also the automatic one with a stored token) has not finished; the id may already be known. */
  loggingIn: boolean;
  user: UserDocument | undefined;
}

/** A guard's answer: the path that replaces the entered one, or undefined to let the screen open. */
export type GuardResult = string | undefined;

export type Guard = (input: GuardInput) => GuardResult;

/** The landing and password-reset pages: a known user goes home. */
export const redirectSignedUser: Guard = ({ userId }) => (userId !== null ? "/home" : undefined);

/** The home screen waits for the profile and sends a user without a finished onboarding there first. */
export const homeRedirect: Guard = ({ userId, loggingIn, user }) => {
  if (userId === null && !loggingIn) return "/";
  if (loggingIn || !user?.profile) return "/waitscreen";
  if (user.profile.onboardingCompleted !== true) return "/onboarding";
  return undefined;
};

/** A sign-in under way counts as signed in: the screen waits for the document itself. */
export const requireUser: Guard = ({ userId, loggingIn }) => (userId === null && !loggingIn ? "/" : undefined);

/** Only the stored roles count; an administrator whose document has not arrived yet is sent away too. */
export const requireAdmin: Guard = ({ user }) => (user?.roles?.["default-group"]?.[0] === "admin" ? undefined : "/");

/** The old feed link names the user and the community; only the community survives. */
export function redirectFeedLink(params: { groupId?: string }): string {
  return "/c/" + encodeURIComponent(params.groupId ?? "");
}

export function redirectChannelLink(params: { channelId?: string; sharedPushyId?: string }): string {
  const base = "/c/" + encodeURIComponent(params.channelId ?? "");
  return params.sharedPushyId ? base + "/" + encodeURIComponent(params.sharedPushyId) : base;
}

/** Only a change of path is a new page: a new query string or navigation state alone is not. */
export function isPageChange(previousPath: string | undefined, nextPath: string): boolean {
  return previousPath === undefined || previousPath !== nextPath;
}

/** The phone's splash stays over the wait screen, which hides it itself when it closes. */
export function hidesSplashOnEnter(path: string): boolean {
  return path !== "/waitscreen";
}

/** Where the wait ends: home or onboarding once the profile is there, sign-in when nobody is coming. */
export function waitOutcome(input: {
  userId: string | null;
  loggingIn: boolean;
  profile: { onboardingCompleted?: boolean } | undefined;
}): { to: string; done: boolean } | undefined {
  // Home's guard sends a sign-in still under way straight back here: wait for it to finish too.
  if (input.profile && !input.loggingIn) {
    return { to: input.profile.onboardingCompleted === true ? "/home" : "/onboarding", done: true };
  }
  if (!input.loggingIn && input.userId === null) return { to: "/signin", done: false };
  return undefined;
}
