/*
 * Draws a user's picture, name and joined date beside a button that opens a small menu. The name
 * and date come from the props, and the only state is whether the menu is open.
 */
import { Component, type ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";
import { Image } from "../core/Image.js";
import { USER_PLACEHOLDER } from "./userPageRules.js";

export interface UserHeaderProps {
  name: string;
  /**
   * Shown as given after the word "Joined", so the caller must pass it already formatted.
   */
  joinedDate: string;
}

/** The older user header, which no screen renders: placeholder picture, name, joined date, a "Logout" menu. */
export class UserHeader extends Component<UserHeaderProps, { menu: boolean }> {
  /**
   * Closed at first; each click on the dots flips it, working from the previous state.
   */
  override state = { menu: false };

  override render(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", padding: 15, position: "relative" }}>
        <Image src={USER_PLACEHOLDER} style={{ width: "5rem", height: "5rem", borderRadius: "50%" }} alt="" />
        <div style={{ marginLeft: 12, flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: 20 }}>{this.props.name}</div>
          <div>{`Joined ${this.props.joinedDate}`}</div>
        </div>
        <i
          className="icon-dot-3"
          role="button"
          aria-label="Menu"
          tabIndex={0}
          onClick={() => this.setState(({ menu }) => ({ menu: !menu }))}
        />
        {this.state.menu && (
          <a
            href="/logout"
            onClick={(event) => {
              // Without this the browser would follow the href and load a new page instead of
              // letting the router handle the move.
              event.preventDefault();
              navigate("/logout");
            }}
            style={{ position: "absolute", right: 15, top: 50, border: "1px solid #ccc", padding: 6 }}
          >
            Logout
          </a>
        )}
      </div>
    );
  }
}
