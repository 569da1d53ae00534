/*
 * Draws three links that choose the page's "tab" query parameter. The current tab is read from the
 * address at construction and then held in state. A tap updates the state first, then navigates to
 * the same path with only that parameter changed.
 */
import { Component, type MouseEvent, type ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";

const LINKS: readonly [id: string, label: string][] = [
  ["facebook", "Facebook"],
  ["topics", "Topics"],
  ["suggestions", "Suggestions"],
];

interface SuggestionsMenuState {
  current: string | null;
}

/**
 * Gives null when the address has no "tab", and then no link is marked.
 */
function currentTab(): string | null {
  return new URLSearchParams(window.location.search).get("tab");
}

/** The address with its "tab" query parameter set; the path and other parameters stay. */
export function withTab(pathname: string, search: string, hash: string, tab: string): string {
  const params = new URLSearchParams(search);
  // `set` replaces an existing value in place: "?tab=topics&x=1" with "facebook" becomes
  // "?tab=facebook&x=1".
  params.set("tab", tab);
  return `${pathname}?${params.toString()}${hash}`;
}

export class SuggestionsMenu extends Component<object, SuggestionsMenuState> {
  override state: SuggestionsMenuState = { current: currentTab() };

  readonly changeTab = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    // The element's id doubles as the tab's key, so the ids in `LINKS` must stay equal to the
    // parameter values.
    const id = event.currentTarget.id;
    if (id === this.state.current) return;
    this.setState({ current: id }, () => {
      const { pathname, search, hash } = window.location;
      // The address is read in the callback, once the new state is applied. `replace` asks for no
      // new history entry per tab.
      navigate(withTab(pathname, search, hash, id), { replace: true });
    });
  };

  override render(): ReactNode {
    return (
      <div>
        {LINKS.map(([id, label]) => (
          <a
            key={id}
            id={id}
            href={`?tab=${id}`}
            className={this.state.current === id ? "active" : undefined}
            aria-current={this.state.current === id ? "page" : undefined}
            onClick={this.changeTab}
            style={{ color: "rgba(0, 0, 0, 0.55)", marginRight: 10 }}
          >
            {label}
          </a>
        ))}
      </div>
    );
  }
}
