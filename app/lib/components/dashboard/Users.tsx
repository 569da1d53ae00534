/*
 * Shows the visits of each user in a window of hours, with a button that narrows the table to
 * recurring visitors. `request` stores the full answer in the state, and `visitRows` derives both
 * the rows and the total from it at each render. Narrowing therefore needs no new request.
 */
import type { ReactNode } from "react";
import type { StatisticsWindow, VisitRecord } from "../../../../protocol/api/statistics.js";
import { connection } from "../../live.js";
import { requestLabel, visitRows } from "./dashboardRules.js";
import { bodyCell, choiceButton, stripe } from "./dashboardStyles.js";
import { StatsTable } from "./StatsTable.js";
import { timedRequest } from "./timedRequest.js";
import { WindowButtons } from "./WindowButtons.js";
import { WindowedView, type WindowedState } from "./WindowedView.js";

type UsersState = WindowedState & { users: VisitRecord[]; displayRecurring: boolean };

/**
 * These six texts must stay in the order of the cells in `render`, and distinct, since
 * `StatsTable` uses them as keys.
 */
const HEADERS = ["#", "Connected with", "UserId", "Name", "E-mail", "Visits"];

/** User visits: each user's visits in the chosen window, optionally only those who came back. */
export class Users extends WindowedView<object, UsersState> {
  override state: UsersState = { users: [], displayRecurring: false, display: 24 };

  protected override request(hours: StatisticsWindow): void {
    timedRequest(
      requestLabel("statistics.users", hours),
      () => connection.callPromise("statistics.users", hours),
      (users) => {
        // An answer is dropped if its window is no longer the current one when it arrives.
        if (this.current(hours)) this.setState({ users });
      },
    );
  }

  /**
   * Works from the state passed in, so two quick presses cancel each other even when React applies
   * them together.
   */
  #toggleRecurring = (): void => this.setState((s) => ({ displayRecurring: !s.displayRecurring }));

  override render(): ReactNode {
    // The number and the stripe of a row both use the `position` that `visitRows` supplies, which
    // counts from zero; the first column adds 1.
    const { rows, total } = visitRows(this.state.users, this.state.displayRecurring);
    return (
      <div className="dashboard-users">
        <div>
          <button
            type="button"
            aria-pressed={this.state.displayRecurring}
            style={choiceButton(this.state.displayRecurring, 100)}
            onClick={this.#toggleRecurring}
          >
            Reccuring
          </button>
          <WindowButtons display={this.state.display} onChoose={this.choose} />
        </div>
        <StatsTable headers={HEADERS}>
          {rows.map(({ record, position }) => (
            <tr key={record.userId} style={stripe(position)}>
              <td style={bodyCell}>{position + 1}</td>
              <td style={bodyCell}>{record.service}</td>
              <td style={bodyCell}>{record.userId}</td>
              <td style={bodyCell}>{record.name ?? ""}</td>
              <td style={bodyCell}>{record.email ?? ""}</td>
              <td style={bodyCell}>{record.visits}</td>
            </tr>
          ))}
        </StatsTable>
        <div style={{ textAlign: "right", marginTop: 4 }}>Total visits: {total}</div>
      </div>
    );
  }
}
