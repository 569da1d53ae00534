/*
 * Shows a row of buttons and below it the chosen view, with none chosen at first. Mounting widens
 * the document body, and unmounting puts the earlier width back. The view's wrapper is keyed by
 * the choice, so switching mounts the new view from its initial state.
 */
import { Component, type ReactNode } from "react";
import type { RouteProps } from "../../routing/routeProps.js";
import { DASHBOARD_BUTTONS, type DashboardDisplay } from "./dashboardRules.js";
import { choiceButton } from "./dashboardStyles.js";
import { NewUsers } from "./NewUsers.js";
import { Queries } from "./Queries.js";
import { UserChannels } from "./UserChannels.js";
import { Users } from "./Users.js";

/** The page body's width limit while the dashboard is open: its tables are wide. */
export const DASHBOARD_MAX_WIDTH = "1200px";

type DashboardState = { display: DashboardDisplay };

/**
 * Leaving "" out of the key type makes the compiler demand a view for every other display value.
 * The entries are functions, so an element is created only for the view shown.
 */
const VIEWS: Record<Exclude<DashboardDisplay, "">, () => ReactNode> = {
  users: () => <Users />,
  queries: () => <Queries />,
  newUsers: () => <NewUsers />,
  channels: () => <UserChannels />,
};

/** The administrators' statistics (route "dashboard"); the route's guard lets only administrators in. */
export class Dashboard extends Component<RouteProps, DashboardState> {
  override state: DashboardState = { display: "" };
  /**
   * `null` means no width has been saved. An empty string is a real saved value, for a body
   * without an inline limit, and writing it back removes the dashboard's limit.
   */
  #bodyMaxWidth: string | null = null;

  override componentDidMount(): void {
    // Must be read before the next line overwrites it.
    this.#bodyMaxWidth = document.body.style.maxWidth;
    document.body.style.maxWidth = DASHBOARD_MAX_WIDTH;
  }

  override componentWillUnmount(): void {
    // Other screens are laid out for the width they had.
    if (this.#bodyMaxWidth !== null) document.body.style.maxWidth = this.#bodyMaxWidth;
  }

  #show = (display: DashboardDisplay): void => {
    if (display !== this.state.display) this.setState({ display });
  };

  override render(): ReactNode {
    const { display } = this.state;
    return (
      <div className="dashboard" style={{ padding: 8 }}>
        <h1 style={{ fontSize: 24 }}>Statistics Dashboard</h1>
        <div>
          {DASHBOARD_BUTTONS.map((b) => (
            <button
              key={b.display}
              type="button"
              aria-pressed={b.display === display}
              style={choiceButton(b.display === display, 130)}
              onClick={() => this.#show(b.display)}
            >
              {b.text}
            </button>
          ))}
        </div>
        {display === "" ? null : <div key={display}>{VIEWS[display]()}</div>}
      </div>
    );
  }
}
