// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteParams } from "./routeProps.js";

/**
 * One entry per render of a recording screen, in render order. open() empties the array in place,
 * so the screens keep pushing into the same one.
 */
const seen = vi.hoisted(() => [] as { screen: string; params: RouteParams }[]);

/**
 * Builds a screen that draws nothing and notes its name and parameters. As a function declaration
 * it is already usable when the mock factories call it.
 */
function recorder(screen: string) {
  return (props: { params: RouteParams }): ReactNode => {
    seen.push({ screen, params: props.params });
    return null;
  };
}

// Has to be set before any imported module runs: readRuntimeConfig throws unless liveUrl is a
// string and settings an object. The empty settings object is enough for that check.
vi.hoisted(() => {
  window.__VESK_RUNTIME__ = { rootUrl: "http://127.0.0.1", liveUrl: "ws://127.0.0.1:9/live", settings: {} as never };
});
// Describes a visitor: no user id, no login in progress, no user document. The guard case for
// "/home" below depends on this.
vi.mock("../live.js", () => ({
  accounts: { userId: () => null, loggingIn: () => false, user: () => undefined },
  connection: {},
  Users: {},
}));
// Passes the screen straight through, so nothing of the real layout is rendered around it.
vi.mock("../layouts/MainLayout.js", () => ({ MainLayout: (props: { screen: ReactNode }) => props.screen }));
vi.mock("../components/queryV2/QueryDailyFeed.js", () => ({ QueryDailyFeed: recorder("QueryDailyFeed") }));
vi.mock("../components/topic/TopicWrapper.js", () => ({ TopicWrapper: recorder("TopicWrapper") }));
vi.mock("../components/feed/GroupFeed.js", () => ({ GroupFeed: recorder("GroupFeed") }));
vi.mock("../components/login/SigninV2.js", () => ({ SigninV2: recorder("SigninV2") }));
// A screen module's body runs when the route table first loads it.
const loaded = vi.hoisted(() => new Set<string>());
vi.mock("../components/home/HomeContainer.js", () => {
  loaded.add("HomeContainer");
  return { HomeContainer: recorder("HomeContainer") };
});

const { drawableLocation, routeTable } = await import("../routes.js");

/**
 * Resolves to the last screen rendered for the path, after any redirect the route table makes on
 * the way.
 */
async function open(path: string): Promise<{ screen: string; params: RouteParams } | undefined> {
  seen.length = 0;
  const router = createMemoryRouter(routeTable, { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  // Screens load when first shown: wait until one is built.
  await vi.waitFor(async () => {
    // The zero timeout inside act lets pending module loads and router updates settle and be
    // rendered before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // While nothing has rendered this throws, which makes waitFor try again until its time limit.
    expect(seen.length).toBeGreaterThan(0);
  });
  return seen.at(-1);
}

// Unmounts the router after each test, so an earlier screen cannot render again and push into
// `seen`.
afterEach(cleanup);

describe("what the route table hands its screens", () => {
  // "/query/x" names no context, yet its screen must get "" for it, as withParamDefaults would
  // fill in. "/querydt/x/news" and "/c/42" also leave out an optional parameter, but there it
  // stays absent.
  it.each([
    ["/query/x", "QueryDailyFeed", { query: "x", context: "" }],
    ["/query/x/y", "QueryDailyFeed", { query: "x", context: "y" }],
    ["/query/x/y/z", "QueryDailyFeed", { query: "x", context: "y", datatype: "z" }],
    ["/query/Rock%20%26%20Roll", "QueryDailyFeed", { query: "Rock & Roll", context: "" }],
    ["/querydt/x/news", "TopicWrapper", { query: "x", datatype: "news" }],
    ["/c/42", "GroupFeed", { channelId: "42" }],
    ["/c/42/5f1d7a3c2b4e6f8a9c0d1e2f", "GroupFeed", { channelId: "42", sharedPushyId: "5f1d7a3c2b4e6f8a9c0d1e2f" }],
  ])("%s opens %s with %o", async (path, screen, params) => {
    const got = await open(path);
    expect(got?.screen).toBe(screen);
    expect({ ...got?.params }).toEqual(params);
  });
});

describe("loading screens", () => {
  it("a route its guard sends away from never loads its screen", async () => {
    const got = await open("/home");
    expect(got?.screen).toBe("SigninV2");
    // `loaded` is never emptied, so this also requires that no earlier test in the file has opened
    // the home screen.
    expect(loaded.has("HomeContainer")).toBe(false);
  });
});

describe("the locations a server may draw", () => {
  it.each([
    ["/c/42", "c/:channelId/:sharedPushyId?"],
    ["/c/42/5f1d7a3c2b4e6f8a9c0d1e2f", "c/:channelId/:sharedPushyId?"],
    ["/query/x?share=1", "query/:query/:context?"],
    ["/pushy/5f1d7a3c2b4e6f8a9c0d1e2f", "pushy/:id"],
  ])("%s: the router starts as its enter hook leaves it", (path, route) => {
    // The loader data is keyed by the route's path pattern, not by the address, so both "/c/42"
    // forms give the same key and "?share=1" leaves no trace in it.
    expect(drawableLocation(path)?.hydrationData).toEqual({ loaderData: { [route]: null } });
  });

  it.each([
    ["a guarded screen", "/home"],
    ["a signed-in screen", "/selection"],
    ["a route with no screen", "/logout"],
    ["a redirect", "/feed/a/b"],
    ["an unknown address", "/no/such/page"],
  ])("none for %s (%s)", (_what, path) => {
    expect(drawableLocation(path)).toBeUndefined();
  });
});
