/*
 * Checks that the wait ends with a single callback, given either the profile or undefined when the
 * sign-in ends first. The sources are reactive variables, and flush runs the pending reactions, so
 * each change is followed by one before the result is read.
 */
import { describe, expect, it } from "vitest";
import { flush, ReactiveVar } from "../../../../platform/live/index.js";
import { whenProfileArrives } from "./profileWait.js";

describe("whenProfileArrives", () => {
  it("waits for the profile and calls back once, also when it changes again", () => {
    const profile = new ReactiveVar<{ onboardingCompleted?: boolean } | undefined>(undefined);
    const seen: unknown[] = [];
    whenProfileArrives({ profile: () => profile.get(), gone: () => false }, (p) => seen.push(p));
    flush();
    expect(seen).toEqual([]);
    profile.set({ onboardingCompleted: true });
    flush();
    // A later change must not call back again, so the list still holds only the first profile.
    profile.set({ onboardingCompleted: false });
    flush();
    expect(seen).toEqual([{ onboardingCompleted: true }]);
  });

  it("calls back at once with a profile already there", () => {
    const seen: unknown[] = [];
    // There is no flush here: the callback must have run before the call returns.
    whenProfileArrives({ profile: () => ({}), gone: () => false }, (p) => seen.push(p));
    expect(seen).toEqual([{}]);
  });

  it("gives up with undefined when the sign-in ends first", () => {
    const gone = new ReactiveVar(false);
    const seen: unknown[] = [];
    whenProfileArrives({ profile: () => undefined, gone: () => gone.get() }, (p) => seen.push(p));
    gone.set(true);
    flush();
    expect(seen).toEqual([undefined]);
  });
});
