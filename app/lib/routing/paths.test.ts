/*
 * Checks which route and which parameters an address yields, by running the router's own matcher
 * over ROUTE_PATHS with no screens attached. The paths are rebuilt into a table with one root,
 * where each route's id is its name in ROUTE_PATHS. Every case then goes through match(), and the
 * id and parameters it returns are compared with the expected ones.
 */
import { describe, expect, it } from "vitest";
import { matchRoutes, type RouteObject } from "react-router";
import { ROUTE_PATHS, type RouteName } from "./paths.js";

/**
 * The empty path becomes an index route with its own id, so "/" ends on "index" and not on "root".
 */
const table: RouteObject[] = [
  {
    path: "/",
    id: "root",
    children: (Object.entries(ROUTE_PATHS) as [RouteName, string][]).map(([id, path]) =>
      path === "" ? { index: true, id } : { path, id },
    ),
  },
];

/**
 * The matcher lists matches from the root down, so the last one is the screen's route; with no
 * match the id is undefined and the parameters are empty.
 */
function match(address: string): { id: string | undefined; params: Record<string, string | undefined> } {
  const found = matchRoutes(table, address);
  const leaf = found?.[found.length - 1];
  return { id: leaf?.route.id, params: { ...leaf?.params } };
}

describe("the route table's paths", () => {
  // "/query/x/y" fits both `query` and `queryWithDatatype` with its datatype left out. The two
  // rank equally, so the one listed first in ROUTE_PATHS wins; swapping them there breaks this
  // case.
  it.each([
    ["/", "index", {}],
    ["/logout", "logout", {}],
    ["/signin", "signin", {}],
    ["/reset-password/t0k", "resetPassword", { token: "t0k" }],
    ["/query/x", "query", { query: "x" }],
    ["/query/x/y", "query", { query: "x", context: "y" }],
    ["/query/x/y/z", "queryWithDatatype", { query: "x", context: "y", datatype: "z" }],
    ["/querydt/x/5", "querydt", { query: "x", datatype: "5" }],
    ["/querydt/x/5/y", "querydt", { query: "x", datatype: "5", context: "y" }],
    ["/query/a%20b", "query", { query: "a b" }],
    ["/pushy/5f1d7a3c2b4e6f8a9c0d1e2f", "pushy", { id: "5f1d7a3c2b4e6f8a9c0d1e2f" }],
    ["/reader/5f1d7a3c2b4e6f8a9c0d1e2f", "reader", { pushyId: "5f1d7a3c2b4e6f8a9c0d1e2f" }],
    ["/feed/u1/42", "oldFeed", { userId: "u1", groupId: "42" }],
    ["/channel/42", "oldChannel", { channelId: "42" }],
    ["/channel/42/abc", "oldChannel", { channelId: "42", sharedPushyId: "abc" }],
    ["/c/42", "channel", { channelId: "42" }],
    ["/c/42/abc", "channel", { channelId: "42", sharedPushyId: "abc" }],
    ["/invite/sub/42/u9", "invite", { inviteType: "sub", channelId: "42", inviterId: "u9" }],
    ["/privacy-policy", "privacyPolicy", {}],
    ["/waitscreen", "waitscreen", {}],
    // no route: "/feed" (linked by one old screen), too many segments, unknown words
    ["/feed", "unknown", { "*": "feed" }],
    ["/c/42/abc/extra", "unknown", { "*": "c/42/abc/extra" }],
    ["/query/a/b/c/d", "unknown", { "*": "query/a/b/c/d" }],
    ["/nowhere", "unknown", { "*": "nowhere" }],
  ])("%s opens %s", (address, id, params) => {
    const m = match(address);
    expect(m.id).toBe(id);
    expect(m.params).toEqual(params);
  });
});
