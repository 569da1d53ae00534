/** Where a finished sign-in goes, read from the arrived profile: a profile without the flag is not onboarded. */
export function afterSignIn(profile: { onboardingCompleted?: unknown }): "/home" | "/onboarding" {
  return profile.onboardingCompleted === true ? "/home" : "/onboarding";
}
