import { container } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { accounts } from "../../live.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { Onboarding } from "./Onboarding.js";
import type { OnboardingInput } from "./onboardingRules.js";

/** The onboarding screen (route "onboarding", no guard): the signed-in user, or an empty record. */
export const OnboardingContainer = container((_props: RouteProps): OnboardingInput => {
  const userId = accounts.userId();
  const user = accounts.user();
  if (user === undefined) logger.debug("OnboardingContainer", "no user document", userId);
  return { user: user ?? {}, userId, loggingIn: accounts.loggingIn() };
})(Onboarding);
