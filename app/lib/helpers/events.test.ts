// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsClient, HitFields } from "../../../platform/analytics/index.js";
import type { PublicSettings } from "../runtime.js";

/**
 * `vi.mock` factories are hoisted above the imports, so state they close over has to come from
 * `vi.hoisted`. Tests change the property and keep the object, because the mock and the `env`
 * passed to `configureEvents` both read it at call time.
 */
const session = vi.hoisted(() => ({ userId: null as string | null }));
vi.mock("../live.js", () => ({ accounts: { userId: () => session.userId } }));

/**
 * A type-only import is erased, so naming the module here does not load it before `beforeEach` has
 * reset the registry.
 */
type Events = typeof import("./events.js");
type Hit = { kind: string; category?: string; action?: string; page?: string; fields: HitFields };

/**
 * Events and page views go into one array, so a test can also check the order between the two
 * kinds.
 */
function recorder(): AnalyticsClient & { hits: Hit[]; trackingId?: string; debug?: boolean } {
  const hits: Hit[] = [];
  let initialized = false;
  const r = {
    hits,
    trackingId: undefined as string | undefined,
    debug: undefined as boolean | undefined,
    // A getter over the closure variable keeps the value current after `initialize`, which a plain
    // copied property would not.
    get initialized() {
      return initialized;
    },
    initialize(id: string, o?: { debug?: boolean }) {
      initialized = true;
      r.trackingId = id;
      r.debug = o?.debug;
    },
    set: () => undefined,
    event: (category: string, action: string, fields: HitFields = {}) => void hits.push({ kind: "event", category, action, fields }),
    pageview: (page: string, fields: HitFields = {}) => void hits.push({ kind: "pageview", page, fields }),
  };
  return r;
}

/**
 * Without an `endpoint`, `setupEvents` keeps the recorder installed below. With one it would build
 * a new web client in its place and `hits` would stay empty.
 */
const GA = { analyticsSettings: { "Google Analytics": { trackingId: "UA-TEST-1" } }, debug: true } as unknown as PublicSettings;

let ev: Events;
let analytics: ReturnType<typeof recorder>;
let tracked: [string, Record<string, unknown>][];
let env: { path: string; href: string; referrer: string; isApp: boolean };
let logs: { info: unknown[][]; error: unknown[][] };

// The reset must come before the import: the bus, its `setUp` flag and the wiring live at module
// level. With a kept module, listeners of earlier tests would still fire and `setupEvents` would
// return early.
beforeEach(async () => {
  vi.resetModules();
  session.userId = null;
  ev = await import("./events.js");
  // Loaded after the reset so that this is the same logger instance `events.js` holds; spies on an
  // instance from before the reset would record nothing.
  const { logger } = await import("./logger.js");
  logs = { info: [], error: [] };
  vi.spyOn(logger, "info").mockImplementation((...a) => void logs.info.push(a));
  vi.spyOn(logger, "error").mockImplementation((...a) => void logs.error.push(a));
  analytics = recorder();
  tracked = [];
  env = { path: "/c/ch1", href: "http://vesk.test/c/ch1?x=1", referrer: "http://ref.test/", isApp: false };
  // All three outlets are replaced. The `env` functions read their variables when called, so a
  // test may still change `env.path` or `session.userId` after this point.
  ev.configureEvents({
    analytics,
    deepLinks: { track: (name, data) => void tracked.push([name, data]) },
    env: {
      userId: () => session.userId,
      isApp: () => env.isApp,
      pagePath: () => env.path,
      location: () => env.href,
      referrer: () => env.referrer,
    },
  });
});

describe("VeskEvents", () => {
  // The assertion follows `emit` without an await, so it also proves that listeners run
  // synchronously.
  it("calls listeners of the name in registration order before emit returns; other names and unheard events are dropped", () => {
    const seen: string[] = [];
    ev.VeskEvents.on("a", (p) => void seen.push(`1:${String(p.n)}`));
    ev.VeskEvents.on("a", () => void seen.push("2"));
    ev.VeskEvents.on("b", () => void seen.push("b"));
    ev.VeskEvents.emit("a", { n: 7 });
    ev.VeskEvents.emit("nobody");
    expect(seen).toEqual(["1:7", "2"]);
  });

  it("a missing payload reaches listeners as an empty record", () => {
    const got: unknown[] = [];
    ev.VeskEvents.on("x", (p) => void got.push(p));
    ev.VeskEvents.emit("x");
    expect(got).toEqual([{}]);
  });

  it("a throwing listener is logged, the others still run and the emitter goes on", () => {
    const seen: string[] = [];
    ev.VeskEvents.on("pushyLike", () => {
      throw new Error("tracker down");
    });
    ev.VeskEvents.on("pushyLike", () => void seen.push("second"));
    expect(() => ev.VeskEvents.emit("pushyLike", {})).not.toThrow();
    expect(seen).toEqual(["second"]);
    // The bus passes the error object on as its own argument, so the log keeps the stack and not
    // just a message.
    expect(logs.error[0]).toEqual(["Events", 'listener of "pushyLike" failed', expect.any(Error)]);
  });
});

describe("set-up", () => {
  // This path returns before any listener is registered, so both emits find an empty bus and are
  // dropped there.
  it("without analyticsSettings it logs and forwards nothing", () => {
    const settings = { debug: false } as unknown as PublicSettings;
    expect(ev.setupEvents(settings)).toBe(false);
    ev.VeskEvents.emit("pushyLike", { category: "social" });
    ev.VeskEvents.emit("pageView", { url: "/home" });
    expect(logs.info).toEqual([["Events: not initializing no settings found"]]);
    expect(analytics.hits).toEqual([]);
  });

  // The four shapes are no entry, an entry without an id, an empty id, and an id under another
  // provider's name. All make the entry lookup return undefined, which leads to the error log and
  // a `false` result.
  it.each([[{}], [{ "Google Analytics": {} }], [{ "Google Analytics": { trackingId: "" } }], [{ Other: { trackingId: "x" } }]])(
    "analyticsSettings %j without a Google Analytics tracking id is logged, not a crash",
    (analyticsSettings) => {
      const settings = { analyticsSettings, debug: false } as unknown as PublicSettings;
      expect(() => ev.setupEvents(settings)).not.toThrow();
      ev.VeskEvents.emit("signup", {});
      expect(analytics.hits).toEqual([]);
      // If nothing was logged, the optional chaining gives the text "undefined", so the test fails
      // on the assertion and not on a TypeError.
      expect(String(logs.error[0]?.[0])).toContain('"Google Analytics"');
    },
  );

  it("initialises the tracker with the tracking id and public debug", () => {
    expect(ev.setupEvents(GA)).toBe(true);
    expect(logs.info).toEqual([["Events: initializing"]]);
    expect([analytics.trackingId, analytics.debug]).toEqual(["UA-TEST-1", true]);
  });

  // Registration is a side effect of loading `events.js`. The start-up module is therefore
  // imported after the reset too, to reach the registry that this load wrote to.
  it("registers as the 'analytics' start-up callback", async () => {
    const { startupNames } = await import("../startup.js");
    expect(startupNames()).toContain("analytics");
  });
});

describe("the track handler", () => {
  // Nested hooks run after the outer one, so the recorder is already wired when the tracker is
  // initialised and the listeners are added.
  beforeEach(() => ev.setupEvents(GA));

  it("a visitor's like: category and dimensions from the payload and the page; no deep-link event", () => {
    ev.VeskEvents.emit("pushyLike", { category: "social", label: "p1", query: "http://vesk.test/c/ch1" });
    expect(analytics.hits).toEqual([
      {
        kind: "event",
        category: "social",
        action: "pushyLike",
        fields: {
          dimension1: "anonymous",
          dimension2: "browser",
          dimension3: "http://vesk.test/c/ch1",
          url: "/c/ch1",
          referrer: "http://ref.test/",
          category: "social",
          label: "p1",
          query: "http://vesk.test/c/ch1",
        },
      },
    ]);
    // `session.userId` is null here, and the handler calls the deep-link tracker only for a user
    // with an id.
    expect(tracked).toEqual([]);
  });

  it("a signed-in user in the app: 'loggedin', 'app', and the deep-link service gets isApp with the payload", () => {
    session.userId = "u1";
    env.isApp = true;
    ev.VeskEvents.emit("channelJoin", { category: "social", channel: "ch1", user: "u1", query: "inAppInvite" });
    expect(analytics.hits[0]?.fields).toMatchObject({ dimension1: "loggedin", dimension2: "app", dimension3: "inAppInvite" });
    // The deep-link record is built from `isApp` and the payload alone; the dimensions, page url
    // and referrer go to analytics only.
    expect(tracked).toEqual([["channelJoin", { isApp: true, category: "social", channel: "ch1", user: "u1", query: "inAppInvite" }]]);
  });

  // With no payload `dimension3` is computed as undefined, and the key itself must be gone by the
  // time the hit is recorded.
  it("no payload: category 'All' and no dimension3", () => {
    ev.VeskEvents.emit("readerMore");
    expect(analytics.hits[0]?.category).toBe("All");
    expect(analytics.hits[0]?.fields).not.toHaveProperty("dimension3");
  });

  // The payload is spread last in `trackFields`; moving it before the computed fields would break
  // this.
  it("payload fields of the same name win over the computed ones", () => {
    ev.VeskEvents.emit("memberInvite", { url: "/mine", dimension3: "own", dimension1: "x" });
    expect(analytics.hits[0]?.fields).toMatchObject({ url: "/mine", dimension3: "own", dimension1: "x" });
  });

  it.each([["modalSignupOpen"], ["pageScroll"], ["somethingElse"]])("%s is not forwarded", (name) => {
    ev.VeskEvents.emit(name, { category: "x" });
    expect(analytics.hits).toEqual([]);
  });

  it("forwards every tracked name, each once", () => {
    for (const name of ev.TRACKED_EVENTS) ev.VeskEvents.emit(name);
    // Comparing the whole list catches a missing name, a double registration and a changed order
    // at once.
    expect(analytics.hits.map((h) => h.action)).toEqual([...ev.TRACKED_EVENTS]);
  });

  it("'pageView' becomes a page view of its url", () => {
    ev.VeskEvents.emit("pageView", { url: "/query/nasa" });
    expect(analytics.hits).toEqual([{ kind: "pageview", page: "/query/nasa", fields: {} }]);
  });

  // The `beforeEach` made the first call; the second stops at the `setUp` flag. Without that flag
  // the page view would be counted twice.
  it("a set-up run twice registers nothing twice", () => {
    ev.setupEvents(GA);
    ev.VeskEvents.emit("pageView", { url: "/a" });
    expect(analytics.hits).toHaveLength(1);
  });

  // The user id is needed so that the `signup` payload reaches `tracked` as well. The four tokens
  // enter by different ways: page path, referrer, page view url and free text inside a payload
  // field.
  it("the reset-password token never leaves the page: page views, event fields and deep-link records", () => {
    session.userId = "u1";
    env.path = "/reset-password/SECRET1";
    env.referrer = "http://vesk.test/reset-password/SECRET2?x=1";
    ev.VeskEvents.emit("pageView", { url: "/reset-password/SECRET3" });
    ev.VeskEvents.emit("signup", { value: false, label: "email", error: "bad token at /reset-password/SECRET4" });
    // Searching the serialised records finds a token in whichever field it might surface, not just
    // in those checked below.
    const sent = JSON.stringify([analytics.hits, tracked]);
    expect(sent).not.toMatch(/SECRET/);
    expect(analytics.hits[0]?.page).toBe("/reset-password/:token");
    expect(analytics.hits[1]?.fields).toMatchObject({ url: "/reset-password/:token", referrer: "http://vesk.test/reset-password/:token?x=1" });
  });
});

describe("fire functions", () => {
  // These listeners sit directly on the bus, so the fire functions are tested without
  // `setupEvents`.
  function recordAll() {
    const seen: [string, unknown][] = [];
    for (const name of ["queryShare", "appDownload", "videoPlay", "signup", "modalSignupComplete"])
      ev.VeskEvents.on(name, (p) => void seen.push([name, p]));
    return seen;
  }

  // The table is built while tests are collected, when `ev` is still unassigned; hence the rows
  // take the module as a parameter. The modal row also fixes the order: `modalSignupComplete`
  // comes before `signup`.
  it.each<[string, (e: Events) => void, [string, unknown][]]>([
    ["fireQueryShare with a label", (e) => e.fireQueryShare("nasa", "twitter"), [["queryShare", { category: "social", label: "twitter", query: "nasa" }]]],
    ["fireQueryShare without", (e) => e.fireQueryShare("nasa"), [["queryShare", { category: "social", label: "facebook", query: "nasa" }]]],
    ["fireAppDownload", (e) => e.fireAppDownload(), [["appDownload", { label: "android" }]]],
    ["fireAppDownload ios", (e) => e.fireAppDownload("ios"), [["appDownload", { label: "ios" }]]],
    ["fireVideoPlay", (e) => e.fireVideoPlay("nasa", "http://v"), [["videoPlay", { value: "nasa", label: "http://v" }]]],
    ["fireSignup", (e) => e.fireSignup(true, "facebook"), [["signup", { value: true, label: "facebook", error: "" }]]],
    [
      "fireSignup from the modal",
      (e) => e.fireSignup(false, "twitter", "denied", true),
      [
        ["modalSignupComplete", { value: false, label: "twitter", error: "denied" }],
        ["signup", { value: false, label: "twitter", error: "denied" }],
      ],
    ],
  ])("%s", (_name, fire, expected) => {
    const seen = recordAll();
    fire(ev);
    expect(seen).toEqual(expected);
  });
});

describe("getPageScrollHandler", () => {
  function clock() {
    let t = 1000;
    const timers: { at: number; fn: () => void }[] = [];
    return {
      now: () => t,
      setTimeout: (fn: () => void, ms: number) => void timers.push({ at: t + ms, fn }),
      advance(ms: number) {
        t += ms;
        // `splice(0)` empties the list first, so timers not yet due, or added by a callback, land
        // in the fresh list and wait for the next `advance`.
        for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
          if (timer.at <= t) timer.fn();
          else timers.push(timer);
        }
      },
    };
  }

  // One box is shared by all events, and the handler reads `scrollTop` when it runs, so a delayed
  // run sees the latest position.
  const box = { scrollTop: 0 };
  const scroll = (top: number) => {
    box.scrollTop = top;
    return { currentTarget: box } as unknown as Event;
  };

  // With an outer height of 800, one count step is 3 × 800 = 2400 px. The different inner height
  // shows which of the two was used.
  beforeEach(() => {
    Object.defineProperty(window, "outerHeight", { value: 800, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 600, configurable: true });
  });

  function pageViews() {
    return analytics.hits.filter((h) => h.page === "scroll").map((h) => h.fields);
  }

  // 8000 / 2400 is 3.33, so the floor is 3: runs one to three raise the count, and runs four and
  // five find 3 <= 3 and stop. The 150 ms steps keep the runs outside the 100 ms window.
  it("on a page scrolled to ten window heights sends metric1 1, 2, 3, one per run, then no more", () => {
    const c = clock();
    const scrolls: unknown[] = [];
    ev.VeskEvents.on("pageScroll", (p) => void scrolls.push(p));
    const handler = ev.getPageScrollHandler(c);
    for (let i = 0; i < 5; i++) {
      handler(scroll(8000));
      c.advance(150);
    }
    expect(pageViews()).toEqual([1, 2, 3].map((n) => ({ location: "http://vesk.test/c/ch1?x=1", metric1: n })));
    expect(scrolls).toEqual([1, 2, 3].map((page) => ({ url: "/c/ch1", page })));
  });

  // The clock starts at 1000. The event at 1010 has 90 ms left and sets a timer for 1100; the one
  // at 1020 only replaces the stored event. At 1100 the position allows 3, but a run adds one,
  // giving 2.
  it("runs at most once per 100 ms: events inside the window fold into one run at its end", () => {
    const c = clock();
    const handler = ev.getPageScrollHandler(c);
    handler(scroll(2400)); // runs at once: 1
    c.advance(10);
    handler(scroll(4800));
    c.advance(10);
    handler(scroll(7200));
    expect(pageViews()).toHaveLength(1);
    c.advance(80); // end of the window: one more run with the last position
    expect(pageViews().map((f) => f.metric1)).toEqual([1, 2]);
  });

  // 2399 / 2400 floors to 0 and sends nothing, 2400 gives 1. The return to 0 leaves the count at
  // 1, so reaching 2400 again is not reported twice.
  it("below three window heights nothing is sent; scrolling back never lowers the count", () => {
    const c = clock();
    const handler = ev.getPageScrollHandler(c);
    handler(scroll(2399));
    c.advance(200);
    handler(scroll(2400));
    c.advance(200);
    handler(scroll(0));
    c.advance(200);
    handler(scroll(2400));
    expect(pageViews().map((f) => f.metric1)).toEqual([1]);
  });

  // A height of 0 would make the division yield Infinity; with the inner height a step is 3 × 600
  // = 1800 px.
  it("takes the inner height when the outer height is 0", () => {
    Object.defineProperty(window, "outerHeight", { value: 0, configurable: true });
    const handler = ev.getPageScrollHandler(clock());
    handler(scroll(1800));
    expect(pageViews().map((f) => f.metric1)).toEqual([1]);
  });

  // Both handlers share a clock standing at the same instant, so the second hit also shows that
  // the throttle window belongs to the handler.
  it("a new handler (a new page frame) counts from 0 again", () => {
    const c = clock();
    ev.getPageScrollHandler(c)(scroll(2400));
    ev.getPageScrollHandler(c)(scroll(2400));
    expect(pageViews().map((f) => f.metric1)).toEqual([1, 1]);
  });

  it("without analytics configured the handler still emits pageScroll", () => {
    const scrolls: unknown[] = [];
    ev.VeskEvents.on("pageScroll", (p) => void scrolls.push(p));
    ev.getPageScrollHandler(clock())(scroll(2400));
    expect(scrolls).toEqual([{ url: "/c/ch1", page: 1 }]);
  });
});
