import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { VeskSpinner } from "../../core/VeskSpinner.js";
import { Waypoint } from "./Waypoint.js";

// Paused, not removed: the list keeps its length and nothing moves when it turns again. Its own block
// holds the indicator's top margin, which would otherwise pass through the list to the screen's box.
const Turning = styled.div({
  display: "flow-root",
  "&[data-paused], &[data-paused] *": { animationPlayState: "paused" },
});

type LoadMoreSpinnerState = { paused: boolean };

/**
 * The spinner under a list that has asked for more. It stays for as long as the list does, so it turns
 * only while it is within a visible height of view: a turning indicator nobody sees would still make
 * the browser restyle, repaint and recheck every scroll marker at each frame.
 */
export class LoadMoreSpinner extends Component<object, LoadMoreSpinnerState> {
  override state: LoadMoreSpinnerState = { paused: false };

  readonly #near = (): void => this.setState({ paused: false });
  readonly #away = (): void => this.setState({ paused: true });

  override render(): ReactNode {
    return (
      <Turning className="load-more-spinner" data-paused={this.state.paused ? "" : undefined}>
        <Waypoint
          topOffset="-100%"
          bottomOffset="-100%"
          onEnter={this.#near}
          onLeave={this.#away}
          onStartOutside={this.#away}
        />
        <VeskSpinner />
      </Turning>
    );
  }
}
