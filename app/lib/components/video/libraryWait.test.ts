// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { whenLibraryReady } from "./libraryWait.js";

describe("waiting for the page's video library", () => {
  it("starts at once when the library is there", () => {
    const start = vi.fn();
    whenLibraryReady("lib_init", () => true, start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("otherwise starts once on the layout's announcement, and not again", () => {
    const start = vi.fn();
    // `present` keeps answering false here, so only the removed listener can stop the second event
    // from starting again.
    whenLibraryReady("lib_init", () => false, start);
    expect(start).not.toHaveBeenCalled();
    document.dispatchEvent(new Event("lib_init"));
    document.dispatchEvent(new Event("lib_init"));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("a video stopped before the announcement never starts", () => {
    const start = vi.fn();
    const cancel = whenLibraryReady("lib_init", () => false, start);
    // The returned cancel removes the listener, so the later event finds nobody to call. Without
    // that, a stopped video would start when the library arrives.
    cancel();
    document.dispatchEvent(new Event("lib_init"));
    expect(start).not.toHaveBeenCalled();
  });
});
