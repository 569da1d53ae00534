/*
 * Checks the loading hints handed out to pictures in the order they are built.
 */
import { describe, expect, it } from "vitest";
import { EAGER_PICTURES, nextPictureLoading, resetPictureLoading } from "./pictureLoading.js";

describe("nextPictureLoading", () => {
  it("loads the first screen's pictures at once, the first with high priority, and the rest lazily", () => {
    // The counter is module state, so it is reset to make the next call the first. Of the six
    // pictures built, one is high priority, three are eager and two are lazy.
    resetPictureLoading();
    const seen = Array.from({ length: EAGER_PICTURES + 2 }, () => nextPictureLoading());
    expect(seen[0]).toEqual({ loading: "eager", fetchPriority: "high" });
    expect(seen.slice(1, EAGER_PICTURES).every((p) => p.loading === "eager" && p.fetchPriority === "auto")).toBe(true);
    expect(seen.slice(EAGER_PICTURES)).toEqual([
      { loading: "lazy", fetchPriority: "auto" },
      { loading: "lazy", fetchPriority: "auto" },
    ]);
  });
});
