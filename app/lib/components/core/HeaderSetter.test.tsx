// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { HeaderSetter } from "./HeaderSetter.js";
import { NavContext } from "./navContext.js";
import type { navbarProps } from "./navbarProps.js";

afterEach(cleanup);

/**
 * Collects the records in the order they are sent. The same `value` object goes into each
 * rerender, so the context itself never changes and a new record can only come from the setter's
 * props.
 */
function capture() {
  const sent: navbarProps[] = [];
  return { sent, value: { setNavbarProps: (r: navbarProps) => void sent.push(r) } };
}

describe("HeaderSetter", () => {
  it("sends once on mount and again only when canContinue changes", () => {
    const { sent, value } = capture();
    const back = vi.fn();
    const { rerender, container } = render(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="manage" back={back} canContinue={false} />
      </NavContext.Provider>,
    );
    expect(container.innerHTML).toBe("");
    // Stage and title differ, so the component updates, but componentDidUpdate returns early
    // because canContinue is false before and after.
    rerender(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="rename" titleText="new" back={back} canContinue={false} />
      </NavContext.Provider>,
    );
    expect(sent).toHaveLength(1);
    rerender(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="rename" back={back} canContinue />
      </NavContext.Provider>,
    );
    expect(sent).toHaveLength(2);
    // The second record is a copy of the first with only rightDisabled replaced, so the title
    // "new" from the rerender in between never shows up.
    expect(sent[1]).toMatchObject({ titleText: "Community Settings", rightText: "    ", rightDisabled: false });
  });

  it("the left action runs the current back; the right action only while canContinue, and not without rightClick", () => {
    const { sent, value } = capture();
    const firstBack = vi.fn();
    const laterBack = vi.fn();
    const rightClick = vi.fn();
    const { rerender } = render(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="add" back={firstBack} rightClick={rightClick} />
      </NavContext.Provider>,
    );
    rerender(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="add" back={laterBack} rightClick={rightClick} />
      </NavContext.Provider>,
    );
    // This record was built at mount with firstBack, yet its left action reads the props when it
    // is called and so reaches laterBack. The right action stays silent because canContinue is
    // absent, which counts as false.
    const record = sent[0];
    record?.leftAction();
    record?.rightAction();
    expect(firstBack).not.toHaveBeenCalled();
    expect(laterBack).toHaveBeenCalledTimes(1);
    expect(rightClick).not.toHaveBeenCalled();

    // Turning canContinue on sends a second record; with rightClick gone, the guard in rightAction
    // has to skip the call.
    rerender(
      <NavContext.Provider value={value}>
        <HeaderSetter stage="add" back={laterBack} canContinue />
      </NavContext.Provider>,
    );
    expect(() => sent[1]?.rightAction()).not.toThrow();
  });

  // Without a provider the context is empty, so #send logs the stage and returns before it would
  // call setNavbarProps.
  it("outside a page frame it logs the mistake and renders nothing", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const { container } = render(<HeaderSetter stage="user" back={vi.fn()} />);
    expect(container.innerHTML).toBe("");
    expect(error).toHaveBeenCalledWith("HeaderSetter", expect.stringContaining("outside a page frame"), "user");
    // Restored by hand, since the afterEach here only unmounts.
    error.mockRestore();
  });
});
