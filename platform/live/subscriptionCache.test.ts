/*
 * Drives the cache against a recording subscriber under fake timers, so minutes of expiry pass at
 * once and to the millisecond. A test asks the cache for subscriptions, inside an autorun when
 * something should hold them, then moves the clock or stops the holder. What the cache did is read
 * back from the subscriber: `made` tells how often it opened one, live() which of them it has not
 * stopped. Caches built in one test share that subscriber, so their records mix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Value } from "../../protocol/ejson.js";
import type { SubscriptionHandle } from "./connection.js";
import { autorun, flush } from "./reactive.js";
import { ReactiveVar } from "./reactiveVar.js";
import { SubscriptionCache, type Subscriber } from "./subscriptionCache.js";

/** A connection stand-in that records every subscription and lets the test make them ready. */
class FakeSubscriber implements Subscriber {
  /**
   * Records stay here after a stop, so the length counts openings, not what is live now.
   */
  readonly made: { name: string; params: Value[]; stopped: boolean; ready: ReactiveVar<boolean> }[] = [];
  _subscribe(name: string, params: Value[]): SubscriptionHandle {
    const rec = { name, params, stopped: false, ready: new ReactiveVar(false) };
    this.made.push(rec);
    return {
      id: String(this.made.length),
      // `stopped` is a plain field: changing it re-runs no reader. After a stop by the cache,
      // readers re-run because of the cache's own reactive `live` flag.
      ready: () => rec.ready.get() && !rec.stopped,
      stop: () => {
        rec.stopped = true;
      },
    };
  }
  live(): string[] {
    return this.made.filter((m) => !m.stopped).map((m) => `${m.name}(${JSON.stringify(m.params)})`);
  }
}

let subs: FakeSubscriber;
beforeEach(() => {
  // Has to come before a cache arms an expiry, or that timeout would run on the real clock.
  vi.useFakeTimers();
  subs = new FakeSubscriber();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SubscriptionCache", () => {
  it("hands back the live subscription for deep-equal arguments, whatever the key order", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: 5, cacheLimit: -1 });
    const a = cache._subscribe("channel", [{ id: "1", opts: { a: 1, b: [2, 3] } }]);
    const b = cache._subscribe("channel", [{ opts: { b: [2, 3], a: 1 }, id: "1" }]);
    expect(b).toBe(a);
    expect(subs.made).toHaveLength(1);
    // Differs from the first request in its arguments, the next one in its name, so each gets its
    // own key and the count goes from 1 to 3.
    cache._subscribe("channel", [{ id: "2" }]);
    cache._subscribe("other", [{ id: "1", opts: { a: 1, b: [2, 3] } }]);
    expect(subs.made).toHaveLength(3);
  });

  it("outlives the computation that asked, then expires expireAfter minutes after its last user let go", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: 5, cacheLimit: -1 });
    const c = autorun(() => {
      cache._subscribe("channel", ["1"]);
    });
    vi.advanceTimersByTime(60 * 60_000);
    expect(subs.live()).toEqual(['channel(["1"])']); // held: never expires while used
    // Stopping invalidates the computation, which removes the last user and arms the timer for 5 *
    // 60,000 = 300,000 ms. The entry must survive 299,999 of them and end on the next one.
    c.stop();
    vi.advanceTimersByTime(5 * 60_000 - 1);
    expect(subs.live()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(subs.live()).toHaveLength(0);
  });

  it("a re-run that asks for the same arguments keeps the one subscription; a reopen within the time reuses it", () => {
    // Half a minute, so the expiry time is 30,000 ms.
    const cache = new SubscriptionCache(subs, { expireAfter: 0.5, cacheLimit: -1 });
    const tick = new ReactiveVar(0);
    const c = autorun(() => {
      tick.get();
      cache._subscribe("groupFeedBy", ["c1", { limits: 20 }]);
    });
    // The invalidation drops the only user and arms the timer; the re-run during flush asks again
    // and disarms it.
    tick.set(1);
    flush();
    c.stop();
    // 20 s of the 30 s have gone when the next autorun asks, which cancels the countdown. The 60 s
    // after that would otherwise have ended the entry.
    vi.advanceTimersByTime(20_000);
    const again = autorun(() => {
      cache._subscribe("groupFeedBy", ["c1", { limits: 20 }]);
    });
    vi.advanceTimersByTime(60_000);
    expect(subs.made).toHaveLength(1);
    expect(subs.live()).toHaveLength(1);
    again.stop();
    vi.advanceTimersByTime(30_000);
    expect(subs.live()).toHaveLength(0);
  });

  it("expireAfter -1 never expires; a subscription made outside a computation still counts down otherwise", () => {
    const never = new SubscriptionCache(subs, { expireAfter: -1, cacheLimit: -1 });
    never._subscribe("channels", [["a"]]);
    const timed = new SubscriptionCache(subs, { expireAfter: 15, cacheLimit: -1 });
    // No computation is current here, so the countdown starts with the request itself.
    timed._subscribe("singlePushy", ["p"]);
    vi.advanceTimersByTime(15 * 60_000);
    expect(subs.live()).toEqual(['channels([["a"]])']);
    vi.advanceTimersByTime(365 * 24 * 60 * 60_000);
    expect(subs.live()).toEqual(['channels([["a"]])']);
  });

  it("cacheLimit stops the least recently asked-for entry, also one still in use (limit 1 replaces)", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: -1, cacheLimit: 2 });
    cache._subscribe("q", ["a"]);
    cache._subscribe("q", ["b"]);
    // Asking again moves a behind b in the eviction order. Adding c then makes three entries
    // against a limit of 2, and b, now first, is stopped.
    cache._subscribe("q", ["a"]); // a is now the most recent
    cache._subscribe("q", ["c"]);
    expect(subs.live()).toEqual(['q(["a"])', 'q(["c"])']);

    const one = new SubscriptionCache(subs, { expireAfter: -1, cacheLimit: 1 });
    const first = one._subscribe("channels", [["1", "2"]]);
    one._subscribe("channels", [["2", "1"]]); // order matters: another subscription
    expect(first.ready()).toBe(false);
    expect(one.size).toBe(1);
    // The filter leaves out the "q" records that the first cache made on the same subscriber.
    expect(subs.made.filter((m) => m.name === "channels").map((m) => m.stopped)).toEqual([true, false]);
  });

  it("an evicted or expired entry is made anew when asked for again", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: -1, cacheLimit: 1 });
    cache._subscribe("q", ["a"]);
    cache._subscribe("q", ["b"]);
    cache._subscribe("q", ["a"]);
    // The third opening shows that eviction removed the key: a request for a found no entry to
    // hand back.
    expect(subs.made.map((m) => m.params[0])).toEqual(["a", "b", "a"]);
    expect(subs.live()).toEqual(['q(["a"])']);
  });

  it("handles are reactive on readiness; clear() stops all and their handles report not ready", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: -1, cacheLimit: -1 });
    const h1 = cache._subscribe("q", ["a"]);
    const h2 = cache._subscribe("q", ["b"]);
    const seen: boolean[] = [];
    autorun(() => {
      seen.push(h1.ready());
    });
    // Both must be set, as cache.ready() is true only when no entry is still waiting.
    subs.made[0]!.ready.set(true);
    subs.made[1]!.ready.set(true);
    flush();
    expect(cache.ready()).toBe(true);
    cache.clear();
    flush();
    // One value per run: the first run, the run after readiness arrived, and the run after clear()
    // set the `live` flag to false.
    expect(seen).toEqual([false, true, false]);
    // An emptied cache reports ready, because its loop finds no entry that is not.
    expect([h1.ready(), h2.ready(), cache.ready(), cache.size]).toEqual([false, false, true, 0]);
    expect(subs.live()).toEqual([]);
  });

  it("a handle's stop() ends that entry only, and a later expiry timer of it does nothing", () => {
    const cache = new SubscriptionCache(subs, { expireAfter: 1, cacheLimit: -1 });
    const a = cache._subscribe("q", ["a"]);
    cache._subscribe("q", ["b"]);
    a.stop();
    expect(subs.live()).toEqual(['q(["b"])']);
    const again = cache._subscribe("q", ["a"]);
    expect(again).not.toBe(a);
    // The clock has not moved since the start, so b and the renewed a both come due at 60,000 ms.
    // The timer of the stopped entry was cleared along with it.
    vi.advanceTimersByTime(60_000);
    expect(subs.live()).toEqual([]);
  });

  it("refuses settings outside the table's range", () => {
    // -1 is the one negative setting accepted. A limit must be a whole number from 1 up, so 0 and
    // 1.5 both fail.
    expect(() => new SubscriptionCache(subs, { expireAfter: -2, cacheLimit: 1 })).toThrow(RangeError);
    expect(() => new SubscriptionCache(subs, { expireAfter: 1, cacheLimit: 0 })).toThrow(RangeError);
    expect(() => new SubscriptionCache(subs, { expireAfter: 1, cacheLimit: 1.5 })).toThrow(RangeError);
  });
});
