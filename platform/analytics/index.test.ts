/*
 * Checks the web analytics client through injected transports, so nothing is sent: which hits are
 * dropped, how tracker-wide and per-hit fields merge, where a failed delivery ends up and how
 * field values are made plain.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebAnalytics, toHitFields, type AnalyticsHit } from "./index.js";

function client() {
  const hits: AnalyticsHit[] = [];
  // The comma expression records the hit, then returns a resolved promise, as a successful
  // delivery would.
  const analytics = createWebAnalytics({ endpoint: "/x", transport: (h) => (hits.push(h), Promise.resolve()) });
  return { analytics, hits };
}

describe("web analytics", () => {
  it("drops hits until initialised", () => {
    const { analytics, hits } = client();
    analytics.pageview("/a");
    analytics.event("All", "signup");
    expect(hits).toEqual([]);
    expect(analytics.initialized).toBe(false);
  });

  it("sends events and page views with the tracker's fields under the hit's own", () => {
    const { analytics, hits } = client();
    analytics.initialize("UA-1", { debug: true });
    analytics.set("userId", "u1");
    analytics.event("social", "pushyLike", { dimension1: "loggedin", userId: "override" });
    // toEqual ignores undefined properties, so the second expected hit proves that userId has no
    // value left, not that its key is gone.
    analytics.set("userId", undefined);
    analytics.pageview("/c/x", { metric1: 2 });
    expect(hits).toEqual([
      { kind: "event", trackingId: "UA-1", debug: true, category: "social", action: "pushyLike", fields: { userId: "override", dimension1: "loggedin" } },
      { kind: "pageview", trackingId: "UA-1", debug: true, page: "/c/x", fields: { metric1: 2 } },
    ]);
  });

  it("a failed delivery reaches onError and nothing else", async () => {
    const onError = vi.fn();
    const analytics = createWebAnalytics({ endpoint: "/x", transport: () => Promise.reject(new Error("down")), onError });
    analytics.initialize("UA-1");
    analytics.pageview("/");
    // pageview is not awaited; these two microtask turns let the rejection reach onError.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ page: "/" }));
  });

  it("keeps plain values only, writing others as text", () => {
    // The bigint is 2^53 + 1, which a Number would round to 9007199254740992; as text it keeps its
    // last digit.
    expect(toHitFields({ a: 1, b: "x", c: null, d: undefined, e: true, f: { g: 1 }, h: 9007199254740993n })).toEqual({
      a: 1,
      b: "x",
      c: null,
      e: true,
      f: '{"g":1}',
      h: "9007199254740993",
    });
  });
});
