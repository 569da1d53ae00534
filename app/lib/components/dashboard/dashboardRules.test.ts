/*
 * Checks the pure functions behind the dashboard's tables, links and labels with literal data, so
 * no component is mounted and no request is sent. The row tests pin order, numbering and totals,
 * including what happens to a name that some maps lack. The link tests pin which addresses may
 * become links and how a community's address is put together.
 */
import { describe, expect, it } from "vitest";
import type { VisitRecord } from "../../../../protocol/api/statistics.js";
import { channelEntries, profileLink, queryRows, requestLabel, visitRows } from "./dashboardRules.js";

/**
 * Turns bare counts into records in the given order, with ids u1, u2 and so on, so a row's
 * position plus 1 matches the number in its id.
 */
const visits = (...counts: number[]): VisitRecord[] =>
  counts.map((visits, i) => ({ userId: `u${i + 1}`, service: "facebook", visits }));

describe("visit rows", () => {
  it.each([
    ["an empty list", [], false, [], 0],
    ["3, 1, 2 unfiltered", [3, 1, 2], false, [1, 2, 3], 6],
    ["3, 1, 2 recurring only: the numbering keeps its gap", [3, 1, 2], true, [1, 3], 5],
    ["a record with no visits", [0, 4], false, [2], 4],
  ])("%s", (_what, counts: number[], recurring: boolean, numbers: number[], total: number) => {
    // For 3, 1, 2 with recurring on the threshold is 1: the middle record fails 1 > 1, positions 0
    // and 2 remain, and the total is 3 + 2 = 5.
    const { rows, total: sum } = visitRows(visits(...counts), recurring);
    expect(rows.map((r) => r.position + 1)).toEqual(numbers);
    expect(sum).toBe(total);
  });
});

describe("query rows", () => {
  const empty = { queryQueries: {}, feedQueries: {}, queryVisitors: {}, queryRecurring: {} };

  it("puts the busiest first and equal totals in the reverse of their order", () => {
    // The stable ascending sort gives a, c, b; reversing it puts b first and c ahead of a.
    const rows = queryRows({ ...empty, totalQueries: { a: 5, b: 9, c: 5 } });
    expect(rows.map((r) => r.name)).toEqual(["b", "c", "a"]);
  });

  it("fills a row from every map, 0 where a map lacks the name, and makes rows only from the totals", () => {
    // Rock has 7 queries but no total, so it gets no row; the same holds for toString.
    const rows = queryRows({
      queryQueries: { Jazz: 2, Rock: 7 },
      feedQueries: { Jazz: 3 },
      queryVisitors: { Jazz: 1 },
      queryRecurring: { Jazz: 1, toString: 4 },
      totalQueries: { Jazz: 4, Solo: 1 },
    });
    expect(rows).toEqual([
      { name: "Jazz", query: 2, feed: 3, visitors: 1, recurring: 1, total: 4 },
      { name: "Solo", query: 0, feed: 0, visitors: 0, recurring: 0, total: 1 },
    ]);
  });

  it("shows no rows before the totals arrive", () => {
    expect(queryRows({ ...empty, queryVisitors: { Jazz: 3 }, totalQueries: {} })).toEqual([]);
  });

  it("reads a name like an object's inner key only from the maps' own entries", () => {
    // Every object inherits a constructor, so a plain lookup in the empty maps would give a
    // function; the own-property check turns it into 0.
    expect(queryRows({ ...empty, totalQueries: { constructor: 2 } })).toEqual([
      { name: "constructor", query: 0, feed: 0, visitors: 0, recurring: 0, total: 2 },
    ]);
  });
});

describe("profile links", () => {
  it.each([
    ["", undefined],
    ["https://facebook.com/1001", "https://facebook.com/1001"],
    ["http://twitter.com/ann", "http://twitter.com/ann"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,hi", undefined],
  ])("%j links to %j", (profile, link) => {
    // An empty profile is turned down before the address check is reached.
    expect(profileLink(profile)).toBe(link);
  });
});

describe("users' community entries", () => {
  it("names each community with its interests and links it under the user on the site", () => {
    const user = {
      _id: "maya",
      profile: {
        name: "Maya",
        groups: [
          { _id: "c1", title: "Music", interests: [{ bestDef: "Jazz" }, { bestDef: "Rock" }] },
          { _id: "c 2", title: "Empty" },
        ],
      },
    };
    // The site's trailing slash is dropped before joining, so no double slash appears. The space
    // is encoded in the address but stays in the key, and missing interests leave nothing after
    // the dash.
    expect(channelEntries(user, "https://vesk.example/")).toEqual([
      { key: "c1-0", text: "Music - Jazz, Rock", href: "https://vesk.example/maya/c1" },
      { key: "c 2-1", text: "Empty - ", href: "https://vesk.example/maya/c%202" },
    ]);
  });

  it("gives no entries for an empty list of communities", () => {
    expect(channelEntries({ _id: "u", profile: { groups: [] } }, "https://vesk.example")).toEqual([]);
  });
});

it("labels a request by what it asks and the hours", () => {
  expect(requestLabel("statistics.queries, from: all", 168)).toBe("statistics.queries, from: all, hours: 168");
});
