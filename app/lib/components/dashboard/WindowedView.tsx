import { Component } from "react";
import type { StatisticsWindow } from "../../../../protocol/api/statistics.js";

export type WindowedState = { display: StatisticsWindow };

/**
 * What the three table views share: they ask for 24 hours on mount and again at each window button, and
 * take a reply only while its window is still the one highlighted, so a late reply for a window the
 * administrator has left never replaces the table.
 */
export abstract class WindowedView<P, S extends WindowedState> extends Component<P, S> {
  #mounted = false;

  /** Sends the view's requests for `hours`; `display` is already set to it. */
  protected abstract request(hours: StatisticsWindow): void;

  override componentDidMount(): void {
    this.#mounted = true;
    this.choose(24);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  readonly choose = (hours: StatisticsWindow): void => {
    this.setState({ display: hours });
    this.request(hours);
  };

  /** Whether a reply for `hours` may still change the view. */
  protected current(hours: StatisticsWindow): boolean {
    return this.#mounted && this.state.display === hours;
  }
}
