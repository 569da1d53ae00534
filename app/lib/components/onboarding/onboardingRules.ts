import type { Value } from "../../../../protocol/ejson.js";

export interface OnboardingInput {
  userId: string | null;
  loggingIn: boolean;
  /** The signed-in user's document, or an empty record while there is none. */
  user: { _id?: string; profile?: { userApiError?: Value; onboardingCompleted?: boolean } };
}

/**
 * What the onboarding route does: "complete" marks the user onboarded and goes home; "error" shows the
 * error screen for an account the server flagged; "visitor" (nobody signed in, nobody signing in)
 * writes nothing and leaves for the start; "wait" holds until the user's document has arrived.
 */
export type OnboardingOutcome = "complete" | "error" | "visitor" | "wait";

export function onboardingOutcome({ userId, loggingIn, user }: OnboardingInput): OnboardingOutcome {
  const profile = user.profile;
  if (user._id !== undefined && profile !== undefined) return profile.userApiError ? "error" : "complete";
  if (userId === null && !loggingIn) return "visitor";
  return "wait";
}
