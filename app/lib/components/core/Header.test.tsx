// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../../helpers/useragent.js";
import { Header, type HeaderProps } from "./Header.js";
import { useBrowser, usePhone, type TestPhone } from "../../../test-support/testPhone.js";

// The factory has to import the test bridge itself, since Vitest moves this call above the file's
// imports.
vi.mock("../../../../platform/bridge/index.js", async () => ({ bridge: (await import("../../../test-support/testPhone.js")).testBridge }));

/**
 * The user agent decides which bar is drawn: Header asks deviceInfo.isAndroid() on every render,
 * so a test sets the string before it renders.
 */
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";
const ANDROID = "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

/**
 * Each call makes new spies, so counts never carry over between tests. A test that rerenders must
 * pass its own spy in `over`, which is spread last and wins; otherwise the second render would get
 * a different one.
 */
function headerProps(over: Partial<HeaderProps> = {}): HeaderProps {
  return {
    display: true,
    backIcon: true,
    leftText: "Back",
    leftAction: vi.fn(),
    titleText: "community settings",
    rightText: "Save",
    rightAction: vi.fn(),
    rightDisabled: false,
    shouldScroll: vi.fn(),
    margin: "200px",
    ...over,
  };
}

// The fake clock is in place before a header mounts, so time between presses passes only when a
// test advances it. The user agent is reset because deviceInfo is shared and an Android test would
// otherwise affect the next one.
beforeEach(() => {
  vi.useFakeTimers();
  deviceInfo.userAgent = DESKTOP;
});
// Unmounting runs first, so the header disposes its press counter while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useBrowser();
});

describe("Header look", () => {
  // The order matters: the mark is meant for the next page to mount, so it has to be set before
  // the back action can change the page.
  it("iOS-style bar: left tap marks the scroll restore, then runs the screen's back", () => {
    const calls: string[] = [];
    const props = headerProps({
      shouldScroll: () => calls.push("shouldScroll"),
      leftAction: () => calls.push("leftAction"),
    });
    render(<Header {...props} />);
    expect(screen.getByText("community settings")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(calls).toEqual(["shouldScroll", "leftAction"]);
  });

  // The right control is held back twice, by the button's disabled attribute and by the check of
  // rightDisabled in #rightClick. The same spy goes into both renders, so its single call can only
  // come from the enabled one.
  it("a disabled right control is inert; an enabled one runs the right action", () => {
    const rightAction = vi.fn();
    const { rerender } = render(<Header {...headerProps({ rightAction, rightDisabled: true })} />);
    const right = screen.getByRole("button", { name: "Save" });
    expect((right as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(right);
    expect(rightAction).not.toHaveBeenCalled();
    rerender(<Header {...headerProps({ rightAction, rightDisabled: false })} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(rightAction).toHaveBeenCalledTimes(1);
  });

  it("the iOS-style bar stands in the page column by the frame's margin", () => {
    const { container } = render(<Header {...headerProps({ margin: "212px" })} />);
    const bar = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(bar).marginLeft).toBe("212px");
    expect(getComputedStyle(bar).maxWidth).toBe("600px");
  });

  // The role query skips aria-hidden elements and so finds only "Back", while the plain selector
  // finds both buttons, the right one at index 1. The label " " trims to nothing, which is what
  // makes it a placeholder.
  it("Android app bar: an empty right text shows a one-space label, kept from the tab order and from what is read", () => {
    deviceInfo.userAgent = ANDROID;
    const { container } = render(<Header {...headerProps({ rightText: "" })} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Back"]);
    const placeholder = container.querySelectorAll("button")[1]!;
    expect([placeholder.textContent, placeholder.getAttribute("aria-hidden"), placeholder.tabIndex]).toEqual([" ", "true", -1]);
  });

  // The arrow is an aria-hidden svg without text, so the button's name and text stay "Back" in
  // both rows and only the svg count differs.
  it.each([
    [true, 1],
    [false, 0],
  ])("Android app bar: backIcon %s draws %i back arrows before the left text", (backIcon, arrows) => {
    deviceInfo.userAgent = ANDROID;
    render(<Header {...headerProps({ backIcon })} />);
    const left = screen.getByRole("button", { name: "Back" });
    expect(left.querySelectorAll("svg")).toHaveLength(arrows);
    expect(left.textContent).toBe("Back");
  });

  it("Android app bar: a disabled right control is inert, the left one runs the back", () => {
    deviceInfo.userAgent = ANDROID;
    const props = headerProps({ rightDisabled: true });
    render(<Header {...props} />);
    const right = screen.getByRole("button", { name: "Save" });
    expect((right as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(right);
    expect(props.rightAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(props.leftAction).toHaveBeenCalledTimes(1);
  });

  it("hidden: draws no controls", () => {
    render(<Header {...headerProps({ display: false })} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("Header and the device back button", () => {
  let phone: TestPhone;
  // The phone is set up before each render because the header subscribes to the bridge when it
  // mounts.
  beforeEach(() => {
    phone = usePhone();
  });

  // Subscribing happens in componentDidMount without looking at `display`, so the empty
  // placeholder div still belongs to a listening header.
  it("a hidden header still hears the press: it counts, marks the restore and runs the back", () => {
    const props = headerProps({ display: false });
    render(<Header {...props} />);
    act(() => phone.pressBack());
    expect(props.shouldScroll).toHaveBeenCalledTimes(1);
    expect(props.leftAction).toHaveBeenCalledTimes(1);
  });

  // The presses fall at 0, 150, 300, 450 and 600 ms, and the sixth at 750 ms, inside the second.
  // Exiting does not return early from leftAction, hence six runs of the back.
  it("six presses within one second exit on the sixth, which still runs the back", () => {
    const props = headerProps();
    render(<Header {...props} />);
    for (let i = 0; i < 5; i++) {
      act(() => phone.pressBack());
      vi.advanceTimersByTime(150);
    }
    expect(phone.exits).toBe(0);
    act(() => phone.pressBack());
    expect(phone.exits).toBe(1);
    expect(props.leftAction).toHaveBeenCalledTimes(6);
  });

  // Five presses at 0 ms and one at 1001 ms: the late one no longer adds up with the others to
  // six.
  it("five presses, a pause of over a second and one more do not exit", () => {
    render(<Header {...headerProps()} />);
    for (let i = 0; i < 5; i++) act(() => phone.pressBack());
    vi.advanceTimersByTime(1001);
    act(() => phone.pressBack());
    expect(phone.exits).toBe(0);
  });

  // Taps and device presses both go through leftAction, so they feed the same counter.
  it("taps on the left control count toward the exit in the phone app", () => {
    render(<Header {...headerProps()} />);
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(phone.exits).toBe(1);
  });

  // Nine presses come without any time passing, more than the six an exit needs. The counter is a
  // field of each header instance, so the presses split into four and five and neither reaches
  // six.
  it("a new header counts from zero, so presses that each change the page never exit", () => {
    const first = render(<Header {...headerProps()} />);
    for (let i = 0; i < 4; i++) act(() => phone.pressBack());
    first.unmount();
    render(<Header {...headerProps()} />);
    for (let i = 0; i < 5; i++) act(() => phone.pressBack());
    expect(phone.exits).toBe(0);
  });

  it("stops listening when it unmounts", () => {
    const props = headerProps();
    const { unmount } = render(<Header {...props} />);
    expect(phone.backListeners()).toBe(1);
    unmount();
    expect(phone.backListeners()).toBe(0);
  });
});

describe("Header in a browser", () => {
  // Outside the phone app the isPhone check short-circuits before the counter is touched, so ten
  // taps count as none.
  it("no number of taps exits; each tap still marks the restore and runs the back", () => {
    const web = useBrowser();
    const props = headerProps();
    render(<Header {...props} />);
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(props.shouldScroll).toHaveBeenCalledTimes(10);
    expect(props.leftAction).toHaveBeenCalledTimes(10);
    expect(web.exits).toBe(0);
  });
});
