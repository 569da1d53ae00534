// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPageScrollLocked } from "../core/pageScrollLock.js";
import { createModalHost, MODAL_ANIMATION_MS, type ModalHost } from "./modalHost.js";

/**
 * Shared by the tests and set anew before each: the host under test, how often the modal was asked
 * to close, and the rendered tree.
 */
let host: ModalHost;
let asked: number;
let rendered: ReturnType<typeof render> | undefined;

/**
 * Gives the host a root that draws through Testing Library. The first draw renders and later ones
 * rerender the same tree, so React keeps or replaces the layer by its key as in a real root. The
 * act call runs mount effects at once, so the key listener and scroll lock are in place when open
 * returns.
 */
function mountHost(): ModalHost {
  return createModalHost(() => ({
    render: (node) => {
      act(() => {
        if (rendered) rendered.rerender(<>{node}</>);
        else rendered = render(<>{node}</>);
      });
    },
  }));
}

const backdrop = () => document.querySelector("[data-modal-backdrop]");

beforeEach(() => {
  vi.useFakeTimers();
  asked = 0;
  // Makes the host's first draw create a new tree, as cleanup has removed the previous one.
  rendered = undefined;
  host = mountHost();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("createModalHost", () => {
  it("shows the modal over a dimmed, still page; a tap outside or Escape asks, a tap inside does not", () => {
    host.open(<div role="dialog">Panel</div>, () => void (asked += 1));
    expect(screen.getByRole("dialog").textContent).toBe("Panel");
    expect(isPageScrollLocked()).toBe(true);
    // This click bubbles up to the backdrop too, but its target is the dialog, so the backdrop's
    // handler ignores it.
    fireEvent.click(screen.getByRole("dialog"));
    expect(asked).toBe(0);
    fireEvent.click(backdrop()!);
    expect(asked).toBe(1);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(asked).toBe(2);
    fireEvent.keyDown(document, { key: "Enter" });
    expect(asked).toBe(2);
    // Asking closes nothing by itself.
    expect(host.isOpen()).toBe(true);
  });

  it("keeps the Escape meant for the modal from the page beneath", () => {
    // The layer listens on the window in the capture phase, which runs before this document
    // listener. It stops Escape there and lets "a" through, hence one request and only "a" on the
    // page.
    const page: string[] = [];
    const listener = (e: KeyboardEvent) => void page.push(e.key);
    document.addEventListener("keydown", listener);
    host.open(<div role="dialog">Panel</div>, () => void (asked += 1));
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.keyDown(document, { key: "a" });
    expect([asked, page]).toEqual([1, ["a"]]);
    document.removeEventListener("keydown", listener);
  });

  it("closes after the closing animation, and no longer asks meanwhile", () => {
    host.open(<div role="dialog">Panel</div>, () => void (asked += 1));
    host.close();
    // The host counts as closed as soon as the animation starts, though the dialog stays in the
    // document for another 300 ms.
    expect(host.isOpen()).toBe(false);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(asked).toBe(0);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(MODAL_ANIMATION_MS));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(isPageScrollLocked()).toBe(false);
    // Closing with nothing shown must do nothing and not throw.
    host.close();
  });

  it("a modal opened while the last one leaves stays", () => {
    host.open(<div role="dialog">First</div>, () => undefined);
    host.close();
    host.open(<div role="dialog">Second</div>, () => void (asked += 1));
    // Runs to 600 ms, well past the 300 ms at which the first modal's removal was due. Had opening
    // the second not cancelled that timer, it would have removed the second modal.
    act(() => void vi.advanceTimersByTime(MODAL_ANIMATION_MS * 2));
    expect(screen.getByRole("dialog").textContent).toBe("Second");
    // Escape must reach the second modal's handler, not the first one's.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(asked).toBe(1);
  });
});
