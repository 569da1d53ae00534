import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The onboarding screen (route "onboarding"). */
export class OnboardingContainer extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Welcome" what="Onboarding" />;
  }
}
