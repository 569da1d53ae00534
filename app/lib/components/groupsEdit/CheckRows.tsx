/*
 * Draws a list of values as a radio group and reports taps through choose. It keeps no state, so
 * the check mark moves only when the parent passes the new value back as chosen.
 */
import { Component, type ReactNode } from "react";
import { ACTION_BLUE, Control, ControlSubwrapper, ControlsWrapper, Setting } from "./selectionStyles.js";

export interface CheckRowsProps<T> {
  /** The group's accessible name. */
  name: string;
  /**
   * Each value must give its own string, since String(value) is the row's React key.
   */
  values: readonly T[];
  chosen: T | undefined;
  labelOf: (value: T) => string;
  choose: (value: T) => void;
}

const checkStyle = { color: ACTION_BLUE, fontSize: 16 } as const;

/** One row per value, the chosen one with a check mark; a tap chooses. */
export class CheckRows<T> extends Component<CheckRowsProps<T>> {
  override render(): ReactNode {
    const { name, values, chosen, labelOf, choose } = this.props;
    return (
      <ControlsWrapper role="radiogroup" aria-label={name}>
        {values.map((value, index) => {
          const label = labelOf(value);
          // Strict equality: for objects, chosen must be the same object as the one in values, not
          // an equal copy.
          const checked = value === chosen;
          return (
            <Control key={String(value)} role="radio" aria-checked={checked} aria-label={label} onClick={() => choose(value)}>
              <ControlSubwrapper noseperation={index === values.length - 1}>
                <Setting>{label}</Setting>
                {checked && <i className="fa-solid fa-check" style={checkStyle} aria-hidden="true" />}
              </ControlSubwrapper>
            </Control>
          );
        })}
      </ControlsWrapper>
    );
  }
}
