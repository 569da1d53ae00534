// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { logger } from "../../../helpers/logger.js";
import { installStubObserver, observerOf, reach } from "../../../../test-support/intersectionStub.js";
import { ListSplitter, chunkRanges, type ChunkRange } from "./ListSplitter.js";

/**
 * Drives the list splitter in a simulated page where a stub observer decides what is in view. The
 * `view` helper draws a list and hands back `update`, which draws it again with other rows or
 * props, while `reach` moves a marker into or out of range. The chunk component notes every mount
 * and render as `from-until` in two module arrays, so a test can tell a kept chunk from a rebuilt
 * one and a skipped redraw from a real one. Both arrays are emptied before each test, and again
 * within a test where the first draw should not count.
 */
type Item = { n: number; text?: string };
const items = (count: number): Item[] => Array.from({ length: count }, (_, n) => ({ n }));

let mounts: string[] = [];
let renders: string[] = [];

class Chunk extends Component<{ rows: Item[]; listSplitter: ChunkRange; note?: string }> {
  /**
   * Runs once per built instance, so a chunk that merely grows leaves no new entry here.
   */
  override componentDidMount(): void {
    mounts.push(`${this.props.listSplitter.from}-${this.props.listSplitter.until}`);
  }
  override render(): ReactNode {
    const { from, until } = this.props.listSplitter;
    renders.push(`${from}-${until}`);
    return (
      <ul data-chunk={`${from}-${until}`} data-note={this.props.note}>
        {this.props.rows.map((row) => (
          <li key={row.n}>{row.text ?? row.n}</li>
        ))}
      </ul>
    );
  }
}

/** The load-more point's marker: the last one outside the spinner, which watches its own. */
const markerOf = (container: HTMLElement) => {
  // A spinner holds a marker of its own, so it is filtered out first. While a list is still
  // revealing there is no load-more point, and the result is then undefined in spite of the `!`.
  const markers = [...container.querySelectorAll("[data-waypoint]")].filter((m) => !m.closest(".load-more-spinner"));
  return markers[markers.length - 1]!;
};
const spinnerMarkerOf = (container: HTMLElement) => container.querySelector(".load-more-spinner [data-waypoint]")!;

let logged: MockInstance;
beforeAll(installStubObserver);
beforeEach(() => {
  mounts = [];
  renders = [];
  // Silences the log and still lets a test check what was written to it.
  logged = vi.spyOn(logger, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `rows` is set after the spread, so extra props cannot replace the list, but they can replace
 * `loadMore`. Props given to `update` take the place of `extra` as a whole; without them `extra`
 * is used again.
 */
function view(list: Item[], loadMore = vi.fn(), extra: Record<string, unknown> = {}) {
  const element = (rows: Item[], more: Record<string, unknown> = extra) => (
    <ListSplitter itemsName="rows" component={Chunk} loadMore={loadMore} {...more} rows={rows} />
  );
  const result = render(element(list));
  return { ...result, loadMore, update: (rows: Item[], more?: Record<string, unknown>) => result.rerender(element(rows, more)) };
}

describe("chunkRanges", () => {
  // Each row is length, step and expected ranges. With 45 and 20 the starts are 0, 20 and 40, and
  // the last end is min(60, 45) = 45. A step of 0 would never advance, so the default of 20
  // applies and three items make one range.
  it.each([
    [0, 20, []],
    [20, 20, [[0, 20]]],
    [45, 20, [[0, 20], [20, 40], [40, 45]]],
    [5, 2, [[0, 2], [2, 4], [4, 5]]],
    [3, 0, [[0, 3]]],
  ])("%i items in steps of %i", (length, step, expected) => {
    expect(chunkRanges(length, step).map((r) => [r.from, r.until])).toEqual(expected);
  });
});

describe("ListSplitter", () => {
  it("cuts 45 items into 0-20, 20-40, 40-45; growth keeps every chunk drawn and builds only new ones", () => {
    const { container, update } = view(items(45));
    const chunks = () => [...container.querySelectorAll("[data-chunk]")].map((c) => c.getAttribute("data-chunk"));
    expect(chunks()).toEqual(["0-20", "20-40", "40-45"]);
    expect(container.querySelectorAll("li")).toHaveLength(45);
    // The node is kept to compare by identity: the chunk starting at 40 grows from 40-45 to 40-60
    // under the same key, so its element must survive while only the chunk starting at 60 is
    // mounted.
    const last = container.querySelector("[data-chunk='40-45']");
    mounts = [];
    update(items(65));
    expect(mounts).toEqual(["60-65"]);
    expect([...container.querySelectorAll("[data-chunk]")].map((c) => c.getAttribute("data-chunk"))).toEqual(["0-20", "20-40", "40-60", "60-65"]);
    expect(container.querySelector("[data-chunk='40-60']")).toBe(last);
  });

  it("passes its other props on to every chunk", () => {
    const { container } = view(items(25), vi.fn(), { note: "feed" });
    expect([...container.querySelectorAll("[data-note='feed']")]).toHaveLength(2);
  });

  it("redraws only when the first or last item changes", () => {
    const list = items(30);
    const { update, container } = view(list);
    renders = [];
    // Item 10 is neither first nor last, so the update is skipped whole, the new `note` included.
    const middle = list.map((row) => (row.n === 10 ? { ...row, text: "changed" } : row));
    update(middle, { note: "other props alone do not count" });
    expect(renders).toEqual([]);
    expect(container.textContent).not.toContain("changed");

    // A changed last item redraws every chunk, and the earlier change to item 10 shows up with it,
    // because it was in the rows all along.
    update(middle.map((row) => (row.n === 29 ? { ...row, text: "last" } : row)));
    expect(renders).toEqual(["0-20", "20-30"]);
    expect(container.textContent).toContain("changed");

    renders = [];
    // The last item carries the same text as in the update before, so the first item is the one
    // whose content differs here.
    update(middle.map((row) => (row.n === 0 ? { ...row, text: "first" } : row.n === 29 ? { ...row, text: "last" } : row)));
    expect(renders).toEqual(["0-20", "20-30"]);
  });

  it("reaching the load-more point asks for more with the list's length; the spinner then stays", () => {
    const { container, loadMore } = view(items(7));
    const marker = markerOf(container);
    // The offset of -300% at the bottom widens the observed area downwards, so more is asked for
    // three visible heights ahead.
    expect(observerOf(marker).options.rootMargin).toBe("0px 0px 300% 0px");
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    reach(marker, true);
    expect(loadMore).toHaveBeenCalledWith(7);
    expect(logged).toHaveBeenCalledWith("ListSpliter: loadmore");
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    // Leaving does not end loading: the splitter sets `loading` to true on the first reach and
    // never back.
    reach(marker, false);
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
  });

  it("the spinner goes once nothing more can come, and comes back while more may", () => {
    const { container, update } = view(items(7));
    reach(markerOf(container), true);
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    // The rows have the same content, so the change of `hasMore` is what lets this redraw through.
    // `loading` stays true underneath, which is why the spinner returns with `hasMore: true`
    // without another reach.
    update(items(7), { hasMore: false });
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    update(items(7), { hasMore: true });
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
  });

  it("the spinner watches its own reach of one visible height, and stays in place out of it", () => {
    // Whether it turns is the browser's cascade (the browser test checks it); here, that it stays.
    const { container } = view(items(7));
    // The spinner and its marker exist only after the load-more point has been reached.
    reach(markerOf(container), true);
    const spinner = spinnerMarkerOf(container);
    expect(observerOf(spinner).options.rootMargin).toBe("100% 0px 100% 0px");
    reach(spinner, true);
    reach(spinner, false);
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
    reach(spinner, true);
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
  });

  it("with the same length fires again only after leaving and coming back; a longer list rebuilds the point", () => {
    const { container, loadMore, update } = view(items(7));
    const marker = markerOf(container);
    reach(marker, true);
    // A second report of being in range, with no leaving between, must not ask again.
    reach(marker, true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    reach(marker, false);
    reach(marker, true);
    expect(loadMore).toHaveBeenCalledTimes(2);

    // The load-more block is keyed by the list's length, so going from 7 to 17 builds a new
    // marker. The new one fires on its first reach, which lets a list that is still too short go
    // on asking.
    update(items(17));
    const rebuilt = markerOf(container);
    expect(rebuilt).not.toBe(marker);
    // The old marker's observer must be gone, or it could still fire for a point no longer on the
    // page.
    expect(() => observerOf(marker)).toThrow();
    reach(rebuilt, true);
    expect(loadMore).toHaveBeenLastCalledWith(17);
  });

  it("an empty list shows only the load-more point", () => {
    const { container, loadMore } = view([]);
    expect(container.querySelectorAll("[data-chunk]")).toHaveLength(0);
    reach(markerOf(container), true);
    expect(loadMore).toHaveBeenCalledWith(0);
  });

  it("an empty list's spinner takes no room; once items come it stands in the flow below them", () => {
    const { container, update } = view([]);
    reach(markerOf(container), true);
    const holder = container.querySelector<HTMLElement>(".empty-list-spinner")!;
    expect(holder.style.height).toBe("0px");
    expect(holder.querySelector("[role=progressbar]")).not.toBeNull();
    // Zero height on the holder and absolute placing inside it belong together: the spinner is
    // visible yet pushes nothing down.
    expect(getComputedStyle(holder.firstElementChild!).position).toBe("absolute");

    update(items(3));
    expect(container.querySelector(".empty-list-spinner")).toBeNull();
    const spinner = container.querySelector(".load-more-spinner")!;
    expect(spinner.closest("[style*=absolute]")).toBeNull();
    // Asked from the spinner's side, PRECEDING means the chunk comes before it in the document.
    expect(spinner.compareDocumentPosition(container.querySelector("[data-chunk]")!)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
  });

  describe("revealing a longer list a few items per frame", () => {
    // The reveal waits for a paint between steps; fake timers hold each step back until the test
    // moves the clock.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const drawn = (container: HTMLElement) => container.querySelectorAll("li").length;
    /** One frame painted: the reveal's step runs after it. */
    const frame = () => act(() => void vi.advanceTimersByTime(120));

    it("draws the first chunk at once, then the rest in steps after each paint, in order; the load-more point comes last", () => {
      const { container, update, loadMore } = view([], vi.fn(), { revealStep: 3 });
      // From an empty list, eight items fit within the first chunk of 20, so min(8, max(0, 20)) =
      // 8 are drawn at once. Twenty items are drawn at once for the same reason.
      update(items(8), { revealStep: 3 });
      expect(drawn(container)).toBe(8);
      update(items(20), { revealStep: 3 });
      expect(drawn(container)).toBe(20);
      const before = markerOf(container);
      // The count stays at min(27, max(20, 20)) = 20, and each frame then adds three: 23, 26, and
      // min(27, 29) = 27.
      update(items(27), { revealStep: 3 });
      expect(drawn(container)).toBe(20);
      // No load-more point until the seven are drawn: a list not yet filled is no reason to ask.
      expect(markerOf(container)).toBeUndefined();
      expect(() => observerOf(before)).toThrow();
      const counts: number[] = [];
      for (let i = 0; i < 3; i++) {
        frame();
        counts.push(drawn(container));
      }
      expect(counts).toEqual([23, 26, 27]);
      expect([...container.querySelectorAll("li")].map((li) => li.textContent)).toEqual(items(27).map((item) => String(item.n)));
      const point = markerOf(container);
      expect(point).not.toBe(before);
      reach(point, true);
      expect(loadMore).toHaveBeenCalledWith(27);
    });

    it("a list that shrinks draws fewer at once; without a step every item is drawn at once", () => {
      const stepped = view(items(20), vi.fn(), { revealStep: 2 });
      // Twenty of 30 are drawn, and one frame makes it 22. Shrinking to 21 then gives min(21,
      // max(22, 20)) = 21, with nothing left to reveal.
      stepped.update(items(30), { revealStep: 2 });
      frame();
      stepped.update(items(21), { revealStep: 2 });
      expect(drawn(stepped.container)).toBe(21);
      cleanup();
      const plain = view(items(20));
      plain.update(items(30));
      expect(drawn(plain.container)).toBe(30);
    });

    it("stops revealing once unmounted", () => {
      const { update, unmount } = view(items(20), vi.fn(), { revealStep: 2 });
      // Leaves a reveal step waiting, so that it comes due after the unmount and has to give up
      // without setting state.
      update(items(30), { revealStep: 2 });
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      unmount();
      frame();
      expect(error).not.toHaveBeenCalled();
    });
  });

  it("calls the owner's latest loadMore even when it did not redraw", () => {
    const first = vi.fn();
    const second = vi.fn();
    const list = items(5);
    const { container, update } = view(list, first);
    // The same list means no redraw, yet React still puts the new props on the instance, and the
    // handler reads `loadMore` from there when it fires.
    update(list, { loadMore: second });
    reach(markerOf(container), true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(5);
  });
});
