export type TabName = "feed" | "selection" | "user";
export type TabColours = Record<TabName, string>;

export const ACTIVE_TAB = "#000";
export const INACTIVE_TAB = "#929292";

const TAB_PATHS: Record<TabName, string> = { feed: "/feed", selection: "/selection", user: "/user" };

/** Each tab is decided on its own, so a path and an `active` that disagree light two tabs. */
export function initialTabs(path: string | undefined, active: string | undefined): TabColours {
  const lit = (tab: TabName) => ((path ?? "").startsWith(TAB_PATHS[tab]) || active === tab ? ACTIVE_TAB : INACTIVE_TAB);
  return { feed: lit("feed"), selection: lit("selection"), user: lit("user") };
}

/** An interest page belongs to no tab; any other new path keeps the colours as they are. */
export function tabsOnNewPath(previous: string | undefined, next: string | undefined, tabs: TabColours): TabColours {
  if (next === previous || !(next ?? "").startsWith("/query")) return tabs;
  return { feed: INACTIVE_TAB, selection: INACTIVE_TAB, user: INACTIVE_TAB };
}

export function tappedTabs(tab: TabName): TabColours {
  return { ...{ feed: INACTIVE_TAB, selection: INACTIVE_TAB, user: INACTIVE_TAB }, [tab]: ACTIVE_TAB };
}

export function tabPath(tab: TabName): string {
  return TAB_PATHS[tab];
}
