/*
 * Renders a user page that switches between two screens. The normal screen has the header, a row
 * of tabs and the list of the chosen tab; the other is the linked-accounts menu. Both screens get
 * the same toggle callback, so the header opens the menu and the menu closes itself through it.
 * The user may be undefined and is passed on as it is, which leaves that case to the children.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { AccountsMenuV2 } from "../accounts/AccountsMenuV2.js";
import { PostsContainer } from "./PostsContainer.js";
import { SavedContainer } from "./SavedContainer.js";
import { UserGroups } from "./UserGroups.js";
import { UserHeaderV1 } from "./UserHeaderV1.js";
import { Tab, TabBar } from "./userStyles.js";

export type UserTab = "posts" | "saved" | "channels";

export interface UserWrapperV1Props {
  user: UserDocument | undefined;
}

interface UserWrapperV1State {
  display: UserTab;
  showAccounts: boolean;
}

const TABS: readonly { value: UserTab; label: string }[] = [
  { value: "channels", label: "Communities" },
  { value: "posts", label: "Posts" },
  { value: "saved", label: "Saved" },
];

/** The user page: header, tabs and the chosen tab, or the linked-accounts page in their place. */
export class UserWrapperV1 extends Component<UserWrapperV1Props, UserWrapperV1State> {
  override state: UserWrapperV1State = { display: "posts", showAccounts: false };

  /**
   * The state has to be compared along with the props: a tab click or the accounts toggle changes
   * only the state and would otherwise not show.
   */
  override shouldComponentUpdate(next: Readonly<UserWrapperV1Props>, nextState: Readonly<UserWrapperV1State>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * An arrow field, so it can be handed to children without binding. The updater form reads the
   * latest state, so two toggles in one batch cancel out.
   */
  readonly toggleAccountsState = (): void => {
    this.setState(({ showAccounts }) => ({ showAccounts: !showAccounts }));
  };

  #content(): ReactNode {
    const { user } = this.props;
    switch (this.state.display) {
      case "channels":
        return <UserGroups user={user} />;
      case "saved":
        return <SavedContainer user={user} />;
      default:
        return <PostsContainer user={user} />;
    }
  }

  override render(): ReactNode {
    const { user } = this.props;
    // Leaving early unmounts the header, tabs and list. The chosen tab survives in this
    // component's state and is shown again once the menu closes.
    if (this.state.showAccounts) return <AccountsMenuV2 user={user} pageState={this.toggleAccountsState} />;
    return (
      <div>
        <UserHeaderV1 user={user} accountsClick={this.toggleAccountsState} />
        <TabBar role="tablist">
          {TABS.map((tab) => (
            <Tab
              key={tab.value}
              role="tab"
              aria-selected={this.state.display === tab.value}
              active={this.state.display === tab.value}
              onClick={() => this.setState({ display: tab.value })}
            >
              {tab.label}
            </Tab>
          ))}
        </TabBar>
        <div id="entity-container" className="pushies">
          {this.#content()}
        </div>
      </div>
    );
  }
}
