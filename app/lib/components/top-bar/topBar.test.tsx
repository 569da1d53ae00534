// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import publicDefaults from "../../../../settings/public.json";
import { installNavigator, type NavigateOptions } from "../../routing/navigation.js";
import { FilterIcon } from "./FilterIcon.js";
import { FullWidthSearch } from "./FullWidthSearch.js";
import { Icon } from "./Icon.js";
import { IconMenu } from "./IconMenu.js";
import { SuggestionsMenu } from "./SuggestionsMenu.js";

const settings = { ...publicDefaults, url: "https://vesk.test" };
/**
 * A fresh array for each test; the installed navigator records every navigation here as address
 * and options.
 */
let visits: [string, NavigateOptions | undefined][];

beforeEach(() => {
  visits = [];
  // Installed before any component is drawn, so taps are recorded instead of moving the page.
  installNavigator({ navigate: (to, options) => void visits.push([to, options]), back: () => undefined });
  window.__VESK_RUNTIME__ = { rootUrl: settings.url, liveUrl: "ws://127.0.0.1:1/live", settings };
});
afterEach(() => {
  // Queries on `screen` search the whole document, so a tree left from the previous test could
  // give two matches for one role and name.
  cleanup();
  delete window.__VESK_RUNTIME__;
});

/**
 * Reads the colours in the bar's order: Feed, Interests, Me. The comparison is with the hex text
 * as set, so it depends on a DOM that does not rewrite colours to rgb().
 */
const colours = () =>
  ["Feed", "Interests", "Me"].map((label) => screen.getByRole("button", { name: label }).style.color);
const BLACK = "#000";
const GREY = "#929292";

describe("IconMenu", () => {
  it("built with path /feed and active user lights both Feed and Me", () => {
    render(<IconMenu path="/feed" active="user" />);
    expect(colours()).toEqual([BLACK, GREY, BLACK]);
  });

  it("a new path under /query greys every tab; a new path elsewhere keeps the colours", () => {
    const { rerender } = render(<IconMenu path="/feed" />);
    // "/selection" is not under "/query", so Feed stays black although the path now belongs to
    // another tab.
    rerender(<IconMenu path="/selection" />);
    expect(colours()).toEqual([BLACK, GREY, GREY]);
    rerender(<IconMenu path="/query/moon" />);
    expect(colours()).toEqual([GREY, GREY, GREY]);
  });

  it("a tap lights its tab and navigates to it", () => {
    render(<IconMenu path="/feed" />);
    fireEvent.click(screen.getByRole("button", { name: "Interests" }));
    expect(colours()).toEqual([GREY, BLACK, GREY]);
    // Only the addresses are compared here; the options recorded beside them are dropped.
    expect(visits.map(([to]) => to)).toEqual(["/selection"]);
  });
});

describe("Icon", () => {
  it("the name selection draws the smaller picture; others the larger one", () => {
    // This icon has no `active`, so it gets the plain picture, while the second one matches its
    // own name and gets the checked one.
    render(<Icon name="selection" linkTo="/selection" />);
    render(<Icon name="user" active="user" linkTo="/user" />);
    const selection = screen.getByRole("img", { name: "selection" });
    const user = screen.getByRole("img", { name: "user" });
    expect(selection.getAttribute("src")).toBe("/icons/selection.png");
    expect(selection.style.width).toBe("1.3rem");
    expect(user.getAttribute("src")).toBe("/icons/user-checked.png");
    expect(user.style.width).toBe("1.4rem");
  });

  it("keeps the picture of its first draw and navigates to linkTo on a tap", () => {
    const { rerender } = render(<Icon name="feed" active="feed" linkTo="/feed" />);
    // The computed address is now "/icons/feed.png", but the image drawn first keeps
    // "/icons/feed-checked.png".
    rerender(<Icon name="feed" active="user" linkTo="/feed" />);
    expect(screen.getByRole("img", { name: "feed" }).getAttribute("src")).toBe("/icons/feed-checked.png");
    fireEvent.click(screen.getByRole("link", { name: "feed" }));
    expect(visits.map(([to]) => to)).toEqual(["/feed"]);
  });
});

describe("FilterIcon", () => {
  it("encodes the interest name into its address", () => {
    render(<FilterIcon name="AC/DC & friends?" image="https://pics.test/acdc.jpg" />);
    const link = screen.getByRole("link", { name: /AC\/DC/ });
    // The name is encoded exactly once: "/" becomes %2F, a space %20, "&" %26 and "?" %3F. The
    // click below must lead to the very same address as `href`.
    expect(link.getAttribute("href")).toBe("/query/AC%2FDC%20%26%20friends%3F");
    fireEvent.click(link);
    expect(visits.map(([to]) => to)).toEqual(["/query/AC%2FDC%20%26%20friends%3F"]);
  });

  it("with newFeed links to a /newquery/ path; its thumbnail is 50 px through the image service", () => {
    const { container } = render(<FilterIcon name="moon" image="https://pics.test/moon.jpg" newFeed />);
    expect(screen.getByRole("link").getAttribute("href")).toBe("/newquery/moon");
    const src = container.querySelector("img")?.getAttribute("src") ?? "";
    // Looks for fragments rather than the whole address, so the other parts of it can change
    // without breaking this test.
    expect(src).toContain("c_thumb");
    expect(src).toContain("g_auto:faces,h_50");
    expect(src).toContain("w_50");
  });

  it("scrolls itself into view after a redraw while it is the interest on show, not at its first draw", () => {
    const scroll = vi.fn();
    const original = Object.getOwnPropertyDescriptor(Element.prototype, "scrollIntoView");
    // Set on the prototype, so the spy catches the call whichever element the component's ref
    // holds.
    Element.prototype.scrollIntoView = scroll;
    onTestFinished(() => {
      if (original) Object.defineProperty(Element.prototype, "scrollIntoView", original);
    });
    const { rerender } = render(<FilterIcon name="moon" currentQuery />);
    expect(scroll).not.toHaveBeenCalled();
    // The new `image` makes the props differ, which is what lets this redraw through.
    rerender(<FilterIcon name="moon" currentQuery image="x.jpg" />);
    expect(scroll).toHaveBeenCalledTimes(1);
    // The parent drawing again with the same props is no redraw of the icon.
    rerender(<FilterIcon name="moon" currentQuery image="x.jpg" />);
    expect(scroll).toHaveBeenCalledTimes(1);
    // The props differ again, so the icon does redraw, but it is no longer the interest on show
    // and the count stays at 1.
    rerender(<FilterIcon name="moon" currentQuery={false} />);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe("FullWidthSearch", () => {
  it("Enter and the glyph both hand searchSubmit the typed text", () => {
    const texts: string[] = [];
    // Stands in for the owner of the row, which has to cancel the form's default itself. The
    // narrow event type accepts both the submit and the tap.
    const searchSubmit = (event: { preventDefault(): void }, text: string) => {
      event.preventDefault();
      texts.push(text);
    };
    render(<FullWidthSearch searchSubmit={searchSubmit} />);
    fireEvent.change(screen.getByPlaceholderText("Choose what interests you"), { target: { value: "moon landing" } });
    // The submit event is fired on the form directly, standing for Enter in the field.
    fireEvent.submit(screen.getByRole("search"));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(texts).toEqual(["moon landing", "moon landing"]);
  });
});

describe("SuggestionsMenu", () => {
  it("marks the tab of the address and moves it on a tap, staying on the page", () => {
    // The address must be set before the draw, since the component reads its tab when it is
    // constructed.
    window.history.replaceState(null, "", "/selection?tab=topics&x=1");
    render(<SuggestionsMenu />);
    expect(screen.getByRole("link", { name: "Topics" }).className).toBe("active");
    fireEvent.click(screen.getByRole("link", { name: "Topics" }));
    // Topics is already current, so the handler returns before any state change or navigation.
    expect(visits).toEqual([]);
    fireEvent.click(screen.getByRole("link", { name: "Facebook" }));
    expect(screen.getByRole("link", { name: "Facebook" }).className).toBe("active");
    expect(screen.getByRole("link", { name: "Topics" }).className).toBe("");
    // "x=1" survives and the path stays. Just one visit is recorded, from the Facebook tap, and it
    // carries the replace option.
    expect(visits).toEqual([["/selection?tab=facebook&x=1", { replace: true }]]);
  });
});
