/*
 * Checks `onboardingOutcome` row by row: a situation, its input and the outcome expected. A
 * document with an id and a profile decides by its flag; without one, the sign-in state separates
 * a visitor from someone to wait for.
 */
import { describe, expect, it } from "vitest";
import { onboardingOutcome, type OnboardingInput } from "./onboardingRules.js";

/**
 * Gives a document that has arrived; rows with an empty `user` have none yet.
 */
const doc = (profile: OnboardingInput["user"]["profile"]) => ({ _id: "u1", profile });

describe("onboardingOutcome", () => {
  // The row with `userApiError: 0` pins that the flag counts by truthiness, not by being present.
  it.each<[string, OnboardingInput, string]>([
    ["a user to onboard", { userId: "u1", loggingIn: false, user: doc({}) }, "complete"],
    [
      "a user onboarded before",
      { userId: "u1", loggingIn: false, user: doc({ onboardingCompleted: true }) },
      "complete",
    ],
    [
      "an account the server flagged",
      { userId: "u1", loggingIn: false, user: doc({ userApiError: "fb token" }) },
      "error",
    ],
    ["a flag that counts as false", { userId: "u1", loggingIn: false, user: doc({ userApiError: 0 }) }, "complete"],
    ["a visitor", { userId: null, loggingIn: false, user: {} }, "visitor"],
    ["a stored sign-in still resuming", { userId: "u1", loggingIn: true, user: {} }, "wait"],
    ["a known user whose document is on its way", { userId: "u1", loggingIn: false, user: {} }, "wait"],
    ["a sign-in under way without an id yet", { userId: null, loggingIn: true, user: {} }, "wait"],
  ])("%s: %s", (_what, input, expected) => {
    expect(onboardingOutcome(input)).toBe(expected);
  });
});
