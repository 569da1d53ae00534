// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installStubObserver, observerOf, reach } from "../../../../test-support/intersectionStub.js";
import { Waypoint } from "./Waypoint.js";

// Checks how Waypoint turns an observer's answers into enter, leave and start-outside calls, how
// offsets become the observer's margin, and how observers are shared. A stub observer is installed
// once for all the tests; each case mounts a marker, finds the observer watching it and, where
// needed, feeds it answers by hand.
beforeAll(installStubObserver);
afterEach(cleanup);

function waypoint(offsets: { topOffset?: string; bottomOffset?: string } = {}) {
  const calls: string[] = [];
  const { container, unmount } = render(
    <Waypoint
      {...offsets}
      onEnter={() => calls.push("enter")}
      onLeave={() => calls.push("leave")}
      onStartOutside={() => calls.push("startOutside")}
    />,
  );
  const marker = container.querySelector("[data-waypoint]")!;
  return { calls, marker, unmount };
}

describe("Waypoint", () => {
  it.each<[string, boolean[], string[]]>([
    ["starts within reach", [true], ["enter"]],
    ["starts out of reach", [false], ["startOutside"]],
    ["goes out of reach and comes back", [true, false, true], ["enter", "leave", "enter"]],
    ["starts out of reach, then comes near and goes", [false, true, false], ["startOutside", "enter", "leave"]],
    ["the same answer twice is one change", [true, true, false, false], ["enter", "leave"]],
  ])("%s", (_name, answers, expected) => {
    // The first answer is compared with undefined, not false, so even a first "outside" counts as
    // a change and lands in startOutside.
    const { calls, marker } = waypoint();
    for (const inside of answers) reach(marker, inside);
    expect(calls).toEqual(expected);
  });

  // The sign flips on the way: "-500%" becomes "500%", "20px" becomes "-20px", and a missing
  // offset becomes "0px".
  it.each([
    [{ topOffset: "-500%", bottomOffset: "-500%" }, "500% 0px 500% 0px"],
    [{ bottomOffset: "-300%" }, "0px 0px 300% 0px"],
    [{ topOffset: "20px" }, "-20px 0px 0px 0px"],
  ])("widens its reach by what the offsets shrink the box: %o", (offsets, margin) => {
    const { marker } = waypoint(offsets);
    expect(observerOf(marker).options.rootMargin).toBe(margin);
  });

  it("markers of the same reach share one observer, and a gone marker is no longer watched", () => {
    const one = waypoint({ bottomOffset: "-300%" });
    const two = waypoint({ bottomOffset: "-300%" });
    const shared = observerOf(one.marker);
    // Neither marker sits in a scroll box, so both fall under the viewport key with the same
    // margin.
    expect(observerOf(two.marker)).toBe(shared);
    one.unmount();
    expect(shared.targets.has(one.marker)).toBe(false);
    expect(shared.targets.has(two.marker)).toBe(true);
  });

  it("without observers in the browser, counts as within reach at once", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    try {
      expect(waypoint().calls).toEqual(["enter"]);
    } finally {
      // The stub was installed only once, so it must be put back for whatever runs next.
      installStubObserver();
    }
  });
});
