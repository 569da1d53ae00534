import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The interest page by day (routes "query/..."); reads `query`, `context`, `datatype`, "share" and the state `channelId`, `channelTitle`. */
export class QueryDailyFeed extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Interest" what="The interest page" />;
  }
}
