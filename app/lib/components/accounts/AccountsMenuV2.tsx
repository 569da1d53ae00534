/*
 * Shows the linked-accounts page and runs the link attempts started from it. The user document
 * gives the initial linked flags; after that the component's own state decides which rows count as
 * linked. A tap travels from the row through `toggleSocial` and `login` to `linkAccount`, and the
 * outcome returns to `#completed`, which clears that network's mark and either sets its linked
 * flag or stores an error for the popup. Each state change redraws the rows in sorted order.
 */
import { Component, type ReactNode } from "react";
import type { AccountsError } from "../../../../platform/accounts/index.js";
import { logger } from "../../helpers/logger.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { Popup } from "../core/Popup.js";
import { ControlsWrapper, Seperator, StikyWrapper } from "../groupsEdit/selectionStyles.js";
import { isLinked, LINK_NETWORKS, orderRows, screenName, type LinkNetwork } from "./accountRules.js";
import { AccountToggle } from "./AccountToggle.js";
import { linkAccount } from "./linkAccount.js";

export interface AccountsMenuV2Props {
  /** The signed-in user's document, as the user page holds it. */
  user: UserDocument | undefined;
  /** Back to the user page. */
  pageState: () => void;
}

interface AccountsMenuV2State {
  /**
   * Both flags are read from the user document once, in the constructor; a later change of the
   * `user` prop does not alter them.
   */
  fbEnabled: boolean;
  twitterEnabled: boolean;
  /** Each network's own attempt: one network's link never clears another's mark. */
  connecting: Record<LinkNetwork, boolean>;
  error: string | null;
}

/** The linked-accounts page: one row per network, linked ones first. */
export class AccountsMenuV2 extends Component<AccountsMenuV2Props, AccountsMenuV2State> {
  /**
   * Guards against an outcome arriving after the user has left the page, since a link attempt
   * cannot be called back from here.
   */
  #mounted = false;

  constructor(props: AccountsMenuV2Props) {
    super(props);
    logger.debug("AccountsMenuV2", "user", props.user?._id);
    this.state = {
      fbEnabled: isLinked(props.user, "facebook"),
      twitterEnabled: isLinked(props.user, "twitter"),
      connecting: { facebook: false, twitter: false },
      error: null,
    };
  }

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  isEnabled(network: string): boolean {
    if (network === "facebook") return this.state.fbEnabled;
    if (network === "twitter") return this.state.twitterEnabled;
    // A name other than the two known networks counts as not linked.
    return false;
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to each row as a prop.
   */
  readonly toggleSocial = (network: LinkNetwork): void => {
    if (!this.isEnabled(network)) this.login(network);
  };

  login(network: LinkNetwork): void {
    // A second tap while this network's link runs would open a second window: ignored.
    if (this.state.connecting[network]) return;
    // The mark is set before the attempt starts because `linkAccount` can report a failure at
    // once, through `done`. In the other order, the mark would be set after the outcome had
    // cleared it and the row would stay on "Connecting...".
    this.setState(({ connecting }) => ({ connecting: { ...connecting, [network]: true } }));
    linkAccount(network, (error) => this.#completed(network, error));
  }

  #completed(network: LinkNetwork, error: AccountsError | undefined): void {
    logger.debug("AccountsMenuV2", `${network} link finished`, error ? "with an error" : "linked");
    if (!this.#mounted) return;
    if (error) {
      logger.debug("AccountsMenuV2", `${network} link error`, error);
      this.setState(({ connecting }) => ({
        connecting: { ...connecting, [network]: false },
        // Backing out of the window is no error to tell.
        error: error.code === "cancelled" ? null : error.reason,
      }));
      return;
    }
    // Built from the latest state, since both networks may be in progress: with both marks true,
    // Twitter finishing gives facebook true and twitter false. A flag that is already true stays
    // true.
    this.setState(({ connecting, fbEnabled, twitterEnabled }) => ({
      connecting: { ...connecting, [network]: false },
      fbEnabled: fbEnabled || network === "facebook",
      twitterEnabled: twitterEnabled || network === "twitter",
    }));
  }

  override render(): ReactNode {
    const { user, pageState } = this.props;
    // Sorting uses the state flags while the handle comes from the `user` prop, so a freshly
    // linked row moves up at once but shows its handle only when the document carries it.
    const rows = orderRows(
      LINK_NETWORKS.map((network) => ({ network, enabled: this.isEnabled(network), connecting: this.state.connecting[network] })),
    );
    logger.debug("AccountsMenuV2", "rows", rows.map((r) => r.network));
    return (
      <StikyWrapper>
        <HeaderSetter backIcon leftText={user?.profile?.name ?? ""} titleText="Accounts" back={pageState} />
        <ControlsWrapper>
          <Seperator />
          {rows.map((row) => (
            <AccountToggle
              key={row.network}
              social={row.network}
              connecting={row.connecting}
              enabled={row.enabled}
              handle={screenName(row.network, row.enabled, user)}
              toggleSocial={this.toggleSocial}
            />
          ))}
          <Seperator />
        </ControlsWrapper>
        {this.state.error !== null && (
          <Popup header="Error" text={this.state.error} closeText="Close" close={() => this.setState({ error: null })} />
        )}
      </StikyWrapper>
    );
  }
}
