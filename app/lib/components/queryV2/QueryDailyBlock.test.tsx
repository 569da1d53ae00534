// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QueryDailyBlock as DayBlock } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { FIRST_SCREEN_CARDS, listLimits, nextDrawn, picturesSettled } from "./drawSteps.js";

// A card record is cut down to its id, which is enough to tell which cards are drawn and in what
// order.
vi.mock("./dayCardRecord.js", () => ({ dayCardRecord: (p: Pushy) => ({ id: String(p._id) }) }));
vi.mock("./QueryPushiesList.js", () => ({
  QueryPushiesList: ({ pushies }: { pushies: { id: string }[] }): ReactNode => (
    <ul>
      {pushies.map((p) => (
        <li key={p.id}>{p.id}</li>
      ))}
    </ul>
  ),
}));
const { QueryDailyBlock } = await import("./QueryDailyBlock.js");

/**
 * Ids count up from 0 within a kind, as in "news-0", "news-1"; the cast covers the pushy fields
 * these tests never read.
 */
const pushies = (kind: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `${kind}-${i}` }) as unknown as Pushy);
/**
 * The lists sit under kind numbers, "2" for news and "9" for tweets. The day draws them in the
 * order of `DAY_KINDS`, which puts news first.
 */
const day = (news: number, tweets: number): DayBlock => ({
  _id: "jazz__0",
  contextId: "jazz_",
  dayTimestamp: new Date(0),
  totalUpdates: news + tweets,
  "2": pushies("news", news),
  "9": pushies("tweet", tweets),
});
const drawn = () => [...document.querySelectorAll("li")].map((li) => li.textContent);

afterEach(cleanup);

describe("drawing a day in steps", () => {
  // The count is used up list by list: with lengths [3, 5] and 4 cards, the first list takes 3 and
  // the second the 1 left over. Infinity, the count a whole day carries, gives the full lengths,
  // and a negative count gives 0 rather than a negative limit.
  it.each([
    { lengths: [10, 5], drawn: 4, limits: [4, 0] },
    { lengths: [3, 5], drawn: 4, limits: [3, 1] },
    { lengths: [0, 5, 2], drawn: 6, limits: [0, 5, 1] },
    { lengths: [3, 2], drawn: Number.POSITIVE_INFINITY, limits: [3, 2] },
    { lengths: [3], drawn: -1, limits: [0] },
  ])("takes the first $drawn cards of $lengths in order", ({ lengths, drawn: count, limits }) => {
    expect(listLimits(lengths, count)).toEqual(limits);
  });

  it("never steps past the whole", () => {
    expect(nextDrawn(4, 100)).toBeGreaterThan(4);
    // From 98 a further step is capped at the total of 100, so the drawn count lands exactly on
    // the whole.
    expect(nextDrawn(98, 100)).toBe(100);
  });

  it("draws the first screen's cards first, then the rest in order, and says once when the day stands whole", async () => {
    const onDrawn = vi.fn();
    // 26 cards exceed the first screen's share, so mounting draws that share and schedules a step
    // instead of reporting the day whole.
    const { rerender } = render(<QueryDailyBlock block={day(20, 6)} onDrawn={onDrawn} />);
    expect(drawn()).toEqual(Array.from({ length: FIRST_SCREEN_CARDS }, (_, i) => `news-${i}`));
    expect(onDrawn).not.toHaveBeenCalled();
    await waitFor(() => expect(drawn()).toHaveLength(26));
    // Index 18 is where the news list nears its end: two news cards remain, then the six tweets
    // follow.
    expect(drawn().slice(18)).toEqual(["news-18", "news-19", ...Array.from({ length: 6 }, (_, i) => `tweet-${i}`)]);
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // A card arriving in a day that stands whole shows at once.
    rerender(<QueryDailyBlock block={day(21, 6)} onDrawn={onDrawn} />);
    expect(drawn()).toHaveLength(27);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("the first cards the page came with are not the whole day: the rest, when it comes, is drawn in steps", async () => {
    const onDrawn = vi.fn();
    // All 4 cards fit the first screen, yet `complete={false}` makes `#afterDraw` return before
    // marking the day whole, so the drawn count stays at 4 instead of becoming infinite.
    const { rerender } = render(<QueryDailyBlock block={day(3, 1)} complete={false} onDrawn={onDrawn} />);
    expect(drawn()).toEqual(["news-0", "news-1", "news-2", "tweet-0"]);
    // The count of 4 now meets lengths [20, 6] and gives limits [4, 0]: "news-3" comes in and
    // "tweet-0" drops out until the steps reach the tweets.
    rerender(<QueryDailyBlock block={day(20, 6)} complete={true} onDrawn={onDrawn} />);
    // Not all at once, and the first cards stay where they were.
    expect(drawn()).toEqual(["news-0", "news-1", "news-2", "news-3"]);
    expect(onDrawn).not.toHaveBeenCalled();
    await waitFor(() => expect(drawn()).toHaveLength(26));
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("a day the socket says is all there stands whole once it is", () => {
    const onDrawn = vi.fn();
    const { rerender } = render(<QueryDailyBlock block={day(2, 1)} complete={false} onDrawn={onDrawn} />);
    expect(onDrawn).not.toHaveBeenCalled();
    // The cards are the same and `complete` alone turns true. `shouldComponentUpdate` compares it,
    // so the update goes through and `componentDidUpdate` can report the day whole.
    rerender(<QueryDailyBlock block={day(2, 1)} complete={true} onDrawn={onDrawn} />);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("a small day stands whole at once", () => {
    const onDrawn = vi.fn();
    // Three cards are within the first screen's count, so the report comes during mounting, with
    // no step. An absent `complete` counts as complete, since the code tests for exactly `false`.
    render(<QueryDailyBlock block={day(2, 1)} onDrawn={onDrawn} />);
    expect(drawn()).toEqual(["news-0", "news-1", "tweet-0"]);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("waits for the first screen's pictures that load at once, not for lazy or loaded ones, and not for ever", async () => {
    // An event target with the two image properties that matter here: how the picture loads and
    // whether it has finished.
    const picture = (loading: string, complete: boolean) => Object.assign(new EventTarget(), { loading, complete });
    const loading = picture("eager", false);
    const root = {
      querySelectorAll: () => [loading, picture("lazy", false), picture("eager", true)],
    } as unknown as ParentNode;
    let settled = false;
    void picturesSettled(root, 10_000).then(() => (settled = true));
    // The limit is ten seconds, so after 20 ms a settled promise could only mean that the eager
    // picture was not waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    // An error ends the wait too; otherwise a broken picture would hold back the rest of the day
    // until the time limit.
    loading.dispatchEvent(new Event("error"));
    await vi.waitFor(() => expect(settled).toBe(true));
    // The component passes its ref's current element, which may be null; that resolves without
    // waiting.
    await expect(picturesSettled(null, 10_000)).resolves.toBeUndefined();
    const never = { querySelectorAll: () => [picture("eager", false)] } as unknown as ParentNode;
    // This picture never fires an event, so the 5 ms limit alone lets the promise resolve.
    await expect(picturesSettled(never, 5)).resolves.toBeUndefined();
  });
});
