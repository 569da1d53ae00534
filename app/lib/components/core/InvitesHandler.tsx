import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The invitation page (route "invite/:inviteType/:channelId/:inviterId"). */
export class InvitesHandler extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Invitation" what="The invitation page" />;
  }
}
