// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import publicDefaults from "../../../../settings/public.json";
import { logger } from "../../helpers/logger.js";
import { Image } from "./Image.js";
import { useBrowser, usePhone } from "../../../test-support/testPhone.js";

vi.mock("../../../../platform/bridge/index.js", async () => ({ bridge: (await import("../../../test-support/testPhone.js")).testBridge }));

/**
 * The shipped defaults with a fixed root address, so the tests do not depend on a deployment's own
 * configuration.
 */
const settings = { ...publicDefaults, url: "https://vesk.test" };

/**
 * Stands in for `logger.error`, both to keep expected failures out of the output and to let the
 * sharing test read the exact message.
 */
const errors = vi.fn<(...args: unknown[]) => void>();
beforeEach(() => {
  errors.mockClear();
  window.__VESK_RUNTIME__ = { rootUrl: settings.url, liveUrl: "ws://127.0.0.1:1/live", settings };
  vi.spyOn(logger, "error").mockImplementation(errors);
});
// The pictures are unmounted before the runtime global is deleted, so no component is left on the
// page without its settings.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.__VESK_RUNTIME__;
  useBrowser();
});

function img(container: HTMLElement): HTMLImageElement {
  const el = container.querySelector("img");
  if (!el) throw new Error("no picture");
  return el;
}

/**
 * The test DOM does not fetch pictures, so the width is set by hand and the load event fired.
 * `configurable` allows the same element to be given another width later.
 */
function loadWith(el: Element, naturalWidth: number): void {
  Object.defineProperty(el, "naturalWidth", { value: naturalWidth, configurable: true });
  fireEvent.load(el);
}

describe("Image", () => {
  it("a 1-pixel picture counts as failed; a 2-pixel one loads and runs onLoadFunctions", () => {
    const onLoad = vi.fn();
    const handleError = vi.fn();
    const ok = render(<Image src="/two.png" onLoadFunctions={onLoad} handleError={handleError} />);
    // 2 is the smallest width that passes the check.
    loadWith(img(ok.container), 2);
    expect(onLoad).toHaveBeenCalledTimes(1);
    const bad = render(<Image src="/one.png" onLoadFunctions={onLoad} handleError={handleError} />);
    // The browser reports this as a successful load, yet it ends on the failure path: the picture
    // goes and `handleError` runs. `onLoad` stays at the one call from the first picture.
    loadWith(img(bad.container), 1);
    expect(bad.container.innerHTML).toBe("");
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it("a failed YouTube thumbnail switches once to the medium one; a second failure hides it, telling the caller once", () => {
    const handleError = vi.fn();
    const { container } = render(<Image src="/thumb.jpg" isYoutube="abc123" handleError={handleError} />);
    // The first failure only swaps the address, so the caller must not hear of it yet.
    fireEvent.error(img(container));
    const replaced = img(container).getAttribute("src") ?? "";
    expect(replaced).toContain("img.youtube.com/vi/abc123/mqdefault.jpg");
    // The aspect ratio of 1.78 requested for the replacement, as it appears in the address that
    // `getImage` builds.
    expect(replaced).toContain("ar_1.78");
    expect(handleError).not.toHaveBeenCalled();
    // The replacement has been used up, so this failure takes the ordinary path: hide, then tell
    // the caller.
    fireEvent.error(img(container));
    expect(container.innerHTML).toBe("");
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it("keeps its first address; a new src brings a hidden picture back with that address", () => {
    const { container, rerender } = render(<Image src="/first.jpg" />);
    // The picture is visible, so the new `src` is noted but changes nothing on screen.
    rerender(<Image src="/second.jpg" />);
    expect(img(container).getAttribute("src")).toBe("/first.jpg");
    fireEvent.error(img(container));
    expect(container.innerHTML).toBe("");
    // It is the change from "/second.jpg" that clears the error. Rendering again with an unchanged
    // `src` would leave the picture hidden.
    rerender(<Image src="/third.jpg" />);
    expect(img(container).getAttribute("src")).toBe("/first.jpg");
  });

  it("without shareable shows no share icon and keeps its panel hidden", () => {
    // The panel element is rendered with or without `shareable`; only its display style differs.
    const { container } = render(<Image src="/a.jpg" />);
    expect(screen.queryByRole("button", { name: "Share picture" })).toBeNull();
    const panel = container.querySelector<HTMLElement>(".addthis_inline_share_toolbox");
    expect(panel?.style.display).toBe("none");
  });

  it("in a browser a share tap shows the panel, the next tap anywhere hides it", () => {
    const refresh = vi.fn();
    // Has to exist before rendering, because the component registers its listener with the service
    // when it mounts.
    (window as unknown as { addthis?: unknown }).addthis = { layers: { refresh }, addEventListener: vi.fn() };
    const behind = vi.fn();
    const { container } = render(
      <div onClick={behind}>
        <Image src="/a.jpg" shareable query="moon" shareMessage="look" shareUrl="https://vesk.test/query/moon" />
      </div>,
    );
    const panel = () => container.querySelector<HTMLElement>(".addthis_inline_share_toolbox");
    fireEvent.click(screen.getByRole("button", { name: "Share picture" }));
    expect(behind).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(panel()?.style.display).toBe("block");
    expect(panel()?.dataset.title).toBe("I thought you could be interested in this picture about moon");
    // The hiding listener sits on `document`, outside React's events, so the click has to bubble
    // up to it and needs `act` for the state change to be applied.
    act(() => void document.body.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    expect(panel()?.style.display).toBe("none");
    delete (window as unknown as { addthis?: unknown }).addthis;
  });

  it("in the phone app a share tap opens the share sheet with the picture", async () => {
    // Switches the bridge to the phone before rendering and returns the fake that records the
    // shares.
    const phone = usePhone();
    render(<Image src="/a.jpg" shareable query="moon" shareMessage="look" shareUrl="https://vesk.test/q" />);
    fireEvent.click(screen.getByRole("button", { name: "Share picture" }));
    // Lets the share promise settle and the step after it run, the one that takes the spinner
    // away.
    await act(() => Promise.resolve());
    expect(phone.shares).toEqual([
      {
        message: "look",
        subject: "I thought you could be interested in this picture about moon",
        files: ["/a.jpg"],
        url: "https://vesk.test/q",
        chooserTitle: "Pick an app to share",
      },
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a failed share is logged and the spinner goes away", async () => {
    const phone = usePhone();
    phone.shareAnswer = "fail";
    render(<Image src="/a.jpg" shareable query="moon" />);
    fireEvent.click(screen.getByRole("button", { name: "Share picture" }));
    await act(() => Promise.resolve());
    // The component turns the reason into text with `String`, which would put "Error: " in front
    // for an `Error` object; the expected message has no such prefix.
    expect(errors).toHaveBeenCalledWith("Sharing failed with message: cancelled by the user");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
