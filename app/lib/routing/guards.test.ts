/*
 * Checks the route guards as plain functions: fixed snapshots of the accounts state go in, and a
 * redirect path or undefined comes out. The snapshots range from a visitor through a resuming
 * sign-in and a missing document to finished and unfinished onboarding. Tables run them through
 * the guards, beside the link rewriting, page-change and splash rules. The last group covers
 * waitOutcome, whose answers must agree with homeRedirect so that the two do not send a user back
 * and forth.
 */
import { describe, expect, it } from "vitest";
import type { UserDocument } from "../../../protocol/documents/user.js";
import {
  homeRedirect,
  hidesSplashOnEnter,
  isPageChange,
  redirectChannelLink,
  redirectFeedLink,
  redirectSignedUser,
  requireAdmin,
  requireUser,
  waitOutcome,
  type GuardInput,
} from "./guards.js";

const onboarded: UserDocument = { _id: "u1", profile: { onboardingCompleted: true } };
const notOnboarded: UserDocument = { _id: "u1", profile: { onboardingCompleted: false } };
const noProfile: UserDocument = { _id: "u1" };
const admin: UserDocument = { _id: "u1", profile: {}, roles: { "default-group": ["admin"] } };
/**
 * Holds the admin role, but in second place. requireAdmin compares index 0 alone, so this user is
 * sent to "/".
 */
const plain: UserDocument = { _id: "u1", profile: {}, roles: { "default-group": ["user", "admin"] } };

const visitor: GuardInput = { userId: null, loggingIn: false, user: undefined };
/**
 * The id is known before the sign-in finishes. redirectSignedUser looks at the id alone and
 * answers /home, where homeRedirect sees loggingIn and answers /waitscreen.
 */
const resuming: GuardInput = { userId: "u1", loggingIn: true, user: undefined };
const startingSignIn: GuardInput = { userId: null, loggingIn: true, user: undefined };
/**
 * The sign-in is over but the document has not arrived, so homeRedirect waits rather than taking
 * the missing profile for an unfinished onboarding.
 */
const waitingForDocument: GuardInput = { userId: "u1", loggingIn: false, user: undefined };
const withoutProfile: GuardInput = { userId: "u1", loggingIn: false, user: noProfile };
const signedIn: GuardInput = { userId: "u1", loggingIn: false, user: onboarded };
const onboarding: GuardInput = { userId: "u1", loggingIn: false, user: notOnboarded };
const administrator: GuardInput = { userId: "u1", loggingIn: false, user: admin };
const adminResuming: GuardInput = { userId: "u1", loggingIn: true, user: undefined };
const roleNotFirst: GuardInput = { userId: "u1", loggingIn: false, user: plain };

describe("route guards", () => {
  it.each([
    ["redirectSignedUser", redirectSignedUser, visitor, undefined],
    ["redirectSignedUser", redirectSignedUser, startingSignIn, undefined],
    ["redirectSignedUser", redirectSignedUser, resuming, "/home"],
    ["redirectSignedUser", redirectSignedUser, signedIn, "/home"],
    ["homeRedirect", homeRedirect, visitor, "/"],
    ["homeRedirect", homeRedirect, startingSignIn, "/waitscreen"],
    ["homeRedirect", homeRedirect, resuming, "/waitscreen"],
    ["homeRedirect", homeRedirect, waitingForDocument, "/waitscreen"],
    ["homeRedirect", homeRedirect, withoutProfile, "/waitscreen"],
    ["homeRedirect", homeRedirect, onboarding, "/onboarding"],
    ["homeRedirect", homeRedirect, { ...withoutProfile, user: { _id: "u1", profile: {} } }, "/onboarding"],
    ["homeRedirect", homeRedirect, signedIn, undefined],
    // a finished document still waits while the sign-in has not finished
    ["homeRedirect", homeRedirect, { ...signedIn, loggingIn: true }, "/waitscreen"],
    ["requireUser", requireUser, visitor, "/"],
    ["requireUser", requireUser, startingSignIn, undefined],
    ["requireUser", requireUser, resuming, undefined],
    ["requireUser", requireUser, waitingForDocument, undefined],
    ["requireUser", requireUser, onboarding, undefined],
    ["requireAdmin", requireAdmin, visitor, "/"],
    ["requireAdmin", requireAdmin, signedIn, "/"],
    ["requireAdmin", requireAdmin, adminResuming, "/"],
    ["requireAdmin", requireAdmin, roleNotFirst, "/"],
    ["requireAdmin", requireAdmin, administrator, undefined],
  ])("%s for %j gives %s", (_name, guard, input, expected) => {
    expect(guard(input)).toBe(expected);
  });

  // Each id is encoded separately, so a slash within one cannot add a path segment. Without
  // sharedPushyId the second segment is left off.
  it.each([
    [{ channelId: "42", sharedPushyId: "abc" }, "/c/42/abc"],
    [{ channelId: "42" }, "/c/42"],
    [{ channelId: "a b/c" }, "/c/a%20b%2Fc"],
  ])("an old channel link %j becomes %s", (params, expected) => {
    expect(redirectChannelLink(params)).toBe(expected);
  });

  it("an old feed link keeps only the community", () => {
    expect(redirectFeedLink({ groupId: "42" })).toBe("/c/42");
  });

  // With no previous path the answer is true, even for "/".
  it.each([
    [undefined, "/", true],
    ["/query/x", "/query/x", false],
    ["/query/x", "/query/y", true],
    ["/c/42", "/c/42/abc", true],
  ])("from %s to %s is a page change: %s", (previous, next, expected) => {
    expect(isPageChange(previous, next)).toBe(expected);
  });

  it.each([
    ["/", true],
    ["/home", true],
    ["/waitscreen", false],
  ])("entering %s hides the splash: %s", (path, expected) => {
    expect(hidesSplashOnEnter(path)).toBe(expected);
  });
});

describe("waitOutcome", () => {
  // The rows with a null id differ in loggingIn: while it is true a user may still come, so there
  // is no outcome; once false the answer is /signin. A completed profile with loggingIn true also
  // gives undefined, because homeRedirect would answer /waitscreen for that state.
  it.each([
    [{ userId: "u1", loggingIn: true, profile: undefined }, undefined],
    [{ userId: "u1", loggingIn: false, profile: undefined }, undefined],
    [{ userId: null, loggingIn: true, profile: undefined }, undefined],
    [{ userId: null, loggingIn: false, profile: undefined }, { to: "/signin", done: false }],
    [{ userId: "u1", loggingIn: true, profile: { onboardingCompleted: true } }, undefined],
    [{ userId: "u1", loggingIn: false, profile: { onboardingCompleted: true } }, { to: "/home", done: true }],
    [{ userId: "u1", loggingIn: false, profile: {} }, { to: "/onboarding", done: true }],
    [{ userId: "u1", loggingIn: false, profile: { onboardingCompleted: false } }, { to: "/onboarding", done: true }],
  ])("%j gives %j", (input, expected) => {
    // waitOutcome builds a new object for each answer, so the comparison is by content; toBe would
    // fail on identity.
    expect(waitOutcome(input)).toEqual(expected);
  });
});
