import { createContext } from "react";
import type { navbarProps } from "./navbarProps.js";

/** What the page frame offers every component inside its page. */
export interface NavContextValue {
  setNavbarProps(record: navbarProps): void;
}

export const NavContext = createContext<NavContextValue | null>(null);
