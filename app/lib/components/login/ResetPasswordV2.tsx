import { Component, type ReactNode } from "react";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";

/** The password reset page (route "reset-password/:token"); reads the parameter `token`. */
export class ResetPasswordV2 extends Component<RouteProps> {
  override render(): ReactNode {
    return <PendingScreen title="Reset password" what="Password reset" />;
  }
}
