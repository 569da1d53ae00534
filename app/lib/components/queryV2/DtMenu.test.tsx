// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Collection, flush } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";

/**
 * Hoisted because the mock factories below are moved above the imports and would otherwise reach
 * for a variable that does not exist yet.
 */
const data = vi.hoisted(() => ({
  records: undefined as unknown as Collection<QueryHeaderRecord>,
  calls: [] as unknown[][],
  answer: Promise.resolve(null),
  subscribed: [] as unknown[][],
}));
vi.mock("../../collections.js", () => ({
  // A getter, so that each read finds the collection made for the current test; a plain property
  // would keep the value it had when the factory ran.
  get FollowedQueries() {
    return data.records;
  },
}));
vi.mock("../../live.js", () => ({
  connection: {
    // Subscriptions count as ready at once and deliver nothing; records come solely from what a
    // test inserts.
    _subscribe: (...args: unknown[]) => {
      data.subscribed.push(args);
      return { id: "s", ready: () => true, stop: () => undefined };
    },
    callPromise: (...args: unknown[]) => {
      data.calls.push(args);
      return data.answer;
    },
  },
}));

stubRuntime({ toggles: { autoplay: true, twitter: false, showForgotPassword: false } });
const { DtMenu, DtMenuContainer } = await import("./DtMenu.js");

const MIN = 60_000;
const tabs = () => [...document.querySelectorAll(".dtMenuItem")].map((a) => a.textContent);
/**
 * `flush` runs the pending reactive reruns inside `act`, so the redraws they cause are in the page
 * before the next assertion.
 */
const change = (fn: () => void) =>
  act(() => {
    fn();
    flush();
  });

// The tab row's subscription cache is a module variable and is not renewed here, unlike these
// values.
beforeEach(() => {
  data.records = new Collection<QueryHeaderRecord>(null, { idType: "text" });
  data.calls = [];
  data.subscribed = [];
  data.answer = Promise.resolve(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("DtMenu", () => {
  it("kinds [2, 5, 9] with tweets off: Feed, News and Official, each 20% wide, the current one green", () => {
    // Kind 9 adds no tab while the twitter toggle is off, which leaves Feed plus the tabs for 2
    // and 5.
    render(<DtMenu dts={[2, 5, 9]} currentDT={5} query="jazz" />);
    expect(tabs()).toEqual(["Feed", "News", "Official"]);
    const links = [...document.querySelectorAll<HTMLAnchorElement>(".dtMenuItem")];
    expect(links.map((a) => a.style.width)).toEqual(["20%", "20%", "20%"]);
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["/query/jazz", "/query/jazz/news", "/query/jazz/posts"]);
    // The colour may be read back as hex or as rgb; `#2CC043` is 44, 192, 67.
    expect(screen.getByText("Official").style.color).toMatch(/#2cc043|rgb\(44, 192, 67\)/i);
    expect(links[0]!.style.textTransform).toBe("uppercase");
  });
});

describe("DtMenuContainer", () => {
  it("makes no call for a record checked 30 minutes ago", () => {
    // Most kinds are missing from this record, so it is the recent check date that holds the call
    // back.
    data.records.insert({ _id: "jazz", datatypes: [2], dtCheckDate: Date.now() - 30 * MIN });
    render(<DtMenuContainer query="jazz" queryContext="" currentDT={0} />);
    expect(data.calls).toEqual([]);
    expect(data.subscribed).toEqual([["queryHeaderRecord", ["jazz"]]]);
    expect(tabs()).toEqual(["Feed", "News"]);
  });

  it("calls once per mount for a record two hours old with kinds missing, however often it redraws", () => {
    data.records.insert({ _id: "jazz", datatypes: [2, 4], dtCheckDate: Date.now() - 120 * MIN });
    render(<DtMenuContainer query="jazz" queryContext="ctx" currentDT={0} />);
    // The update leaves the check date two hours old and kinds 8 and 9 still absent, so the redraw
    // puts the once-per-mount flag to the test.
    change(() => data.records.update("jazz", { $set: { datatypes: [2, 4, 5] } }));
    // Tabs have an order of their own: kind 5 (Official) stands before kind 4 (Wiki), although the
    // record lists 4 first.
    expect(tabs()).toEqual(["Feed", "News", "Official", "Wiki"]);
    // The full list of menu kinds is sent, including those the record already holds.
    expect(data.calls).toEqual([["queries.checkDtsFromDatabase", "jazz", "ctx", [2, 4, 5, 8, 9]]]);
  });

  it("a failed call is logged and leaves the tabs as they were", async () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    // Mounting attaches the `catch` in the same tick, so this rejection does not surface as an
    // unhandled one.
    data.answer = Promise.reject(new Error("offline"));
    data.records.insert({ _id: "jazz", datatypes: [8], dtCheckDate: 0 });
    render(<DtMenuContainer query="jazz" queryContext="" currentDT={8} />);
    // Waiting one microtask inside `act` lets the `catch` handler run before the assertions.
    await act(async () => {
      await Promise.resolve();
    });
    expect(error).toHaveBeenCalledWith("queries.checkDtsFromDatabase error", "jazz", expect.any(Error));
    expect(tabs()).toEqual(["Feed", "YouTube"]);
  });
});
