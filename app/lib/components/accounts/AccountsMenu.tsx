import { Component, type ReactNode } from "react";

/** The older single "Add Social account" row; no screen renders it and it has no action. */
export class AccountsMenu extends Component {
  override render(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", padding: "12px 15px", borderBottom: "1px solid #E5E5EA", color: "#2F72FF", fontSize: 18 }}>
        <i className="icon-plus-circled" aria-hidden="true" style={{ marginRight: 8 }} />
        Add Social account
      </div>
    );
  }
}
