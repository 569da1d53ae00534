/*
 * Requests the users who joined in a window of hours and shows them as table rows, with a button
 * in each row that opens `LikesPanel`. The window buttons call the inherited `choose`, `request`
 * fetches the records, and the answer lands in the state that `render` reads. The panel's lists
 * sit in the same state beside a flag that shows or hides it.
 */
import type { ReactNode } from "react";
import type { NewUserRecord, StatisticsWindow } from "../../../../protocol/api/statistics.js";
import { connection } from "../../live.js";
import { profileLink, requestLabel } from "./dashboardRules.js";
import { bodyCell, stripe } from "./dashboardStyles.js";
import { StatsTable } from "./StatsTable.js";
import { LikesPanel } from "./LikesPanel.js";
import { timedRequest } from "./timedRequest.js";
import { WindowButtons } from "./WindowButtons.js";
import { WindowedView, type WindowedState } from "./WindowedView.js";

type NewUsersState = WindowedState & {
  users: NewUserRecord[];
  follows: string[];
  followsInCommon: string[];
  likes: string[];
  showLikes: boolean;
};

/**
 * The order must match the cells built in `#row`. `StatsTable` uses the texts as React keys, so no
 * two may be equal.
 */
const HEADERS = [
  "#",
  "Joined",
  "Name",
  "Service",
  "Onboarding",
  "Likes & Follows",
  "E-Mail",
  "Link to Profile",
  "Last Login",
  "App",
  "Agent",
];

/** New users: who joined in the chosen window, with a panel of each one's follows and likes. */
export class NewUsers extends WindowedView<object, NewUsersState> {
  /**
   * With no users yet, the table shows only its header until an answer arrives.
   */
  override state: NewUsersState = {
    users: [],
    display: 24,
    follows: [],
    followsInCommon: [],
    likes: [],
    showLikes: false,
  };

  protected override request(hours: StatisticsWindow): void {
    timedRequest(
      requestLabel("statistics.newUsers", hours),
      () => connection.callPromise("statistics.newUsers", hours),
      (users) => {
        // Asked when the answer arrives, not when the request leaves, because another window may
        // have been chosen in between.
        if (this.current(hours)) this.setState({ users });
      },
    );
  }

  /**
   * A missing list becomes an empty one because `LikesPanel` maps over what it gets and would fail
   * on undefined. The lists are kept in the state apart from `users`, so an open panel keeps its
   * content when a new answer replaces the rows.
   */
  readonly showLikes = (follows?: string[], followsInCommon?: string[], likes?: string[]): void => {
    this.setState({
      follows: follows ?? [],
      followsInCommon: followsInCommon ?? [],
      likes: likes ?? [],
      showLikes: true,
    });
  };

  /**
   * Only the flag changes; the old lists stay until the next `showLikes` replaces all three.
   */
  #closeLikes = (): void => this.setState({ showLikes: false });

  /**
   * `position` counts from zero, so the first row shows 1. Without a profile link the cell stays
   * but is empty, which keeps the later columns under their headers.
   */
  #row(user: NewUserRecord, position: number): ReactNode {
    const link = profileLink(user.profile);
    return (
      <tr key={user.id} style={stripe(position)}>
        <td style={bodyCell}>{position + 1}</td>
        <td style={bodyCell}>{user.joined}</td>
        <td style={bodyCell}>{user.name}</td>
        <td style={bodyCell}>{user.service}</td>
        <td style={bodyCell}>{user.finishedOnboarding ? "Finished" : "Not Finished"}</td>
        <td style={bodyCell}>
          <button type="button" onClick={() => this.showLikes(user.follows, user.followsInCommon, user.likes)}>
            Show
          </button>
        </td>
        <td style={bodyCell}>{user.email}</td>
        <td style={bodyCell}>
          {link ? (
            <a href={link} target="_blank" rel="noopener noreferrer">
              Link
            </a>
          ) : null}
        </td>
        <td style={bodyCell}>{user.lastLogin}</td>
        <td style={bodyCell}>{user.app ? "Yes" : "No"}</td>
        <td style={bodyCell}>{user.agent}</td>
      </tr>
    );
  }

  override render(): ReactNode {
    return (
      <div className="dashboard-new-users">
        <WindowButtons display={this.state.display} onChoose={this.choose} />
        <StatsTable headers={HEADERS}>{this.state.users.map((u, i) => this.#row(u, i))}</StatsTable>
        {this.state.showLikes ? (
          <LikesPanel
            follows={this.state.follows}
            followsInCommon={this.state.followsInCommon}
            likes={this.state.likes}
            onClose={this.#closeLikes}
          />
        ) : null}
      </div>
    );
  }
}
