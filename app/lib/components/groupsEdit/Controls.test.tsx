// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controlRows, initialActiveKeys } from "./controlRows.js";
import { Controls, type ControlsProps } from "./Controls.js";

// Registered by hand because the library adds its own cleanup only where afterEach is a global;
// without it, rendered trees would pile up in the document from test to test.
afterEach(cleanup);

/**
 * Stored controls of a private interest community. The overrides are spread last, so a test can
 * replace a single field, and the cast lets them hold loosely typed values.
 */
const general = (over: Record<string, unknown> = {}) =>
  ({ sort: "most recent", display: "Top 50", content: [2], refresh: "1 Hour", type: "interests", privacy: "private", ...over }) as ControlsProps["controls"];

describe("controlRows", () => {
  // Nothing is stored here, so each value is a fallback. Notifications read "Disabled" because
  // enabled is false, although when says "hourly".
  it("empty controls show the first option of each list", () => {
    const rows = controlRows({}, { enabled: false, when: "hourly" }, ["sort", "display"]);
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ["Type", "Interests"],
      ["Sort", "Most Popular"],
      ["Display", "Top 20"],
      ["Content", "Custom"],
      ["Privacy", "Open"],
      ["Notifications", "Disabled"],
    ]);
  });

  it.each([
    ["stored values, capitalised", general(), { enabled: true, when: "daily" }, ["Interests", "Most Recent", "Top 50", "Custom", "Closed", "Daily"]],
    ["public privacy reads Open", general({ privacy: "public" }), { enabled: true, when: "immediately" }, ["Interests", "Most Recent", "Top 50", "Custom", "Open", "Immediately"]],
    ["disabled whatever when holds", general(), { enabled: false, when: "daily" }, ["Interests", "Most Recent", "Top 50", "Custom", "Closed", "Disabled"]],
    ["missing controls", undefined, undefined, ["Interests", "Most Popular", "Top 20", "Custom", "Open", "Disabled"]],
  ])("%s", (_name, controls, notifications, values) => {
    // No keys are passed as active, since only the shown values are compared. The cast lets the
    // undefined row and the plain strings of the table through the type check.
    expect(controlRows(controls, notifications as never, []).map((r) => r.value)).toEqual(values);
  });

  // Privacy starts active only when both conditions hold: the user owns the community and its type
  // is "interests".
  it.each([
    ["owner of an interest community", true, "interests", ["sort", "display", "privacy"]],
    ["member who does not own it", false, "interests", ["sort", "display"]],
    ["owner of a relationships community", true, "relationships", ["sort", "display"]],
  ] as const)("%s", (_name, owner, type, keys) => {
    expect(initialActiveKeys(owner, general({ type }))).toEqual(keys);
  });
});

/**
 * Renders Controls for a member who is not the owner, unless overridden, with mock handlers that
 * the tests read back through props.
 */
function view(over: Partial<ControlsProps> = {}) {
  const props: ControlsProps = {
    channelOwner: false,
    controls: general(),
    notifications: { enabled: true, when: "hourly" },
    controlClick: vi.fn(),
    notificationsClick: vi.fn(),
    ...over,
  };
  const result = render(<Controls {...props} />);
  // Rows are found by their data-control attribute, so the tests do not depend on titles or order.
  const row = (key: string) => result.container.querySelector(`[data-control="${key}"]`) as HTMLElement;
  // Each rerender starts from the first props, not from the previous rerender: an override given
  // earlier is gone unless it is passed again.
  return { ...result, props, row, rerenderWith: (next: Partial<ControlsProps>) => result.rerender(<Controls {...props} {...next} />) };
}

describe("Controls", () => {
  it("titles the block and taps an active row with its key and options", () => {
    const { container, row, props } = view();
    expect(container.textContent).toContain("Controls");
    fireEvent.click(row("sort"));
    fireEvent.click(row("display"));
    // The descriptor carries the option strings as stored, such as "most popular", not the
    // capitalised form shown in the row.
    expect(props.controlClick).toHaveBeenNthCalledWith(1, { key: "sort", settings: ["most popular", "most recent", "most trending"] });
    expect(props.controlClick).toHaveBeenNthCalledWith(2, { key: "display", settings: ["Top 20", "Top 50", "Top 100"] });
  });

  it("ignores taps on inactive rows and draws their chevron white", () => {
    const { row, props } = view();
    for (const key of ["type", "content", "privacy"]) fireEvent.click(row(key));
    expect(props.controlClick).not.toHaveBeenCalled();
    // Both notations are accepted, since a DOM may keep the hex colour as written or turn it into
    // rgb.
    expect(row("privacy").querySelector<HTMLElement>(".fa-chevron-left")!.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(row("sort").querySelector<HTMLElement>(".fa-chevron-left")!.style.color).toMatch(/#D1D1D6|rgb\(209, 209, 214\)/i);
  });

  it("the notifications row is always active", () => {
    const { row, props } = view({ notifications: { enabled: false, when: "daily" } });
    expect(row("notifications").textContent).toContain("Disabled");
    fireEvent.click(row("notifications"));
    // Called with an empty argument list on purpose: it passes only if the click event is not
    // handed on to the parent's handler.
    expect(props.notificationsClick).toHaveBeenCalledWith();
  });

  it("privacy joins when the user becomes the owner, and never leaves", () => {
    const { row, props, rerenderWith } = view();
    // The same instance gets the new props, so privacy has to join through the derived state, not
    // through the constructor.
    rerenderWith({ channelOwner: true });
    fireEvent.click(row("privacy"));
    expect(props.controlClick).toHaveBeenCalledWith({ key: "privacy", settings: ["public", "private"] });
    // Neither the owner flag nor the type would let privacy in now; the row stays active only
    // because its key is already in the state.
    rerenderWith({ channelOwner: false, controls: general({ type: "relationships" }) });
    expect(row("privacy").getAttribute("data-active")).toBe("true");
  });

  it("an owner of a relationships community gets no active privacy row", () => {
    // Owning the community is not enough: the type keeps privacy out, both at the start and on
    // later props.
    const { row, props } = view({ channelOwner: true, controls: general({ type: "relationships" }) });
    fireEvent.click(row("privacy"));
    expect(props.controlClick).not.toHaveBeenCalled();
  });
});
