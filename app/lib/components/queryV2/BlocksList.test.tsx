// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { act, useEffect, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { QueryDailyBlock } from "../../../../protocol/documents/interest.js";
import { installStubObserver, observerOf, reach } from "../../../test-support/intersectionStub.js";

/** Days listed here stay drawn in part until the test finishes them. */
const drawing = new Map<string, () => void>();

vi.mock("./QueryDailyBlock.js", () => ({
  QueryDailyBlock: ({
    block,
    complete,
    onDrawn,
  }: {
    block: QueryDailyBlock;
    complete?: boolean;
    onDrawn?: () => void;
  }): ReactNode => {
    // BlocksList passes a new `onDrawn` arrow on each render, so this effect runs again after
    // every one. A repeat report does no harm: `#wholeDay` returns at once for an id it already
    // holds, which also keeps `forceUpdate` from looping. For a day listed in `drawing`, the rerun
    // just stores the newest callback.
    useEffect(() => {
      if (drawing.has(block._id)) drawing.set(block._id, () => onDrawn?.());
      else onDrawn?.();
    }, [block._id, onDrawn]);
    return (
      <div className="day" data-complete={String(complete)}>
        {block._id}
      </div>
    );
  },
}));
const { BlocksList } = await import("./BlocksList.js");

const DAY = 86_400_000;
/**
 * Midnight UTC; with `offsetHours` 0 a block's timestamp is its own day start, so expected values
 * can be written as `T0 - n * DAY`.
 */
const T0 = Date.parse("2026-12-26T00:00:00Z");
const block = (id: string, daysBack: number, totalUpdates = 3): QueryDailyBlock => ({
  _id: id,
  contextId: "jazz_",
  dayTimestamp: new Date(T0 - daysBack * DAY),
  totalUpdates,
});
const days = () => [...document.querySelectorAll(".day")].map((d) => d.textContent);

function enter(id: string): void {
  const box = [...document.querySelectorAll(".day")].find((d) => d.textContent === id)!.parentElement!;
  reach(box, true);
}

beforeAll(installStubObserver);
afterEach(cleanup);

describe("BlocksList", () => {
  const base = { isListLoading: false, query: "jazz", offsetHours: 0 };

  it("only the last day, near view, asks for the day before it, by its day start", () => {
    const loadMore = vi.fn<(start: number) => void>();
    render(<BlocksList {...base} loadMore={loadMore} queryDailyBlocks={[block("today", 0), block("yesterday", 1)]} />);
    // "today" is armed but not the last block, so `#entered` returns before `loadMore`.
    enter("today");
    expect(loadMore).not.toHaveBeenCalled();
    enter("yesterday");
    // The argument is the start of the last day itself, not of the day wanted; the receiver steps
    // back one day from it.
    expect(loadMore).toHaveBeenCalledWith(T0 - DAY);
    // Only the bottom edge is widened, so a day counts as entered while still up to three viewport
    // heights below the view.
    expect(observerOf(document.querySelector(".day")!.parentElement!).options.rootMargin).toBe("0px 0px 300% 0px");
  });

  it("a day still being drawn asks for nothing; once drawn, near view, it asks", () => {
    const loadMore = vi.fn<(start: number) => void>();
    // The entry must exist before the render, because the effect looks the id up on mount; the
    // empty function is a placeholder that the effect replaces.
    drawing.set("today", () => undefined);
    render(<BlocksList {...base} loadMore={loadMore} queryDailyBlocks={[block("today", 0)]} />);
    enter("today");
    expect(loadMore).not.toHaveBeenCalled();
    // No second `enter` follows: the day is already in view, so arming its waypoint must be enough
    // to ask.
    act(() => drawing.get("today")!());
    expect(loadMore).toHaveBeenCalledWith(T0);
    // The map is shared by the whole file; an entry left behind would keep "today" undrawn in the
    // tests after this one.
    drawing.clear();
  });

  it("today's day may be only the first cards the page came with until its subscription is ready", () => {
    const blocks = [block("today", 0), block("yesterday", 1)];
    const complete = () => [...document.querySelectorAll(".day")].map((d) => d.getAttribute("data-complete"));
    const { rerender } = render(<BlocksList {...base} isListLoading loadMore={vi.fn()} queryDailyBlocks={blocks} />);
    // `complete` is `!(n === 0 && isListLoading)`: while loading, index 0 gives false and index 1
    // gives true.
    expect(complete()).toEqual(["false", "true"]);
    rerender(<BlocksList {...base} loadMore={vi.fn()} queryDailyBlocks={blocks} />);
    expect(complete()).toEqual(["true", "true"]);
  });

  it("a day with nothing shows nothing and asks for nothing", () => {
    const loadMore = vi.fn<(start: number) => void>();
    // The empty day is still the last in the list though it draws nothing, so "today" is not last
    // and the chain of requests ends here.
    render(<BlocksList {...base} loadMore={loadMore} queryDailyBlocks={[block("today", 0), block("empty", 1, 0)]} />);
    expect(days()).toEqual(["today"]);
    enter("today");
    expect(loadMore).not.toHaveBeenCalled();
  });

  it("without any day: the empty-pushy message once loaded, a spinner before", () => {
    const { rerender } = render(<BlocksList {...base} isListLoading loadMore={vi.fn()} queryDailyBlocks={[]} />);
    expect(document.querySelector(".empty-pushy")).toBeNull();
    rerender(<BlocksList {...base} loadMore={vi.fn()} queryDailyBlocks={[]} />);
    expect(document.querySelector(".empty-pushy")).not.toBeNull();
  });
});
