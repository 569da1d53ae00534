/** Where a finished sign-in goes; without the profile yet, "/home" lets its guard wait for it. */
export function afterSignIn(profile: { onboardingCompleted?: boolean } | undefined): string {
  return profile && profile.onboardingCompleted !== true ? "/onboarding" : "/home";
}
