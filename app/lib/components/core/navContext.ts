import { createContext } from "react";
import type { navbarProps } from "./navbarProps.js";

/** What the page frame offers every component inside its page. */
export interface NavContextValue {
  setNavbarProps(record: navbarProps): void;
  /**
   * While the first render matches the server's: the page's header record, offered as the page is
   * built, so the header drawn above it is the one the page sets.
   */
  offerFirstHeader?(record: navbarProps): void;
}

export const NavContext = createContext<NavContextValue | null>(null);
