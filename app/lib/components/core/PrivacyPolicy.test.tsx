// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { PrivacyPolicy } from "./PrivacyPolicy.js";

/**
 * Both heading levels in document order, compared letter for letter, so a change to a heading on
 * the page has to be repeated here.
 */
const HEADS = [
  "Information we collect from our customers",
  "Information your provide in your account",
  "Information automatically collected",
  "Information about your interactions with the service",
  "Information about devices and cookies",
  "How we use the Information",
  "Information sharing",
  "Protection of your data",
  "Links to third parties",
  "International Transmission",
  "Canceling your account",
  "What we don't do",
  "We do not track you",
  "We do not direct to children",
  "We do no share your personal information without your consent",
  "Changes to this privacy policy",
  "Questions and feedback",
];

describe("PrivacyPolicy", () => {
  beforeEach(() => {
    // Has to be in place before the render, which reads the feedback address from it. The cast
    // lets the test give that one setting only.
    window.__VESK_RUNTIME__ = {
      rootUrl: "http://127.0.0.1",
      liveUrl: "ws://127.0.0.1/live",
      settings: { feedbackEmail: "feedback@vesk.invalid" } as never,
    };
    // The body outlives each test, so an inline height left by one would be saved as the earlier
    // height by the next.
    document.body.style.height = "";
  });
  afterEach(cleanup);

  it("shows the title and every head in order", () => {
    render(<PrivacyPolicy />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Vesk Privacy Policy");
    // The first heading is the title, checked above, so it is left out of the comparison.
    const heads = screen.getAllByRole("heading").slice(1).map((h) => h.textContent);
    expect(heads).toEqual(HEADS);
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
  });

  it("ends with the feedback mail link in the same window", () => {
    render(<PrivacyPolicy />);
    const link = screen.getByRole("link", { name: "feedback@vesk.invalid" });
    expect(link.getAttribute("href")).toBe("mailto:feedback@vesk.invalid?subject=Feedback%20on%20Privacy%20Policy");
    expect(link.getAttribute("target")).toBe("_self");
    expect(link.getAttribute("data-type")).toBe("mail");
    expect(link.getAttribute("data-content")).toBe("feedback@vesk.invalid");
    // The pattern ends at the address, so a hard space must precede it and nothing may follow it
    // in the paragraph.
    expect(link.parentElement?.textContent).toMatch(/\u00a0feedback@vesk\.invalid$/);
  });

  it("sets the body height while shown and gives the earlier one back when it closes", () => {
    document.body.style.height = "100%";
    const { unmount, rerender } = render(<PrivacyPolicy />);
    expect(document.body.style.height).toBe("2275px");
    // Changed from outside between two renders: the update must set 2275px again, and closing must
    // return to the 100% found at mount, not to this 10px.
    document.body.style.height = "10px";
    rerender(<PrivacyPolicy />);
    expect(document.body.style.height).toBe("2275px");
    unmount();
    expect(document.body.style.height).toBe("100%");
  });
});
