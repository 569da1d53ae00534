// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../../helpers/useragent.js";
import { useBrowser, usePhone } from "../../../test-support/testPhone.js";
import { VeskSpinner } from "./VeskSpinner.js";

// Vitest hoists this call above the imports, so the factory loads the fake bridge with its own
// dynamic import instead of using an imported name.
vi.mock("../../../../platform/bridge/index.js", async () => ({ bridge: (await import("../../../test-support/testPhone.js")).testBridge }));

/**
 * Carries both things `showsLoadingText` looks for: Android and the build number 61.0.3163.98.
 */
const OLD_ANDROID = "Mozilla/5.0 (Linux; Android 7.0) AppleWebKit/537.36 Chrome/61.0.3163.98 Mobile Safari/537.36";
/**
 * Read at module load, before a test overwrites the agent.
 */
const original = deviceInfo.userAgent;

// `deviceInfo` and the fake bridge are shared by the tests, so an agent or phone mode left behind
// would change which branch the next test draws.
afterEach(() => {
  cleanup();
  deviceInfo.userAgent = original;
  useBrowser();
});

describe("VeskSpinner", () => {
  it("draws a 60 px indicator without size, and the given size otherwise", () => {
    const { rerender } = render(<VeskSpinner color="red" />);
    expect(screen.getByRole("progressbar").style.width).toBe("60px");
    rerender(<VeskSpinner size={20} />);
    expect(screen.getByRole("progressbar").style.width).toBe("20px");
  });

  it("turns a circle of stroke 5 in the spinner's own colour, whatever colour the caller passes", () => {
    render(<VeskSpinner color="red" />);
    const indicator = screen.getByRole("progressbar");
    expect(getComputedStyle(indicator).color).toBe("#53C38C");
    const circle = indicator.querySelector("circle");
    expect(circle?.getAttribute("stroke-width")).toBe("5");
    expect(circle?.getAttribute("fill")).toBe("none");
  });

  it("in that one old Android browser shows the text instead", () => {
    // Set before rendering, because the agent is read during render.
    deviceInfo.userAgent = OLD_ANDROID;
    render(<VeskSpinner />);
    expect(screen.getByText("Loading ...")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("the same agent in the phone app keeps the indicator", () => {
    // Phone mode alone turns the text off here; the agent still matches.
    usePhone();
    deviceInfo.userAgent = OLD_ANDROID;
    render(<VeskSpinner />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});
