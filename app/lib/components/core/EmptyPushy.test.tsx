// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { EmptyPushy } from "./EmptyPushy.js";

/**
 * Written out in full rather than taken from emptyPushyMessage, so a changed wording there fails
 * the tests.
 */
const NOTHING = "Nothing to display. If nothing appears in a few moments, verify that you are following something.";

// Keeps logged errors out of the test output; restoreAllMocks puts the real method back after each
// test.
beforeEach(() => {
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("EmptyPushy", () => {
  // Only the query goes through capitalizeWords: "jazz piano" becomes "Jazz Piano" while the fixed
  // parts keep their case.
  it("names the interest with its words capitalised, the sentence around it as written", () => {
    const { container } = render(<EmptyPushy query="jazz piano" />);
    expect(container.textContent).toContain(
      "Congrats. You are the first to follow Jazz Piano with Vesk. We are gathering all the information about your topic and will inform you when ready.",
    );
  });

  // An empty string fails the trim check, undefined and null fail the typeof check, and all three
  // end at the same fallback sentence.
  it.each([[""], [undefined], [null]])("with query %j shows the nothing-to-display sentence", (query) => {
    const { container } = render(<EmptyPushy query={query} />);
    expect(container.textContent).toContain(NOTHING);
  });

  // One query takes each branch of the message, which shows that the parts around it do not depend
  // on the branch.
  it.each([["jazz"], [""]])("has the same heading, logo and signature with query %j", (query) => {
    const { container } = render(<EmptyPushy query={query} />);
    expect(container.textContent).toContain("VESK MESSAGE");
    expect(container.textContent?.endsWith("The Vesk Team")).toBe(true);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/icons/logo_small.png");
  });

  it("keeps its texts when the logo fails to load", () => {
    const { container } = render(<EmptyPushy query="jazz" />);
    // The error event is fired by hand. The texts are not children of the image, so they stay when
    // it is removed.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toContain("VESK MESSAGE");
    expect(container.textContent).toContain("Jazz");
    expect(container.textContent).toContain("The Vesk Team");
  });
});
