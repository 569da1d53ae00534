/**
 * Navigation for screens and services, without importing the route table (which imports every screen).
 * The router's start-up callback installs the router here; before that, navigating is an error.
 */
export interface NavigateOptions {
  /** Replace the current history entry instead of pushing a new one (guards do; screens push). */
  replace?: boolean;
  /** Navigation state the next screen reads from its location (e.g. `channelToEdit`). */
  state?: unknown;
}

export interface Navigator {
  navigate(to: string, options?: NavigateOptions): void;
  back(): void;
}

let current: Navigator | undefined;

export function installNavigator(navigator: Navigator): void {
  current = navigator;
}

function need(): Navigator {
  if (!current) throw new Error("navigation: the route table is not rendered yet");
  return current;
}

/** Pushes a new history entry (or replaces the current one with `replace`). */
export function navigate(to: string, options?: NavigateOptions): void {
  need().navigate(to, options);
}

export function goBack(): void {
  need().back();
}
