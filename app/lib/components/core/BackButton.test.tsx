// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackButton } from "./BackButton.js";
import { useBrowser, usePhone } from "../../../test-support/testPhone.js";

// Vitest hoists this call above the imports, so the factory imports the test bridge itself; the
// component and the tests then work on the same bridge.
vi.mock("../../../../platform/bridge/index.js", async () => ({ bridge: (await import("../../../test-support/testPhone.js")).testBridge }));

// Unmounting comes before the switch back to the browser, so a mounted control drops its listener
// first.
afterEach(() => {
  cleanup();
  useBrowser();
});

describe("BackButton", () => {
  it("in a browser reacts to taps only", () => {
    useBrowser();
    const onClick = vi.fn();
    render(<BackButton onClick={onClick}>Back</BackButton>);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("in the phone app each device press calls onClick until it unmounts", () => {
    const phone = usePhone();
    const onClick = vi.fn();
    const { unmount } = render(<BackButton onClick={onClick}>Back</BackButton>);
    act(() => phone.pressBack());
    act(() => phone.pressBack());
    expect(onClick).toHaveBeenCalledTimes(2);
    unmount();
    act(() => phone.pressBack());
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(phone.backListeners()).toBe(0);
  });

  // With no onClick, #listen returns before it subscribes, so the press is left to other
  // listeners.
  it("without onClick it does not listen", () => {
    const phone = usePhone();
    render(<BackButton>Back</BackButton>);
    expect(phone.backListeners()).toBe(0);
  });

  it("a community header's control yields the device button while the lightbox is open", () => {
    const phone = usePhone();
    const onClick = vi.fn();
    const { rerender } = render(
      <BackButton onClick={onClick} isGroupHeader showLightbox={false}>
        Back
      </BackButton>,
    );
    // The new props pass through shouldComponentUpdate, where #receive calls #stop for a group
    // header with an open lightbox. Closing it again calls #listen, which can subscribe anew
    // because #stop set the stored unsubscriber to null.
    rerender(
      <BackButton onClick={onClick} isGroupHeader showLightbox>
        Back
      </BackButton>,
    );
    expect(phone.backListeners()).toBe(0);
    act(() => phone.pressBack());
    expect(onClick).not.toHaveBeenCalled();
    rerender(
      <BackButton onClick={onClick} isGroupHeader showLightbox={false}>
        Back
      </BackButton>,
    );
    act(() => phone.pressBack());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // #showLightbox starts false and only #receive sets it, so mounting with showLightbox true is
  // not enough for backPressReachesClick.
  it("a lightbox's control answers only once an open lightbox has been received", () => {
    const phone = usePhone();
    const onClick = vi.fn();
    const { rerender } = render(
      <BackButton onClick={onClick} isLightbox showLightbox>
        Close
      </BackButton>,
    );
    // The value at mount is not a received one: the control starts as if the lightbox were closed.
    act(() => phone.pressBack());
    expect(onClick).not.toHaveBeenCalled();
    // These props equal the previous ones, so nothing is redrawn, yet shouldComponentUpdate still
    // records showLightbox before it compares them. The second press therefore gets through.
    rerender(
      <BackButton onClick={onClick} isLightbox showLightbox>
        Close
      </BackButton>,
    );
    act(() => phone.pressBack());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
