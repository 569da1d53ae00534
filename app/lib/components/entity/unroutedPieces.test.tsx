// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";

/**
 * Hoisted because Vitest lifts vi.mock above the other statements, and the factory below closes
 * over this array. It is not emptied between tests, so an exact comparison sees each path pushed
 * since the module loaded.
 */
const navigations = vi.hoisted(() => [] as string[]);
vi.mock("../../routing/navigation.js", () => ({ navigate: (to: string) => navigations.push(to) }));

stubRuntime();
/**
 * Loaded dynamically so that stubRuntime() has run before these modules evaluate; a static import
 * would be lifted above that call.
 */
const { EntityHeader } = await import("./EntityHeader.js");
const { BackBanner } = await import("./BackBanner.js");

afterEach(cleanup);

describe("EntityHeader", () => {
  it("draws the placeholder picture block and takes the body's inline style away when it goes", () => {
    document.body.setAttribute("style", "overflow: hidden");
    const { unmount } = render(<EntityHeader />);
    const block = document.getElementById("entity-header");
    expect(block?.style.backgroundImage).toContain("/img/placeholders/");
    unmount();
    // Null means the whole attribute is gone; a cleared overflow alone could still leave an empty
    // style attribute.
    expect(document.body.getAttribute("style")).toBeNull();
  });
});

describe("BackBanner", () => {
  it("'Back to feed' opens the home screen, a path a route serves", () => {
    render(<BackBanner />);
    const link = screen.getByText("Back to feed");
    expect(link.getAttribute("href")).toBe("/home");
    link.click();
    expect(navigations).toEqual(["/home"]);
    expect(document.querySelector(".app-banner img")?.getAttribute("src")).toBe("/icons/back.png");
  });
});
