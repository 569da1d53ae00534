import { Component, type ReactNode } from "react";
import { container, nonreactive, type ConnectionState } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { accounts, connection } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { afterSignIn } from "./afterSignIn.js";

interface SigninViewProps extends RouteProps {
  status: ConnectionState;
}

interface SigninViewState {
  error: string | null;
}

/** The landing page: social sign-in with Facebook or Twitter. */
class SigninView extends Component<SigninViewProps, SigninViewState> {
  override state: SigninViewState = { error: null };
  #mounted = false;

  private readonly done = (error?: Error) => {
    if (!this.#mounted) return;
    if (error) {
      logger.error("SigninV2", "sign-in error", error);
      this.setState({ error: error.message });
      return;
    }
    navigate(afterSignIn(nonreactive(() => accounts.user()?.profile)));
  };

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override render(): ReactNode {
    const { status } = this.props;
    const { error } = this.state;
    return (
      <main style={{ fontFamily: "sans-serif", maxWidth: 480, margin: "40px auto", textAlign: "center" }}>
        <h1>Vesk</h1>
        <button type="button" onClick={() => accounts.loginWithFacebook({ requestPermissions: [] }, this.done)}>
          Login with Facebook
        </button>{" "}
        <button type="button" onClick={() => accounts.loginWithTwitter({}, this.done)}>
          Login with Twitter
        </button>
        {error && <p role="alert">{error}</p>}
        {status !== "connected" && <p>Connecting to the server…</p>}
      </main>
    );
  }
}

/** The screen of "/", "signin", "signup" and "login" (behind `redirectSignedUser`). */
export const SigninV2 = container((_props: RouteProps) => ({ status: connection.status().status }))(SigninView);
