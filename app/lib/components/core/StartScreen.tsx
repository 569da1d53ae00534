/*
 * Draws a single page from four live values: the user id, the user document, the login flag and
 * the connection state. The container at the bottom gathers them as props, and the view picks
 * loading text, a sign-out button or two login buttons. Clicks go to the accounts object, whose
 * callback puts a failure into local state, shown under whichever branch is drawn.
 */
import { Component, type ReactNode } from "react";
import { container, type ConnectionState } from "../../../../platform/live/index.js";
import { accounts, connection } from "../../live.js";
import type { UserDocument } from "../../types/user.js";

interface StartScreenProps {
  userId: string | null;
  user: UserDocument | undefined;
  loggingIn: boolean;
  status: ConnectionState;
}

interface StartScreenState {
  error: string | null;
}

/** The first screen until the route table exists: sign in, see who is signed in, sign out. */
class StartScreenView extends Component<StartScreenProps, StartScreenState> {
  override state: StartScreenState = { error: null };

  /**
   * An arrow field keeps `this` when handed over as a bare callback. A call without an error
   * clears the message of an earlier failed attempt.
   */
  private readonly done = (error?: Error) => {
    if (error) console.error("StartScreen sign-in error", error);
    this.setState({ error: error ? error.message : null });
  };

  /**
   * An id whose document has no profile yet counts as loading, so the login buttons stay hidden
   * from a user who already has an id.
   */
  override render(): ReactNode {
    const { user, userId, loggingIn, status } = this.props;
    const { error } = this.state;
    return (
      <main style={{ fontFamily: "sans-serif", maxWidth: 480, margin: "40px auto", textAlign: "center" }}>
        <h1>Vesk</h1>
        {loggingIn || (userId !== null && !user?.profile) ? (
          <p>Loading App ...</p>
        ) : user ? (
          <>
            <p>Signed in as {user.profile?.name ?? user.emails?.[0]?.address ?? user._id}</p>
            <button type="button" onClick={() => accounts.logout(this.done)}>
              Sign out
            </button>
          </>
        ) : (
          <>
            <button type="button" onClick={() => accounts.loginWithFacebook({ requestPermissions: [] }, this.done)}>
              Login with Facebook
            </button>{" "}
            <button type="button" onClick={() => accounts.loginWithTwitter({}, this.done)}>
              Login with Twitter
            </button>
          </>
        )}
        {error && <p role="alert">{error}</p>}
        {status !== "connected" && <p>Connecting to the server…</p>}
      </main>
    );
  }
}

export const StartScreen = container(() => ({
  userId: accounts.userId(),
  user: accounts.user(),
  loggingIn: accounts.loggingIn(),
  status: connection.status().status,
}))(StartScreenView);
