// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { QueryHeaderRecord, UserFeedQueryBlock } from "../../../../protocol/documents/interest.js";
import { installStubObserver, reach } from "../../../test-support/intersectionStub.js";

/**
 * Hoisted because vi.mock factories are moved above the imports: a plain constant would not be
 * initialised yet when a factory needs it.
 */
const env = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: new Map<string, Promise<unknown>>(),
}));
// Draws only the block's id, so the tests can read which blocks are listed, and in what order,
// from the text alone.
vi.mock("./FeedQueryBlock.js", () => ({
  FeedQueryBlock: (props: { data: UserFeedQueryBlock }): ReactNode => <div className="block">{props.data.id}</div>,
}));
vi.mock("../../live.js", () => ({
  connection: {
    callPromise: (...args: unknown[]) => {
      env.calls.push(args);
      const record = args[1] as QueryHeaderRecord;
      // An interest given no answer resolves to a block with zero updates, so a test sets up only
      // the blocks that should have content or fail.
      return env.answers.get(record._id) ?? Promise.resolve({ id: record._id, totalUpdates: 0, allUpdates: "" });
    },
    // The subscription never becomes ready, so what the tests see comes from the method calls and
    // the props.
    _subscribe: () => ({ id: "s", ready: () => false, stop: () => undefined }),
  },
  accounts: { user: () => undefined },
}));
vi.mock("../../collections.js", () => ({}));

// Both stubs go in before the components are loaded. The components are imported dynamically for
// that reason: static imports would be evaluated ahead of these two calls.
stubRuntime();
installStubObserver();
const { FeedBlocksList } = await import("./FeedV3.js");
const { FeedV2 } = await import("./FeedV2.js");
const { FeedMenu } = await import("./FeedMenu.js");

const block = (id: string, totalUpdates: number): UserFeedQueryBlock => ({
  _id: id,
  id,
  totalUpdates,
  allUpdates: `${id}${totalUpdates}`,
});
const shownBlocks = () => [...document.querySelectorAll(".block")].map((b) => b.textContent);
/**
 * A zero timer fires after the promise callbacks already queued, so answers that are settled
 * beforehand have arrived and been drawn, inside act, when this returns.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  // The mocked callPromise looks up env.calls at each call, so replacing the array is enough to
  // start a test with an empty record.
  env.calls = [];
  env.answers.clear();
});
afterEach(cleanup);

describe("FeedBlocksList", () => {
  const props = { isListLoading: false, makeLightBox: vi.fn(), setHeader: vi.fn() };
  it("blocks A (12), B (0) and C (3): A and C in that order, B not at all", () => {
    // B has zero updates and so is left out, while the order of the other two stays that of the
    // given list.
    render(<FeedBlocksList {...props} follows queryDailyBlocks={[block("A", 12), block("B", 0), block("C", 3)]} />);
    expect(shownBlocks()).toEqual(["A", "C"]);
    expect(document.querySelector(".vesk-spinner, [role=progressbar]")).toBeNull();
  });

  it("before any block: a spinner while the user follows interests, nothing when they follow none", () => {
    const { container, rerender } = render(<FeedBlocksList {...props} follows queryDailyBlocks={[]} />);
    // The one child is the spinner; the second render differs only in `follows`, which shows that
    // the flag alone decides between spinner and empty list.
    expect(container.querySelector(".feed-blocks")?.childElementCount).toBe(1);
    rerender(<FeedBlocksList {...props} follows={false} queryDailyBlocks={[]} />);
    expect(container.querySelector(".feed-blocks")?.childElementCount).toBe(0);
  });

  it("a block reaching the top reports itself with its colour, counted over every block", () => {
    const setHeader = vi.fn();
    // A draws nothing but still takes the first place in the colour count, so B is expected in the
    // second place's colour. Counting only the drawn blocks would give B the first colour.
    render(<FeedBlocksList {...props} setHeader={setHeader} follows queryDailyBlocks={[block("A", 0), block("B", 2)]} />);
    const marker = document.querySelector("[data-block=B] [data-waypoint]")!;
    reach(marker, true);
    expect(setHeader).toHaveBeenCalledWith(expect.objectContaining({ id: "B" }), "#9553ce");
  });
});

describe("FeedV2", () => {
  const records = (...ids: string[]): QueryHeaderRecord[] => ids.map((_id) => ({ _id }));

  it("asks for each interest's block once; a grown list asks for the new one only, a shrunk one for none", async () => {
    env.answers.set("a", Promise.resolve(block("a", 2)));
    env.answers.set("b", Promise.resolve(block("b", 1)));
    env.answers.set("c", Promise.resolve(block("c", 4)));
    const { rerender } = render(<FeedV2 followedQueries={records("a", "b")} />);
    await settle();
    // Each recorded call is the method name followed by its arguments, so index 1 is the
    // interest's record and index 3 the number passed after the third item, which is not checked
    // here.
    expect(env.calls.map((c) => [c[0], (c[1] as QueryHeaderRecord)._id, c[3]])).toEqual([
      ["feed.queryBlock", "a", 240],
      ["feed.queryBlock", "b", 240],
    ]);
    rerender(<FeedV2 followedQueries={records("a", "b", "c")} />);
    await settle();
    // The list of calls is cumulative: a and b come from the first render, and c is the only
    // addition from the second.
    expect(env.calls.map((c) => (c[1] as QueryHeaderRecord)._id)).toEqual(["a", "b", "c"]);
    expect(shownBlocks()).toEqual(["a", "b", "c"]);
    rerender(<FeedV2 followedQueries={records("a")} />);
    await settle();
    // Still three calls after shrinking to one interest: the block of a is shown from what was
    // fetched before, and b and c just leave the list.
    expect(env.calls).toHaveLength(3);
    expect(shownBlocks()).toEqual(["a"]);
  });

  it("interests without updates or whose call failed stand in the last section; the bar takes each block's colour", async () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    // Three outcomes side by side: b has updates, c's call fails, and a has no answer set, so it
    // falls back to the empty block.
    env.answers.set("b", Promise.resolve(block("b", 3)));
    env.answers.set("c", Promise.reject(new Error("down")));
    render(<FeedV2 followedQueries={records("a", "b", "c")} />);
    await settle();
    const rows = [...document.querySelectorAll(".feed-v2-without a")].map((a) => a.getAttribute("href"));
    // The empty a and the failed c end up in the same section, in the order of the followed list.
    expect(rows).toEqual(["/query/a", "/query/c"]);
    expect(error).toHaveBeenCalledWith("feed.buildQueries error. query:", "c", expect.any(Error));
    const bar = document.querySelector<HTMLAnchorElement>(".feed-v2-title")!;
    // Until a block reaches the top the bar has no interest to name and shows a zero count.
    expect(bar.textContent).toBe("0 updates");
    reach(document.querySelector("[data-block=b] [data-waypoint]")!, true);
    // textContent joins neighbouring elements without a space, so the title "B" and "3 updates"
    // read as one string.
    expect(bar.textContent).toBe("B3 updates");
    expect(bar.getAttribute("href")).toBe("/query/b");
    // A DOM may hand a colour back as written or as rgb(), so both spellings pass: hex 95, 53 and
    // ce are 149, 83 and 206.
    expect(bar.style.background).toMatch(/#9553ce|rgb\(149, 83, 206\)/i);
  });
});

describe("FeedMenu", () => {
  it("heads 'My Menu' and links each interest to its interest page", () => {
    render(<FeedMenu queries={["jazz", "rock music"]} />);
    expect([...document.querySelectorAll(".feed-menu a")].map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["Jazz", "/query/jazz"],
      ["Rock Music", "/query/rock%20music"],
    ]);
    expect(document.querySelector(".feed-menu h2")?.textContent).toBe("My Menu");
  });
});
