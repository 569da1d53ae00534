import { Component, type ReactNode } from "react";
import type { StatisticsWindow } from "../../../../protocol/api/statistics.js";
import { WINDOW_BUTTONS } from "./dashboardRules.js";
import { choiceButton } from "./dashboardStyles.js";

export type WindowButtonsProps = {
  /** The window last asked for: its button is highlighted. */
  display: StatisticsWindow;
  onChoose: (hours: StatisticsWindow) => void;
};

/** "24 hours", "72 hours" and "1 week" of the table views. */
export class WindowButtons extends Component<WindowButtonsProps> {
  override render(): ReactNode {
    return WINDOW_BUTTONS.map(({ text, hours }) => (
      <button
        key={hours}
        type="button"
        aria-pressed={hours === this.props.display}
        style={choiceButton(hours === this.props.display, 100)}
        onClick={() => this.props.onChoose(hours)}
      >
        {text}
      </button>
    ));
  }
}
