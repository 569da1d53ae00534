// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wrappedContent } from "./pageScrollLock.js";
import { Popup } from "./Popup.js";

let box: HTMLElement;
beforeEach(() => {
  // Popup is rendered here without a frame, so the test supplies the scroll box. It needs the id
  // wrappedContent for the page lock to find it, and starts at "scroll" so that a release can be
  // seen.
  box = document.createElement("div");
  box.id = wrappedContent;
  box.style.overflowY = "scroll";
  document.body.append(box);
});
afterEach(() => {
  // Dialogs unmount while the box is still in the document, so their locks are released before it
  // goes.
  cleanup();
  box.remove();
});

describe("Popup", () => {
  it("without action shows the close button only, and a tap on it stops at the dialog", () => {
    const close = vi.fn();
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <Popup header="Information" text="Saved" closeText="Close" close={close} />
      </div>,
    );
    expect(screen.getByRole("dialog", { name: "Information" }).textContent).toContain("Saved");
    // Comparing the whole list also proves that no second button is drawn.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Close"]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);
    // The click would bubble to the surrounding div if the dialog did not stop it.
    expect(behind).not.toHaveBeenCalled();
  });

  it("an action without actionStyle is a red label in weight 600; with one, the caller's look in 400", () => {
    const action = vi.fn();
    const { rerender } = render(
      <Popup header="Question" text="Delete?" closeText="Cancel" close={vi.fn()} actionText="Delete" action={action} />,
    );
    const red = screen.getByRole("button", { name: "Delete" });
    expect(red.style.color).toBe("rgb(255, 59, 48)");
    expect(red.style.fontWeight).toBe("600");
    fireEvent.click(red);
    expect(action).toHaveBeenCalledTimes(1);
    rerender(
      <Popup
        header="Question"
        text="Leave?"
        closeText="Cancel"
        close={vi.fn()}
        actionText="Leave"
        action={action}
        actionStyle={{ color: "green", fontWeight: 700 }}
      />,
    );
    const own = screen.getByRole("button", { name: "Leave" });
    expect(own.style.color).toBe("green");
    // The caller's 700 loses because Popup spreads actionStyle first and sets the weight 400 after
    // it.
    expect(own.style.fontWeight).toBe("400");
  });

  it("the page stays still until the last of two open dialogs closes", () => {
    // Two separate React trees share one page lock, so closing the first must not free the page
    // while the second is open.
    const first = render(<Popup header="Error" text="one" closeText="Close" close={vi.fn()} />);
    const second = render(<Popup header="Error" text="two" closeText="Close" close={vi.fn()} />);
    expect(box.style.overflowY).toBe("hidden");
    first.unmount();
    expect(box.style.overflowY).toBe("hidden");
    second.unmount();
    expect(box.style.overflowY).toBe("scroll");
  });
});
