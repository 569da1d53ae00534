// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { SimpleImage } from "./SimpleImage.js";

/**
 * The logger's spies forward to these two, so the tests can check the level a message was logged
 * at. They outlive the single test and are therefore cleared before each one.
 */
const errors = vi.fn<(...args: unknown[]) => void>();
const debugs = vi.fn<(...args: unknown[]) => void>();
beforeEach(() => {
  errors.mockClear();
  debugs.mockClear();
  vi.spyOn(logger, "error").mockImplementation(errors);
  vi.spyOn(logger, "debug").mockImplementation(debugs);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the width by hand, as no real picture is loaded here. It has to be in place before the
 * event fires, because the load handler reads it at once.
 */
function loadWith(img: Element, naturalWidth: number): void {
  Object.defineProperty(img, "naturalWidth", { value: naturalWidth, configurable: true });
  fireEvent.load(img);
}

describe("SimpleImage", () => {
  it("an empty src renders nothing and runs no load operation", () => {
    const onLoad = vi.fn();
    const { container } = render(<SimpleImage src="" onLoadFunctions={[onLoad]} />);
    expect(container.innerHTML).toBe("");
    expect(onLoad).not.toHaveBeenCalled();
  });

  // A width of 1 is the smallest that passes: only 0 is treated as a failure, and only after the
  // load operations have run.
  it("runs its load operations in order; a 1-pixel picture counts as loaded", () => {
    const order: string[] = [];
    const handleError = vi.fn();
    const { container } = render(
      <SimpleImage id="pic" src="/a.jpg" onLoadFunctions={[() => order.push("a"), () => order.push("b")]} handleError={handleError} />,
    );
    loadWith(container.querySelector("img#pic") as Element, 1);
    expect(order).toEqual(["a", "b"]);
    expect(handleError).not.toHaveBeenCalled();
    expect(container.querySelector("img")).not.toBeNull();
  });

  // The two ways to fail meet in the same handler: the error event directly, the zero width
  // through the check made after load.
  it.each([
    ["error event", (img: Element) => fireEvent.error(img)],
    ["natural width 0", (img: Element) => loadWith(img, 0)],
  ])("hides itself after a failure (%s) and tells the caller", (_name, fail) => {
    const handleError = vi.fn();
    const { container } = render(<SimpleImage src="/broken.jpg" handleError={handleError} />);
    fail(container.querySelector("img") as Element);
    expect(container.innerHTML).toBe("");
    expect(handleError).toHaveBeenCalledTimes(1);
    // A broken outside picture is expected: logged, but not as a fault.
    expect(debugs).toHaveBeenCalledWith("Fallback Image Hidden");
    expect(errors).not.toHaveBeenCalled();
  });

  // hideImage returns early when there is no callback, so its message is not logged. The picture
  // goes all the same, because the errored state is set separately.
  it("without handleError still hides itself and logs no fallback", () => {
    const { container } = render(<SimpleImage src="/broken.jpg" />);
    fireEvent.error(container.querySelector("img") as Element);
    expect(container.innerHTML).toBe("");
    expect(debugs).toHaveBeenCalledWith("Error on picture:", expect.anything(), expect.anything());
    expect(debugs).not.toHaveBeenCalledWith("Fallback Image Hidden");
  });

  // The failure belongs to one src. Rendering the same address again keeps the picture hidden; a
  // different one resets the errored flag.
  it("a different src after a failure shows the new picture", () => {
    const { container, rerender } = render(<SimpleImage src="/broken.jpg" />);
    fireEvent.error(container.querySelector("img") as Element);
    rerender(<SimpleImage src="/broken.jpg" />);
    expect(container.innerHTML).toBe("");
    rerender(<SimpleImage src="/good.jpg" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/good.jpg");
  });
});
