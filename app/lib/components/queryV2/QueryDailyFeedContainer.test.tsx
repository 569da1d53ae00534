// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Collection, flush, ReactiveVar } from "../../../../platform/live/index.js";
import type { QueryDailyBlock } from "../../../../protocol/documents/interest.js";
import type { BlocksListProps } from "./BlocksList.js";

const data = vi.hoisted(() => ({
  blocks: undefined as unknown as Collection<QueryDailyBlock>,
  asked: [] as unknown[][],
  ready: new Map<number, ReactiveVar<boolean>>(),
  seen: undefined as BlocksListProps | undefined,
}));

vi.mock("../../collections.js", () => ({
  // Read through a getter because `beforeEach` replaces the collection for each test.
  get QueryDailyBlocks() {
    return data.blocks;
  },
}));
vi.mock("./interestCaches.js", () => ({
  dayCache: () => ({
    subscribe: (...args: unknown[]) => {
      data.asked.push(args);
      // The arguments are name, query, context and day start, so the day is the fourth.
      const day = args[3] as number;
      // The container subscribes again on every rerun; keeping the day's flag means a value set by
      // a test survives that.
      if (!data.ready.has(day)) data.ready.set(day, new ReactiveVar(false));
      // Reading the reactive variable inside `ready` makes the container depend on it, so setting
      // it causes a rerun.
      return { ready: () => data.ready.get(day)!.get() };
    },
  }),
}));
vi.mock("./BlocksList.js", () => ({
  BlocksList: (props: BlocksListProps): ReactNode => {
    data.seen = props;
    return (
      <ol>
        {props.queryDailyBlocks.map((b) => (
          <li key={b._id}>{b._id}</li>
        ))}
      </ol>
    );
  },
}));

const { QueryDailyFeedContainer } = await import("./QueryDailyFeedContainer.js");

const DAY = 86_400_000;
const T0 = Date.parse("2026-12-26T00:00:00Z");
/**
 * The default `contextId` is what query "jazz" with an empty context is expected to match.
 */
const block = (id: string, daysBack: number, contextId = "jazz_"): QueryDailyBlock => ({
  _id: id,
  contextId,
  dayTimestamp: new Date(T0 - daysBack * DAY),
  totalUpdates: 1,
});
const shown = () => [...document.querySelectorAll("li")].map((li) => li.textContent);
/**
 * Reactive reruns are flushed inside `act`, so the list shows the change when this returns.
 */
const change = (fn: () => void) =>
  act(() => {
    fn();
    flush();
  });

beforeEach(() => {
  data.blocks = new Collection<QueryDailyBlock>(null, { idType: "text" });
  data.asked = [];
  data.ready.clear();
});
afterEach(cleanup);

describe("QueryDailyFeedContainer", () => {
  it("shows the interest's days newest first, whatever order they arrive in", () => {
    const days = new ReactiveVar<readonly number[]>([T0]);
    render(<QueryDailyFeedContainer query="jazz" context="" days={days} loadMore={vi.fn()} offsetHours={0} />);
    change(() => data.blocks.insert(block("two days ago", 2)));
    // "jazz_abc" begins with "jazz_", so a match on the prefix would wrongly let this block in.
    change(() => data.blocks.insert(block("other interest", 0, "jazz_abc")));
    change(() => data.blocks.insert(block("today", 0)));
    change(() => data.blocks.insert(block("yesterday", 1)));
    // Inserted as two days ago, today, yesterday, so neither insertion order nor its reverse would
    // give this result.
    expect(shown()).toEqual(["today", "yesterday", "two days ago"]);
  });

  it("keeps every asked day subscribed and waits for today's alone", () => {
    const days = new ReactiveVar<readonly number[]>([T0]);
    render(<QueryDailyFeedContainer query="jazz" context="" days={days} loadMore={vi.fn()} offsetHours={0} />);
    expect(data.seen?.isListLoading).toBe(true);
    // A changed list of days reruns the container, which must ask for today again along with the
    // new day, or today's subscription would no longer be held.
    change(() => days.set([T0, T0 - DAY]));
    expect(data.asked.at(-1)).toEqual(["queryDailyBlock", "jazz", "", T0 - DAY]);
    expect(data.asked.at(-2)).toEqual(["queryDailyBlock", "jazz", "", T0]);
    // The older day becomes ready first, which shows that its state has no say in `isListLoading`.
    change(() => data.ready.get(T0 - DAY)!.set(true));
    expect(data.seen?.isListLoading).toBe(true);
    change(() => data.ready.get(T0)!.set(true));
    expect(data.seen?.isListLoading).toBe(false);
  });
});
