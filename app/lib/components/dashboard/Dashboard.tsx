import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The administrators' statistics (route "dashboard"). */
export class Dashboard extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Dashboard" what="The statistics dashboard" />;
  }
}
