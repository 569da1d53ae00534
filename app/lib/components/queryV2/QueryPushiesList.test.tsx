// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardProps } from "../../helpers/pushyProps.js";
import { logger } from "../../helpers/logger.js";
import { installStubObserver, reach } from "../../../test-support/intersectionStub.js";

/** A full card with state of its own, to tell nodes kept from a card built anew. */
class Card extends Component<CardProps, { taps: number }> {
  /**
   * Lives only in the mounted instance, so a count back at 0 proves that the card was built again.
   */
  override state = { taps: 0 };
  override render(): ReactNode {
    return (
      <div className="card">
        <span className="title">{this.props.title}</span>
        <button onClick={() => this.setState(({ taps }) => ({ taps: taps + 1 }))}>tap {this.state.taps}</button>
      </div>
    );
  }
}

// Hoisted above Card, so the factory must not run before that class exists; the awaited import
// below sees to that. Kind 7 has no row on purpose.
vi.mock("../../dtid.js", () => ({
  DTID: { 2: { id: 2, name: "News", component: Card }, 9: { id: 9, name: "Tweets", component: Card } },
}));

const { QueryPushiesList } = await import("./QueryPushiesList.js");

/**
 * Pads to 24 hex digits, the length of an ObjectId: 1 becomes 23 zeros and a 1.
 */
const hex = (n: number) => n.toString(16).padStart(24, "0");
const record = (n: number, dt = 2) => ({ id: hex(n), key: hex(n), dt, title: `Card ${n}` }) as CardProps;
/**
 * Lists only cards drawn in full, in document order; a held card has no title element.
 */
const titles = () => [...document.querySelectorAll(".title")].map((t) => t.textContent);
const element = (n: number) => document.getElementById(hex(n)) as HTMLElement;
/**
 * Relies on the waypoint's element standing directly before the id element in the card's box.
 */
const marker = (n: number) => element(n).previousElementSibling as HTMLElement;

beforeAll(installStubObserver);
let warned: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the warning and records it, so the unknown kind can be asserted.
  warned = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("QueryPushiesList", () => {
  // Of five entries two remain: one is empty, card 2 is the shared pushy and card 3 has the
  // unknown kind 7.
  it("skips empty entries, the shared pushy and kinds without a row, inside entity-container", () => {
    render(
      <QueryPushiesList
        pushies={[record(1), undefined, record(2), record(3, 7), record(4, 9)]}
        sharedPushyId={hex(2)}
      />,
    );
    expect(titles()).toEqual(["Card 1", "Card 4"]);
    expect(document.querySelector("#entity-container > .pushies")).not.toBeNull();
    expect(warned).toHaveBeenCalledWith("Unknown dt ?", 7, hex(3));
  });

  it("keeps only a far card's element at its fixed height, and draws the card anew near view", () => {
    render(<QueryPushiesList pushies={[record(1), record(2)]} />);
    // Raises the count to 1, so that the "tap 0" further down can only come from a new instance.
    fireEvent.click(element(1).querySelector("button")!);
    reach(marker(1), true);
    reach(marker(1), false);
    expect(element(1).childElementCount).toBe(0);
    // Only the presence of a pixel height is checked, not its value.
    expect(element(1).style.height).toMatch(/px$/);
    expect(titles()).toEqual(["Card 2"]);
    reach(marker(1), true);
    // Built from its record again: the card's own state starts over; the height fixed on leaving stays.
    expect(element(1).querySelector("button")!.textContent).toBe("tap 0");
    expect(titles()).toEqual(["Card 1", "Card 2"]);
    expect(element(1).style.height).toMatch(/px$/);
  });

  it("a held card that is no longer listed is drawn in full when it is listed again", () => {
    const { rerender } = render(<QueryPushiesList pushies={[record(1), record(2)]} />);
    reach(marker(2), true);
    reach(marker(2), false);
    // Leaving the list makes componentDidUpdate forget the card's held state and its fixed height,
    // so the relisted card starts without one.
    rerender(<QueryPushiesList pushies={[record(1)]} />);
    rerender(<QueryPushiesList pushies={[record(1), record(2)]} />);
    expect(titles()).toEqual(["Card 1", "Card 2"]);
    expect(element(2).style.height).toBe("");
  });

  it("redraws only when the number of entries changes", () => {
    const { rerender } = render(<QueryPushiesList pushies={[record(1)]} />);
    // One entry before and after, so the update is refused and the old title stays.
    rerender(<QueryPushiesList pushies={[{ ...record(1), title: "Changed" }]} />);
    expect(titles()).toEqual(["Card 1"]);
    // The count goes from 1 to 2, and this redraw also picks up the changed title.
    rerender(<QueryPushiesList pushies={[{ ...record(1), title: "Changed" }, record(2)]} />);
    expect(titles()).toEqual(["Changed", "Card 2"]);
    reach(marker(1), true);
    reach(marker(1), false);
    // Card 1 is held while the count goes from 2 to 3: its new record is taken over without being
    // drawn.
    rerender(<QueryPushiesList pushies={[{ ...record(1), title: "Again" }, record(2), record(3)]} />);
    // Still far away: it stays held, and comes back with the record the list has now.
    expect(titles()).toEqual(["Card 2", "Card 3"]);
    reach(marker(1), true);
    expect(titles()).toEqual(["Again", "Card 2", "Card 3"]);
  });
});
