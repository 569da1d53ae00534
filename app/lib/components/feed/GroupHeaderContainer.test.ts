/*
 * Checks how groupHeaderData turns a community record and interest headers into the header's data.
 * The live connection and both collections are mocked, and each test fills the shared env object
 * that those mocks read when called. What the function subscribes to and queries is recorded in
 * the same object, so a test sets the state first, calls the function, then inspects both result
 * and calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { groupHeaderData, type GroupHeaderContainerProps } from "./GroupHeader.js";

/**
 * Must be hoisted: vitest lifts the vi.mock factories above the imports, where an ordinary const
 * would not be initialised yet.
 */
const env = vi.hoisted(() => ({
  channel: undefined as undefined | Record<string, unknown>,
  headers: [] as { context: string; bestDefId: string; image?: string; bestDef: string }[],
  subscribe: vi.fn(),
  selectors: [] as unknown[],
}));

vi.mock("../../live.js", () => ({ connection: { subscribe: env.subscribe }, accounts: { user: () => undefined } }));
vi.mock("../../collections.js", () => ({
  Channels: { findOne: () => env.channel },
  InterestHeaders: {
    find: (selector: { context: { $in: string[] } }) => {
      // Recorded so that a test can prove no query was made.
      env.selectors.push(selector);
      return { fetch: () => env.headers.filter((h) => selector.context.$in.includes(h.context)) };
    },
  },
}));

const base: GroupHeaderContainerProps = {
  handle: { ready: () => true },
  channelControls: undefined,
  userId: "me",
  channelId: "c1",
  showLightbox: false,
};

beforeEach(() => {
  env.channel = undefined;
  env.headers = [];
  env.subscribe.mockReset();
  env.selectors = [];
});

describe("groupHeaderData", () => {
  it("subscribes the members with the owner first and keeps only their records", () => {
    env.channel = { _id: "c1", title: "T", owner: "o", followers: ["a", "b"], interests: [{ bestDef: "X" }] };
    env.headers = [
      { context: "a", bestDefId: "A", bestDef: "A", image: "/a.jpg" },
      { context: "stranger", bestDefId: "S", bestDef: "S" },
      { context: "o", bestDefId: "O", bestDef: "O" },
    ];
    // The title and the query's own order show here: "stranger" is filtered out and "a" stays
    // before "o", although the subscription lists the owner first. An extra defined field such as
    // bestDef would fail toEqual.
    const data = groupHeaderData(base);
    expect(env.subscribe).toHaveBeenCalledWith("channelFollowers", ["o", "a", "b"]);
    expect(data.followers).toEqual([
      { context: "a", bestDefId: "A", image: "/a.jpg" },
      { context: "o", bestDefId: "O", image: undefined },
    ]);
    expect(data.groupQueries).toEqual([{ bestDef: "X" }]);
    expect(data.isLoading).toBe(false);
  });

  it("without a record: an empty record, no interests, no members; loading while the handle is not ready", () => {
    const data = groupHeaderData({ ...base, handle: { ready: () => false } });
    expect(data).toMatchObject({ channel: {}, groupQueries: [], followers: [], isLoading: true });
    expect(env.subscribe).toHaveBeenCalledWith("channelFollowers", []);
    // With no members the subscription still happens, with an empty list, but the header query is
    // skipped.
    expect(env.selectors).toHaveLength(0);
  });
});
