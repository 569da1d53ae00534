// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Collection, flush, ReactiveVar } from "../../../../platform/live/index.js";
import { ObjectId } from "../../../../protocol/objectId.js";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { RouteProps } from "../../routing/routeProps.js";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import type { navbarProps } from "../core/navbarProps.js";
import { NavContext } from "../core/navContext.js";
import { SinglePushy } from "../core/SinglePushy.js";
import { holdSystemLinks, PUSHY_ID } from "./newsFixtures.js";
import { NewsCardExpandedContainer } from "./NewsCardExpandedContainer.js";
import { LOADING_TEXT, NOT_FOUND_TEXT } from "./PushyNotFound.js";

/**
 * One request as the fake connection records it. `wanted` falls when the computation that asked is
 * invalidated and rises when a run asks for the same key again; `stopped` is final, and a stopped
 * record stays listed so a test can still look at it.
 */
type Sub = { name: string; args: unknown[]; ready: ReactiveVar<boolean>; stopped: boolean; wanted: boolean };

/**
 * Vitest moves the `vi.mock` factories above the imports, so the state they read has to be hoisted
 * with them. `Collection` is not available that early, hence the casts; `beforeEach` puts the real
 * collections in.
 */
const data = vi.hoisted(() => ({
  pushies: undefined as unknown as Collection<Pushy>,
  followed: undefined as unknown as Collection<QueryHeaderRecord>,
  subs: [] as Sub[],
}));

vi.mock("../../collections.js", () => ({
  // A getter reads `data` at each access, so the components see the collection of the running
  // test. A plain property would keep whatever `data` held when the factory ran.
  get Pushies() {
    return data.pushies;
  },
  get FollowedQueries() {
    return data.followed;
  },
}));
vi.mock("../../live.js", async () => {
  // Loaded inside the factory, since the file's own imports cannot be relied on while mocks are
  // being set up.
  const { afterFlush, currentComputation } = await import("../../../../platform/live/index.js");
  const { ReactiveVar: Var } = await import("../../../../platform/live/index.js");
  // Like the connection: the same name and arguments asked again by the next run keep the subscription;
  // one the next run does not ask for again stops after the flush.
  return {
    accounts: { user: () => undefined },
    connection: {
      call: vi.fn(),
      subscribe: (name: string, ...args: unknown[]) => {
        // The arguments are compared by their JSON text, so two runs that pass equal values in new
        // arrays share a key.
        const key = JSON.stringify([name, args]);
        // Stopped records are passed over: asking again after a stop adds a new record, which
        // starts out not ready.
        let sub = data.subs.find((s) => !s.stopped && JSON.stringify([s.name, s.args]) === key);
        if (!sub) {
          sub = { name, args, ready: new Var(false), stopped: false, wanted: true };
          data.subs.push(sub);
        }
        const held = sub;
        held.wanted = true;
        // A rerun goes through three steps: invalidation clears `wanted`, the new run sets it
        // again above, and only after the flush is it checked. Stopping at once would end the
        // subscription on each rerun and lose its readiness. Outside a computation there is
        // nothing to hook into, and only `stop` ends the record.
        currentComputation()?.onInvalidate(() => {
          held.wanted = false;
          afterFlush(() => {
            if (!held.wanted) held.stopped = true;
          });
        });
        // `ready` reads a reactive variable, so a computation that calls it runs again when
        // `readyAll` sets it.
        return { id: key, ready: () => held.ready.get(), stop: () => void (held.stopped = true) };
      },
    },
  };
});
vi.mock("../../routing/navigation.js", () => ({ navigate: vi.fn(), goBack: vi.fn() }));
vi.mock("../core/PushyFooter.js", () => ({ PushyFooter: () => <div data-testid="footer" /> }));
vi.mock("../video/VideoPlayer.js", () => ({ VideoPlayer: () => <div data-testid="player" /> }));

const OTHER_ID = "5a1b2c3d4e5f60718293a4b6";
const NOW = Date.now();

/**
 * The title ends in the last digit of the id, which lets a test tell cards apart: `OTHER_ID` ends
 * in 6 and gives "Headline 6". Overrides are shallow, so passing `data` replaces the whole block,
 * address and domain included.
 */
function pushy(hex: string, over: Partial<Pushy> = {}): Pushy {
  return {
    _id: new ObjectId(hex),
    dt: 1,
    query: "Jazz",
    context: "",
    queryId: { kh: 1n, pkh: 2n },
    published_date: new Date(NOW - 3_600_000),
    date: new Date(NOW - 1_800_000),
    data: {
      title: `Headline ${hex.slice(-1)}`,
      snippet: "Some text",
      url: "https://www.north.example/a",
      domain: "north.example",
      domain_name: "North Gazette",
      provider_domain: "north.example",
    },
    likes: 0,
    shares: 0,
    comments: 0,
    ...over,
  };
}

function route(params: Record<string, string>, path: string): RouteProps {
  return { params, location: { pathname: path, search: "", hash: "", state: undefined, key: "k", query: {} } };
}

/**
 * Stopped records are included; a test that wants the live ones filters them itself.
 */
const subsOf = (name: string) => data.subs.filter((s) => s.name === name);
/**
 * Setting and flushing inside `act` lets both the reactive reruns and React's renders finish
 * before the next assertion.
 */
function readyAll(name: string): void {
  act(() => {
    for (const s of subsOf(name)) s.ready.set(true);
    flush();
  });
}
function change(fn: () => void): void {
  act(() => {
    fn();
    flush();
  });
}

let warnLog: ReturnType<typeof vi.spyOn>;
let debugLog: ReturnType<typeof vi.spyOn>;
let headers: navbarProps[] = [];
let releaseLinks: () => void = () => undefined;
// Each test gets empty collections and lists. The warn and debug spies are kept in variables
// because tests assert on them; errors are only silenced.
beforeEach(() => {
  stubRuntime();
  data.pushies = new Collection<Pushy>(null, { idType: "objectId" });
  data.followed = new Collection<QueryHeaderRecord>(null, { idType: "text" });
  data.subs = [];
  headers = [];
  releaseLinks = holdSystemLinks();
  warnLog = vi.spyOn(logger, "warn").mockImplementation(() => undefined);
  debugLog = vi.spyOn(logger, "debug").mockImplementation(() => undefined);
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
});
// Unmounting comes before the mocks are restored, so whatever the components log on their way out
// still meets the silenced logger.
afterEach(() => {
  releaseLinks();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The path goes into the browser history as well as the props, so code that reads either one sees
 * the same address. The provider collects each header the page sets, in order.
 */
function showReader(id: string) {
  const path = `/reader/${id}`;
  window.history.pushState(null, "", path);
  return render(
    <NavContext.Provider value={{ setNavbarProps: (r) => headers.push(r) }}>
      <NewsCardExpandedContainer {...route({ pushyId: id }, path)} />
    </NavContext.Provider>,
  );
}

function showPushy(id: string) {
  const path = `/pushy/${id}`;
  window.history.pushState(null, "", path);
  return render(<SinglePushy {...route({ id }, path)} />);
}

describe("the reader page", () => {
  // One id that is no hex at all, one a character too short and one a character too long: the
  // whole string has to match, not just a part of it.
  it.each(["not-an-id", PUSHY_ID.slice(1), `${PUSHY_ID}0`])(
    "shows not-found for the address id %s and subscribes nothing",
    (id) => {
      showReader(id);
      expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
      expect(data.subs).toHaveLength(0);
    },
  );

  it("an unknown id shows its loading text, then not-found once the subscription is ready with nothing", () => {
    showReader(PUSHY_ID);
    expect(subsOf("singlePushy").map((s) => s.args)).toEqual([[PUSHY_ID]]);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    readyAll("singlePushy");
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  });

  it("shows the reader once the pushy arrives, with its header and the stored query", () => {
    const { container } = showReader(PUSHY_ID);
    // No header is set while the document is missing, so the first entry checked below comes from
    // the arrived pushy.
    expect(headers).toHaveLength(0);
    change(() => data.pushies.insert(pushy(PUSHY_ID)));
    expect(screen.getByText("Headline 5")).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(headers[0]?.titleText).toBe("Jazz");
    expect(container.querySelector(`[data-pushy-id="${PUSHY_ID}"]`)).toBeTruthy();
  });

  it("shows a pushy already held at once, and any kind in the news layout", () => {
    // Inserted before the render and never marked ready: a held document is enough for this page,
    // while the single-pushy page below waits for readiness.
    data.pushies.insert(pushy(PUSHY_ID, { dt: 9, data: { title: "A tweet", snippet: "Tweet text" } }));
    showReader(PUSHY_ID);
    expect(screen.getByRole("button", { name: "Read More" })).toBeTruthy();
    expect(screen.getByText("A tweet")).toBeTruthy();
  });

  it("logs and shows nothing for a kind the table lacks", () => {
    // The cast gets a kind past the type checker that the page has no layout for.
    data.pushies.insert(pushy(PUSHY_ID, { dt: 3 as Pushy["dt"] }));
    const { container } = showReader(PUSHY_ID);
    expect(container.innerHTML).toBe("");
    expect(warnLog).toHaveBeenCalledWith("Unknown dt ?", expect.anything());
  });

  it("ends its subscription with the page", () => {
    const page = showReader(PUSHY_ID);
    page.unmount();
    // Tearing down a computation marks its record stopped only after a flush, so the check below
    // needs this one.
    flush();
    expect(subsOf("singlePushy").every((s) => s.stopped)).toBe(true);
  });
});

describe("the single-pushy page", () => {
  // The second id has the right length of 24 but ends in "g", which is not a hex digit, so a
  // length check alone would let it through.
  it.each(["x", "5a1b2c3d4e5f60718293a4bg"])("shows not-found for the address id %s", (id) => {
    showPushy(id);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(data.subs).toHaveLength(0);
  });

  it('keeps "Loading.." until the subscription is ready, also with the pushy held, then not-found for an unknown id', () => {
    // Only another pushy is held, so ending at not-found also shows that the page does not fall
    // back to whatever document it has.
    data.pushies.insert(pushy(OTHER_ID));
    showPushy(PUSHY_ID);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    readyAll("singlePushy");
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  });

  it("shows the route's pushy as its full card among others, with the interest record subscribed", () => {
    // With two documents held, the page has to pick by the id in the route; "Headline 6" must stay
    // absent.
    data.pushies.insert(pushy(OTHER_ID));
    data.pushies.insert(pushy(PUSHY_ID));
    const { container } = showPushy(PUSHY_ID);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    readyAll("singlePushy");
    const card = container.querySelector("#entity-container > .pushies > .pushy-news");
    expect(card?.getAttribute("data-pushy-id")).toBe(PUSHY_ID);
    expect(screen.getByText("Headline 5")).toBeTruthy();
    expect(screen.queryByText("Headline 6")).toBeNull();
    // The arguments are the document's own query and context, here "Jazz" and an empty context,
    // not anything from the route.
    expect(subsOf("queryHeaderRecord").map((s) => s.args)).toEqual([["Jazz", ""]]);
    // The followed collection is still empty at this point, which gives the warning. The insert
    // below makes the page look again, find the record and log it at debug level.
    expect(warnLog).toHaveBeenCalledWith("SinglePushy. query record not found", "Jazz");
    change(() => data.followed.insert({ _id: "Jazz", imageUrl: "/demo/img/icon-1.png" }));
    expect(debugLog).toHaveBeenCalledWith(
      "SinglePushy. pushyQuery:",
      "Jazz",
      expect.objectContaining({ imageUrl: "/demo/img/icon-1.png" }),
    );
    // The rerun asked with the same name and arguments, so the fake kept the record instead of
    // adding a second live one.
    expect(subsOf("queryHeaderRecord").filter((s) => !s.stopped)).toHaveLength(1);
  });

  it("passes the media flags to the card, which hides for a confirmed picture failure", () => {
    data.pushies.insert(pushy(PUSHY_ID, { imageErrorVerified: true }));
    const { container } = showPushy(PUSHY_ID);
    readyAll("singlePushy");
    // The list wrapper must still exist, because a missing element would give undefined and fail;
    // only the card inside it is gone.
    expect(container.querySelector("#entity-container .pushies")?.innerHTML).toBe("");
  });

  it("shows nothing for a kind the table lacks", () => {
    data.pushies.insert(pushy(PUSHY_ID, { dt: 3 as Pushy["dt"] }));
    const { container } = showPushy(PUSHY_ID);
    readyAll("singlePushy");
    // An unknown kind leaves the whole container empty, wrapper included, unlike the picture
    // failure above.
    expect(container.innerHTML).toBe("");
  });
});
