/*
 * Checks that only a flag of exactly true leads to "/home"; an absent, false or "true" string flag
 * goes to onboarding.
 */
import { describe, expect, it } from "vitest";
import { afterSignIn } from "./afterSignIn.js";

describe("afterSignIn", () => {
  it.each([
    [{}, "/onboarding"],
    [{ onboardingCompleted: false }, "/onboarding"],
    [{ onboardingCompleted: "true" }, "/onboarding"],
    [{ onboardingCompleted: true }, "/home"],
  ])("profile %j goes to %s", (profile, expected) => {
    expect(afterSignIn(profile)).toBe(expected);
  });
});
