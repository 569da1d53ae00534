import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The community feed (route "c/:channelId(/:sharedPushyId)"); reads `channelId` and `sharedPushyId`. */
export class GroupFeed extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Community" what="The community feed" />;
  }
}
