import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The interest page by kind (route "querydt/..."); reads `query`, `datatype`, "share" and the state `dts`. */
export class TopicWrapper extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Interest" what="The interest page by kind" />;
  }
}
