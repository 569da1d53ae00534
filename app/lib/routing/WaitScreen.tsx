/*
 * Keeps a visitor on a waiting view until the accounts state settles on a destination, then
 * navigates there. An autorun feeds the user id, sign-in flag and profile to waitOutcome; a path
 * found before mounting is parked for componentDidMount, while a later one navigates directly.
 * Unmounting ends the computation and, on the phone, hides the splash.
 */
import { Component, type ReactNode } from "react";
import { bridge } from "../../../platform/bridge/index.js";
import { autorun, type Computation } from "../../../platform/live/index.js";
import { VerticalCenter } from "../components/core/pushiesStyles.js";
import { VeskSpinner } from "../components/core/VeskSpinner.js";
import { logger } from "../helpers/logger.js";
import { accounts } from "../live.js";
import { waitOutcome } from "./guards.js";
import { navigate } from "./navigation.js";

/** Shown while a stored sign-in completes; the phone's splash stays over it until it closes. */
export class WaitScreen extends Component {
  #computation: Computation | null = null;
  #mounted = false;
  #pending: string | null = null;

  constructor(props: object) {
    super(props);
    this.#computation = autorun((c) => {
      const outcome = waitOutcome({
        userId: accounts.userId(),
        loggingIn: accounts.loggingIn(),
        profile: accounts.user()?.profile,
      });
      if (!outcome) return;
      // The argument c is used because #computation is still unassigned if this callback runs
      // inside the autorun call. The /signin outcome has done false, so watching goes on and a
      // profile arriving later can still lead to /home.
      if (outcome.done) c.stop();
      this.#go(outcome.to);
    });
  }

  // Navigating while the screen is still being built would update the router in the middle of a render.
  #go(to: string): void {
    if (this.#mounted) navigate(to);
    else this.#pending = to;
  }

  override componentDidMount(): void {
    this.#mounted = true;
    if (this.#pending !== null) {
      const to = this.#pending;
      this.#pending = null;
      navigate(to);
      return;
    }
    // Reached when no path was parked before mounting.
    if (!accounts.loggingIn() && accounts.userId() === null) navigate("/signin");
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#computation?.stop();
    this.#computation = null;
    if (bridge.isPhone) {
      logger.debug("WaitScreen", "hiding the splash screen");
      bridge.hideSplash();
    }
  }

  override render(): ReactNode {
    if (bridge.isPhone) {
      return (
        <div style={{ width: "100%", height: "100vh", position: "relative" }}>
          <div style={{ position: "absolute", top: "45%", width: "100%", textAlign: "center", fontSize: 24, color: "#1A7F2B" }}>
            Loading App ...
          </div>
        </div>
      );
    }
    return (
      <VerticalCenter>
        <VeskSpinner />
      </VerticalCenter>
    );
  }
}
