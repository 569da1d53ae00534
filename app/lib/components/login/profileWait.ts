import { autorun, nonreactive } from "../../../../platform/live/index.js";

export interface ProfileSource<P> {
  /** The signed-in user's profile, once the document has arrived. */
  profile(): P | undefined;
  /** Nobody is signed in and no sign-in is under way: no profile is coming. */
  gone(): boolean;
}

/**
 * Calls back once, with the profile as soon as it is readable (at once when it already is), or with
 * undefined when the sign-in ends first. Reactive reads only; the callback itself runs outside.
 */
export function whenProfileArrives<P>(source: ProfileSource<P>, callback: (profile: P | undefined) => void): void {
  autorun((c) => {
    const profile = source.profile();
    if (profile === undefined && !source.gone()) return;
    c.stop();
    nonreactive(() => callback(profile));
  });
}
