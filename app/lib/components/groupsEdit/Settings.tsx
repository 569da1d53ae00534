/*
 * Lets the user pick a value for one control and hands it to the parent only on Save. The pick is
 * held in component state, so leaving through Back passes nothing to `save`. The control's key
 * drives the whole screen: the title, whether Save is enabled, the explanation below, and whether
 * the body is a fixed text or a list of choices.
 */
import { Component, Fragment, type ReactNode } from "react";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { CheckRows } from "./CheckRows.js";
import { Explanation, ManageTitle, Seperator } from "./selectionStyles.js";
import { canSaveSetting, EXPLANATIONS, FIXED_TEXTS, settingLabel } from "./settingsTexts.js";

/** A control and its choices; "interest" (one interest's importance) has none. */
export type SettingsDescriptor = { key: string; settings: readonly unknown[] };

export interface SettingsProps {
  control: SettingsDescriptor;
  setting: unknown;
  back: () => void;
  save: (key: string, value: unknown) => void;
}

type SettingsState = { chosen: unknown };

/** The value of one control of a community, picked from its choices, with what they mean. */
export class Settings extends Component<SettingsProps, SettingsState> {
  /**
   * The `setting` prop is read here only. A later change of that prop leaves `chosen` as it is
   * until the component is mounted anew.
   */
  constructor(props: SettingsProps) {
    super(props);
    this.state = { chosen: props.setting };
  }

  readonly #choose = (chosen: unknown): void => {
    this.setState({ chosen });
  };

  /**
   * Reads the state at click time, so Save without a new pick sends the starting value back under
   * the same key.
   */
  readonly #save = (): void => {
    this.props.save(this.props.control.key, this.state.chosen);
  };

  #body(): ReactNode {
    const { key, settings } = this.props.control;
    // A fixed text takes precedence over the choices: for such a key `settings` is not read.
    const fixed = FIXED_TEXTS[key];
    if (fixed !== undefined) return <Explanation>{fixed}</Explanation>;
    return (
      <CheckRows name={key} values={settings} chosen={this.state.chosen} labelOf={settingLabel} choose={this.#choose} />
    );
  }

  override render(): ReactNode {
    const { control, back } = this.props;
    // A key without an entry gives undefined, and the explanation block is then left out.
    const explanation = EXPLANATIONS[control.key];
    return (
      <>
        <HeaderSetter
          key={`settings:${control.key}`}
          stage="settings"
          backIcon
          leftText="Back"
          titleText={control.key}
          rightText="Save"
          back={back}
          rightClick={this.#save}
          canContinue={canSaveSetting(control.key)}
        />
        <Seperator />
        {this.#body()}
        <Seperator />
        {explanation && (
          <Explanation>
            <ManageTitle>Explanation</ManageTitle>
            {explanation.map((p, i) => (
              <Fragment key={i}>
                {i > 0 && (
                  <>
                    <br />
                    <br />
                  </>
                )}
                {p.lead && <b>{p.lead}</b>}
                {p.text}
              </Fragment>
            ))}
          </Explanation>
        )}
      </>
    );
  }
}
