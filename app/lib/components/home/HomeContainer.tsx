import { Component, type ReactNode } from "react";
import { container } from "../../../../platform/live/index.js";
import { accounts } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import { PendingScreen } from "../../routing/PendingScreen.js";
import type { RouteProps } from "../../routing/routeProps.js";
import type { UserDocument } from "../../types/user.js";

interface HomeViewProps extends RouteProps {
  user: UserDocument | undefined;
}

/** Until the home screen lands: who is signed in, and the way out. */
class HomeView extends Component<HomeViewProps> {
  override render(): ReactNode {
    const { user } = this.props;
    const name = user?.profile?.name ?? user?.emails?.[0]?.address ?? user?._id ?? "";
    return (
      <PendingScreen title="Home" what="The home screen">
        <p>Signed in as {name}</p>
        <button type="button" onClick={() => navigate("/logout")}>
          Sign out
        </button>
      </PendingScreen>
    );
  }
}

/** The home screen (route "home", behind `homeRedirect`). */
export const HomeContainer = container((_props: RouteProps) => ({ user: accounts.user() }))(HomeView);
