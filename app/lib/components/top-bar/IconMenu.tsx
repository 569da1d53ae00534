/*
 * Draws the bottom bar and keeps the colour of each tab in its state. The colours start from the
 * path and `active`, then change in two ways: a tap lights one tab, and a new path under "/query"
 * greys them all. The rules for this are in `iconMenuTabs`; the component applies them and
 * navigates.
 */
import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { logger } from "../../helpers/logger.js";
import { navigate } from "../../routing/navigation.js";
import { initialTabs, tabPath, tabsOnNewPath, tappedTabs, type TabColours, type TabName } from "./iconMenuTabs.js";

export interface IconMenuProps {
  /** The current address path. */
  path?: string;
  /** "feed", "selection" or "user". */
  active?: string;
}

const Bar = styled.nav({
  position: "fixed",
  bottom: 0,
  left: 0,
  right: 0,
  margin: "0 auto",
  width: "100%",
  maxWidth: 600,
  height: "3rem",
  display: "flex",
  justifyContent: "space-evenly",
  alignItems: "center",
  background: "#fff",
  borderTop: "1px solid #ccc",
  zIndex: 12000,
});

const Tab = styled.button({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  border: "none",
  background: "none",
  cursor: "pointer",
  padding: 0,
});

const Label = styled.span({ fontSize: 11 });

/**
 * Each entry is the tab's key, its label and its icon-font glyph; the order here is the order on
 * screen.
 */
const TABS: readonly [TabName, string, string][] = [
  ["feed", "Feed", "doc-text-inv"],
  ["selection", "Interests", "layout"],
  ["user", "Me", "user"],
];

/** The bottom tab bar (Feed, Interests, Me). */
export class IconMenu extends Component<IconMenuProps, TabColours> {
  /**
   * Read once at construction, so a later change of `active` alone does not recolour the tabs.
   */
  override state: TabColours = initialTabs(this.props.path, this.props.active);

  override componentDidUpdate(prev: Readonly<IconMenuProps>): void {
    const next = tabsOnNewPath(prev.path, this.props.path, this.state);
    // `tabsOnNewPath` returns the same object when nothing is to change, and this identity check
    // relies on it. After a move to "/query/moon" the state update brings a second call in which
    // both paths are equal, so the updates stop there.
    if (next !== this.state) this.setState(next);
  }

  #go(tab: TabName): void {
    logger.debug("IconMenu", "tab", tab);
    // The tap itself must set the colours, because arriving at "/selection" or another tab path
    // leaves them as they are.
    this.setState(tappedTabs(tab));
    navigate(tabPath(tab));
  }

  readonly linkToFeed = (): void => this.#go("feed");
  readonly linkToSelection = (): void => this.#go("selection");
  readonly linkToUser = (): void => this.#go("user");

  override render(): ReactNode {
    const links: Record<TabName, () => void> = {
      feed: this.linkToFeed,
      selection: this.linkToSelection,
      user: this.linkToUser,
    };
    return (
      <Bar aria-label="Tabs">
        {TABS.map(([tab, label, glyph]) => (
          <Tab key={tab} type="button" onClick={links[tab]} style={{ color: this.state[tab] }}>
            <i className={`icon-${glyph}`} aria-hidden="true" />
            <Label>{label}</Label>
          </Tab>
        ))}
      </Bar>
    );
  }
}
