/*
 * Shows how often each query was requested in a window of hours, one table row per query. One
 * choice of window starts several independent requests, and each answer fills its own part of the
 * state. `queryRows` joins these maps into rows at every render, so the table fills up as the
 * answers come in, in whatever order.
 */
import type { ReactNode } from "react";
import type { CountsByName, QuerySource, StatisticsWindow } from "../../../../protocol/api/statistics.js";
import { connection } from "../../live.js";
import { queryRows, requestLabel, type QueryMaps } from "./dashboardRules.js";
import { bodyCell, headerCell, stripe, tableStyle } from "./dashboardStyles.js";
import { timedRequest } from "./timedRequest.js";
import { WindowButtons } from "./WindowButtons.js";
import { WindowedView, type WindowedState } from "./WindowedView.js";

/**
 * The maps lie directly in the state, not under a field of their own, so `render` can hand the
 * whole state to `queryRows`.
 */
type QueriesState = WindowedState & QueryMaps;

/** Each source's map and the name of its log label. */
const SOURCES: readonly { source: QuerySource; from: string; key: keyof QueryMaps }[] = [
  { source: "query", from: "query", key: "queryQueries" },
  { source: "feed", from: "feed", key: "feedQueries" },
  { source: "", from: "all", key: "totalQueries" },
];

/**
 * The titles serve as React keys because "Requests" occurs three times, so they must stay
 * distinct. The order follows the groups above: one column for Query, three for Feed, one for
 * Total.
 */
const SECOND_ROW: readonly { text: string; title: string }[] = [
  { text: "Requests", title: "total requests of the query in the query page" },
  { text: "Requests", title: "total requests of the query in the feed" },
  { text: "Visitors", title: "number of users that requested the query once" },
  { text: "Recurring", title: "number of users that requested the query multiple times" },
  {
    text: "Requests",
    title:
      "total requests of the query (feed and query page) - if the user switched between query and feed - counting only once",
  },
];

/** Query requests: per interest, the requests on its page, in feeds, the feed's people, and in all. */
export class Queries extends WindowedView<object, QueriesState> {
  override state: QueriesState = {
    display: 24,
    queryQueries: {},
    feedQueries: {},
    totalQueries: {},
    queryVisitors: {},
    queryRecurring: {},
  };

  protected override request(hours: StatisticsWindow): void {
    this.getQueries(hours);
    this.getQueryUsers(hours);
  }

  /**
   * The total is fetched by a request of its own, with the source "", and not added up from the
   * other two: someone who switches between query and feed counts once there, so the sum could be
   * higher.
   */
  getQueries(hours: StatisticsWindow): void {
    for (const { source, from, key } of SOURCES) {
      timedRequest(
        requestLabel(`statistics.queries, from: ${from}`, hours),
        () => connection.callPromise("statistics.queries", source, hours),
        (counts: CountsByName) => {
          // `key` belongs to this pass of the loop, so each answer replaces only its own map and
          // `setState` leaves the others as they are. The cast is needed because TypeScript does
          // not keep the exact key type of a computed property.
          if (this.current(hours)) this.setState({ [key]: counts } as Pick<QueryMaps, typeof key>);
        },
      );
    }
  }

  getQueryUsers(hours: StatisticsWindow): void {
    timedRequest(
      requestLabel("statistics.feedUsers", hours),
      () => connection.callPromise("statistics.feedUsers", hours),
      ({ visitors, recurring }) => {
        // Both maps come from one answer and are set together, so a row never mixes visitors and
        // recurring users of different answers.
        if (this.current(hours)) this.setState({ queryVisitors: visitors, queryRecurring: recurring });
      },
    );
  }

  /**
   * The header has two rows: the name cell spans both, and the group cells span 1 + 3 + 1 columns,
   * the five texts of `SECOND_ROW`. With the name that makes the six cells of a body row.
   */
  override render(): ReactNode {
    return (
      <div className="dashboard-queries">
        <WindowButtons display={this.state.display} onChoose={this.choose} />
        <table style={tableStyle}>
          <thead>
            <tr>
              <th rowSpan={2} style={headerCell}>
                Query name
              </th>
              <th colSpan={1} style={headerCell}>
                Query
              </th>
              <th colSpan={3} style={headerCell}>
                Feed
              </th>
              <th colSpan={1} style={headerCell}>
                Total
              </th>
            </tr>
            <tr>
              {SECOND_ROW.map(({ text, title }) => (
                <th key={title} title={title} style={headerCell}>
                  {text}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {queryRows(this.state).map((row, position) => (
              <tr key={row.name} style={stripe(position)}>
                <td style={bodyCell}>{row.name}</td>
                <td style={bodyCell}>{row.query}</td>
                <td style={bodyCell}>{row.feed}</td>
                <td style={bodyCell}>{row.visitors}</td>
                <td style={bodyCell}>{row.recurring}</td>
                <td style={bodyCell}>{row.total}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}
