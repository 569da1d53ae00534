/*
 * Draws one network's row on the linked-accounts page, with the styled wrappers it is built from.
 * The row keeps no state: its parent passes in whether the network is linked or being linked, and
 * `buttonState` turns those two flags into the button's label, colour and disabled state. A tap on
 * a row that is not linked goes back to the parent through `toggleSocial`.
 */
import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { Setting } from "../groupsEdit/selectionStyles.js";
import { buttonState, NETWORK_ROWS, type LinkNetwork } from "./accountRules.js";

export interface AccountToggleProps {
  social: LinkNetwork;
  connecting: boolean;
  enabled: boolean;
  /** The handle shown under the name while linked. */
  handle: string;
  toggleSocial: (network: LinkNetwork) => void;
}

export const AccountsWraper = styled.div({ display: "flex", alignItems: "center", width: "100%", paddingLeft: 15, boxSizing: "border-box" });

export const AccountsSubwraper = styled.div({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  flex: 1,
  padding: "10px 15px 10px 10px",
  borderBottom: "1px solid #E5E5EA",
});

const Button = styled.button<{ tone: string }>(({ tone }) => ({
  border: `2px solid ${tone}`,
  borderRadius: 8,
  color: tone,
  background: "#fff",
  padding: "6px 12px",
  fontSize: 15,
  cursor: "pointer",
  "&:disabled": { cursor: "default" },
}));

/** One network's row: icon, name and handle, and the "Connect" button. */
export class AccountToggle extends Component<AccountToggleProps> {
  getIcon(): string {
    return NETWORK_ROWS[this.props.social].icon;
  }

  getScreenName(): string {
    // An unlinked row shows an empty line even if a handle is passed.
    return this.props.enabled ? this.props.handle : "";
  }

  override render(): ReactNode {
    const { social, connecting, enabled, toggleSocial } = this.props;
    const row = NETWORK_ROWS[social];
    // Connecting is tested before linked, so a row with both flags reads "Connecting..." and its
    // button is not disabled.
    const state = buttonState(connecting, enabled);
    return (
      <AccountsWraper data-network={social}>
        <i className={`icon-${this.getIcon()}`} aria-hidden="true" style={{ fontSize: "2.2rem", color: row.color, width: 40, textAlign: "center" }} />
        <AccountsSubwraper>
          <Setting>
            <div>{row.name}</div>
            <div style={{ color: "#8E8E93", fontSize: 14, textTransform: "none" }}>{this.getScreenName()}</div>
          </Setting>
          <Button
            tone={state.color}
            disabled={!state.enabled}
            aria-label={`${state.label} ${row.name}`}
            onClick={() => {
              // The button stays clickable while connecting, so taps still reach the parent then,
              // and the parent has to ignore repeats. A linked row reports nothing.
              if (!enabled) toggleSocial(social);
            }}
          >
            {state.label}
          </Button>
        </AccountsSubwraper>
      </AccountsWraper>
    );
  }
}
