import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The article reader (route "reader/:pushyId"); reads the parameter `pushyId`. */
export class NewsCardExpandedContainer extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Reader" what="The article reader" />;
  }
}
