/*
 * Draws the top of the user page: the bar's buttons, a menu that opens from "Settings", the name
 * and one badge per linked network. What it shows is worked out from the user document and kept in
 * state next to the menu's open flag. A new document first arrives as a prop, and
 * componentDidUpdate then refreshes the derived values while the menu stays as it was.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { outsideAddresses } from "../../helpers/publicSettings.js";
import { navigate } from "../../routing/navigation.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { backOrHome } from "./backOrHome.js";
import { displayName, linkedNetworks, NETWORK_BADGES, userPicture, type NetworkKey } from "./userPageRules.js";
import { Badge, Badges, Menu, MenuItem, Name } from "./userStyles.js";

export interface UserHeaderV1Props {
  user: UserDocument | undefined;
  /**
   * Called when "Accounts" is chosen; what happens next is up to the parent.
   */
  accountsClick: () => void;
}

interface UserHeaderV1State {
  menu: boolean;
  username: string;
  picture: string;
  networks: NetworkKey[];
}

/**
 * Used for the first state and again for each new document. It leaves out `menu`, so merging the
 * result with setState neither opens nor closes the menu.
 */
function shown(user: UserDocument | undefined): Omit<UserHeaderV1State, "menu"> {
  return {
    username: displayName(user),
    picture: userPicture(user, outsideAddresses().facebookGraphRoot),
    networks: linkedNetworks(user),
  };
}

/**
 * Kept outside render so that each badge gets the same style object every time.
 */
const badgePicture = { width: 41, height: 41, borderRadius: "50%", objectFit: "cover" } as const;

/** The user page's header: the frame's bar with "Settings", the menu, the name and the networks' badges. */
export class UserHeaderV1 extends Component<UserHeaderV1Props, UserHeaderV1State> {
  constructor(props: UserHeaderV1Props) {
    super(props);
    // Deriving the values here means the first render already shows the user's name and badges.
    this.state = { menu: false, ...shown(props.user) };
  }

  /**
   * The state has to be compared too: opening the menu changes no prop, and without this check it
   * would not be drawn.
   */
  override shouldComponentUpdate(next: Readonly<UserHeaderV1Props>, nextState: Readonly<UserHeaderV1State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  override componentDidUpdate(prev: Readonly<UserHeaderV1Props>): void {
    // Compares by identity, so a new document object counts as a change even with equal content.
    // Without the condition, each setState would lead to another update and another setState.
    if (prev.user !== this.props.user) this.setState(shown(this.props.user));
  }

  /**
   * An arrow property keeps `this` when the method is handed to HeaderSetter. The update works
   * from the previous state, so two calls before a render cancel out.
   */
  readonly toggleMenu = (): void => {
    this.setState(({ menu }) => ({ menu: !menu }));
  };

  /**
   * The same user picture appears in each badge, and only the network's icon and colour differ.
   * With no linked network the badge row is empty and the name stands alone.
   */
  override render(): ReactNode {
    const { menu, username, picture, networks } = this.state;
    return (
      <div>
        {menu && (
          <Menu role="menu">
            <MenuItem role="menuitem" onClick={this.props.accountsClick}>
              Accounts
            </MenuItem>
            <MenuItem role="menuitem" onClick={() => navigate("/logout")}>
              Logout
            </MenuItem>
          </Menu>
        )}
        <HeaderSetter
          stage="user"
          backIcon
          leftText="Home"
          rightText="Settings"
          canContinue
          back={backOrHome}
          rightClick={this.toggleMenu}
        />
        <Name>{username}</Name>
        <Badges aria-label="Linked networks">
          {networks.map((key) => (
            <Badge key={key} data-network={key}>
              <SimpleImage src={picture} style={badgePicture} alt={username} />
              <i
                className={`icon-${NETWORK_BADGES[key].icon}`}
                aria-label={key}
                style={{ position: "absolute", right: -4, bottom: -4, fontSize: 18, color: NETWORK_BADGES[key].color }}
              />
            </Badge>
          ))}
        </Badges>
      </div>
    );
  }
}
