import { ReactiveVar } from "../../../platform/live/index.js";

/**
 * Reactive: the first render must draw what the server drew, as the server's render of a page and the
 * browser's hydration of it do. What a screen draws by the browser's state (its first paint) waits for it.
 */
export const hydrating: ReactiveVar<boolean> = new ReactiveVar<boolean>(false);

/**
 * The server's markup has a part hydrated after the rest: the page frame's header, which waits for what
 * the page below it holds. A render React throws away and starts again makes its frame anew, so any of
 * them saying it is in the page ends the wait.
 */
let partWaiting = false;
const afterParts: (() => void)[] = [];

/** A part that hydrates later than the rest; the function it gives says it has. */
export function partHydratesLater(): () => void {
  partWaiting = true;
  return () => {
    if (!partWaiting) return;
    partWaiting = false;
    for (const fn of afterParts.splice(0)) fn();
  };
}

/** Runs `fn` once every part of the server's markup has been hydrated (at once when none waits). */
export function whenAllHydrated(fn: () => void): void {
  if (!partWaiting) fn();
  else afterParts.push(fn);
}
