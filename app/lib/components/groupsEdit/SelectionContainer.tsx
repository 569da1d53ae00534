import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The community editor (route "selection"); reads the navigation state `channelToEdit` and `action`. */
export class SelectionContainer extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Community" what="The community editor" />;
  }
}
