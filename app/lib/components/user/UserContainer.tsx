import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The user page (route "user"). */
export class UserContainer extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Your page" what="Your user page" />;
  }
}
