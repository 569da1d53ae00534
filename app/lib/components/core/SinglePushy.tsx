import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The single-pushy page (route "pushy/:id"); reads the parameter `id`. */
export class SinglePushy extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Pushy" what="The single-pushy page" />;
  }
}
