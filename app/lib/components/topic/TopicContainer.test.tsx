// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Collection, flush, ReactiveVar } from "../../../../platform/live/index.js";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import type { EntityPushiesListProps } from "../entity/EntityPushiesList.js";
import type { SortMode } from "./topicRules.js";

/**
 * vi.hoisted runs this before the imports are evaluated, so Collection and ReactiveVar can appear
 * here only as types. The two collections stay undefined until beforeEach creates them.
 */
const data = vi.hoisted(() => ({
  pushies: undefined as unknown as Collection<Pushy>,
  records: undefined as unknown as Collection<QueryHeaderRecord>,
  asked: [] as unknown[][],
  ready: new Map<string, ReactiveVar<boolean>>(),
  seen: undefined as EntityPushiesListProps | undefined,
}));

vi.mock("../../collections.js", () => ({
  // A getter, so each read returns the collection of the test now running. A plain property would
  // keep the undefined that was there when the mock was built.
  get Pushies() {
    return data.pushies;
  },
  get FollowedQueries() {
    return data.records;
  },
}));
vi.mock("../../live.js", () => ({ connection: { subscribe: (...args: unknown[]) => data.asked.push(args) } }));
/**
 * Stands in for a subscription cache. Each call is logged with the cache's name in front, while
 * the ready flag is keyed by the arguments alone and starts false. Reading the flag through get()
 * lets a later set(true) rerun the container.
 */
const cache = (name: string) => ({
  subscribe: (...args: unknown[]) => {
    data.asked.push([name, ...args]);
    const key = JSON.stringify(args);
    if (!data.ready.has(key)) data.ready.set(key, new ReactiveVar(false));
    return { ready: () => data.ready.get(key)!.get() };
  },
});
vi.mock("./topicCaches.js", () => ({
  recentCache: () => cache("recent"),
  olderCache: () => cache("older"),
  sharedCache: () => cache("shared"),
}));
vi.mock("../entity/EntityPushiesList.js", () => ({
  // With false here the component takes the branch that renders its own head tags. The list itself
  // renders nothing and only keeps its latest props for the tests to inspect.
  opensWithShared: () => false,
  EntityPushiesList: (props: EntityPushiesListProps): ReactNode => {
    data.seen = props;
    return null;
  },
}));

const { TopicContainer } = await import("./TopicContainer.js");

const H = 3_600_000;
/**
 * The cutoff is passed in as a prop, so the tests need no fake clock: a pushy 4 hours old is
 * recent, one 30 hours old is older.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY_AGO = NOW - 24 * H;
let serial = 0;
/**
 * Ids and titles both count up with each call, so the fifth pushy is "p5" with an id ending in 5,
 * and sorting by id descending puts the last one made first. `over` is spread last so that it can
 * replace any default.
 */
function pushy(hoursAgo: number, over: Partial<Pushy> = {}): Pushy {
  serial++;
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt: 8,
    query: "football",
    published_date: new Date(NOW - hoursAgo * H),
    data: { title: `p${serial}` },
    ...over,
  } as Pushy;
}
const titles = () => data.seen?.pushies.map((p) => p.data?.title);
/**
 * The flush happens inside act, so the rerun that `fn` causes is rendered before the next
 * expectation reads `data.seen`.
 */
const change = (fn: () => void) =>
  act(() => {
    fn();
    flush();
  });
/**
 * The key must repeat the arguments of topicData in the same order. If the component has not
 * subscribed with this limit and mode there is no flag, and the caller's set() throws.
 */
const ready = (limit: number, mode: SortMode) =>
  data.ready.get(JSON.stringify(["queryPushiesSorted", "football", "", 8, limit, DAY_AGO, mode]))!;

/**
 * Returns the two reactive variables because the component writes to them: the tests read the new
 * limit and mode from here.
 */
function mount(sharedPushyId?: string) {
  const limit = new ReactiveVar(10);
  const sortMode = new ReactiveVar<SortMode>("pushy");
  render(
    <TopicContainer
      query="football"
      dt={8}
      dayago={DAY_AGO}
      limit={limit}
      sortMode={sortMode}
      {...(sharedPushyId !== undefined && { sharedPushyId })}
      headTexts={{ title: "t", description: "d", shareUrl: "u" }}
    />,
  );
  return { limit, sortMode };
}

beforeEach(() => {
  // Restarting the count makes the titles begin at "p1" in every test.
  serial = 0;
  data.pushies = new Collection<Pushy>(null, { idType: "objectId" });
  data.records = new Collection<QueryHeaderRecord>(null, { idType: "text" });
  data.asked = [];
  data.ready.clear();
});
afterEach(cleanup);

describe("TopicContainer", () => {
  it("with 4 recent pushies shows the older ones at once, and switches mode once the recent ones are in", () => {
    // The four recent ones are p1 to p4, then p5 is 40 hours old and p6 is 30. The last two, p7
    // and p8, are recent but differ in kind or query, so the selector must leave them out.
    for (const h of [1, 2, 3, 4]) data.pushies.insert(pushy(h));
    data.pushies.insert(pushy(40));
    data.pushies.insert(pushy(30));
    data.pushies.insert(pushy(2, { dt: 2 }));
    data.pushies.insert(pushy(2, { query: "tennis" }));
    const { sortMode } = mount();
    // Recent ones by id, highest first; then the older ones, latest published first.
    expect(titles()).toEqual(["p4", "p3", "p2", "p1", "p6", "p5"]);
    expect(data.seen?.isListLoading).toBe(true);
    // Four recent pushies are fewer than the limit of 10, so readiness switches the mode. The
    // rerun subscribes with "published", whose own flag is still false.
    change(() => ready(10, "pushy").set(true));
    expect(sortMode.get()).toBe("published");
    expect(data.asked.some((a) => a[0] === "older" && a.at(-1) === "published")).toBe(true);
    // The "published" subscription is now the one the spinner waits for.
    expect(data.seen?.isListLoading).toBe(true);
    change(() => ready(10, "published").set(true));
    expect(data.seen?.isListLoading).toBe(false);
  });

  it("with 25 recent pushies stays in the recent mode and pages by ten", () => {
    // The ages run from 1 hour to 1 + 24 / 2 = 13 hours, so all 25 are recent. The 40-hour one
    // after them stays hidden until the mode switches.
    for (let i = 0; i < 25; i++) data.pushies.insert(pushy(1 + i / 2));
    data.pushies.insert(pushy(40));
    const { limit, sortMode } = mount();
    expect(data.seen?.pushies).toHaveLength(25);
    change(() => ready(10, "pushy").set(true));
    expect(sortMode.get()).toBe("pushy");
    // The larger of limit 10 and count 25, plus the step of 10, gives 35. The new limit is a new
    // subscription with a flag of its own.
    change(() => data.seen?.loadMore(25, 10));
    expect(limit.get()).toBe(35);
    // Now 25 recent ones are fewer than 35, so the mode switches and the older one makes 26.
    change(() => ready(35, "pushy").set(true));
    expect(sortMode.get()).toBe("published");
    expect(data.seen?.pushies).toHaveLength(26);
  });

  it("puts the shared pushy first; an empty record is an empty topic", () => {
    // At 50 hours and of kind 2, this pushy matches neither the recent nor the older query. It can
    // only come from the lookup by id.
    const shared = pushy(50, { dt: 2 });
    data.pushies.insert(pushy(1));
    data.pushies.insert(shared);
    mount(shared._id.toHexString());
    expect(data.seen?.pushies[0]?._id.toHexString()).toBe(shared._id.toHexString());
    expect(data.asked).toContainEqual(["shared", "singlePushy", shared._id.toHexString()]);
    // No cache name in front: this subscription goes straight to the connection.
    expect(data.asked).toContainEqual(["queryHeaderRecord", "football", ""]);
    expect(data.seen?.emptyTopic).toBe(true);
    // The record's id is the query text itself, and one entry in `datatypes` is enough to end the
    // empty state.
    change(() => data.records.insert({ _id: "football", datatypes: [8] }));
    expect(data.seen?.emptyTopic).toBe(false);
  });
});
