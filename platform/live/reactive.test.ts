/*
 * Exercises the scheduling rules of computations: a change only marks dependents, and their
 * re-runs happen later in a flush, either called directly or run in a microtask. Tests that call
 * flush() can assert at once; those that rely on the microtask must await first. Errors take
 * different routes: to the caller of autorun() on a first run, to the caller of flush() for a
 * runaway, and to the console for a failed re-run or a runaway in the microtask.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  afterFlush,
  autorun,
  Dependency,
  flush,
  MAX_FLUSH_ROUNDS,
  nonreactive,
  currentComputation,
  type Computation,
} from "./reactive.js";

// Puts console.error back, so one test's silenced spy cannot hide or count another test's output.
afterEach(() => vi.restoreAllMocks());

describe("autorun", () => {
  it("batches invalidations of one task into one re-run, flushed in a microtask", async () => {
    const dep = new Dependency();
    let runs = 0;
    autorun(() => {
      dep.depend();
      runs++;
    });
    // Three changes before the microtask queue the computation once, so runs goes from 1 to 2, not
    // to 4.
    dep.changed();
    dep.changed();
    dep.changed();
    expect(runs).toBe(1);
    await Promise.resolve();
    expect(runs).toBe(2);
  });

  it("re-runs in creation order, whatever the order of invalidation", () => {
    const deps = [new Dependency(), new Dependency(), new Dependency()];
    const order: number[] = [];
    const cs = deps.map((d, i) =>
      autorun((c) => {
        d.depend();
        if (!c.firstRun) order.push(i);
      }),
    );
    // Invalidated as 2, 0, 1, yet expected to run as 0, 1, 2.
    deps[2]!.changed();
    deps[0]!.changed();
    deps[1]!.changed();
    flush();
    expect(order).toEqual([0, 1, 2]);
    cs.forEach((c) => c.stop());
  });

  it("cuts a computation that keeps invalidating itself, and flush() throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let runs = 0;
    const c = autorun((self) => {
      runs++;
      // Only re-runs invalidate, so the loop begins with c.invalidate() below and not during
      // autorun().
      if (!self.firstRun) self.invalidate();
    });
    c.invalidate();
    expect(() => flush()).toThrow(/cut after/);
    expect(c.stopped).toBe(true);
    // The extra one is the first run, which happens outside the flush.
    expect(runs).toBeLessThanOrEqual(MAX_FLUSH_ROUNDS + 1);
    expect(error).not.toHaveBeenCalled();
  });

  it("reports a runaway flush on the console when it happens in the microtask", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new Dependency();
    const b = new Dependency();
    // Two computations that wake each other up forever.
    autorun(() => {
      // At this computation's first run b has no dependents yet; the cycle starts when the second
      // computation changes a.
      a.depend();
      b.changed();
    });
    autorun(() => {
      b.depend();
      a.changed();
    });
    // A timer fires after the pending microtasks, so the runaway flush has ended by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith(
      "reactive: flush cut",
      expect.objectContaining({ message: expect.stringMatching(/cut after/) as string }),
    );
  });

  it("an error in one computation is reported and does not stop the others", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const dep = new Dependency();
    let second = 0;
    autorun((c) => {
      dep.depend();
      // Thrown on the first run, the error would reach the caller of autorun() instead of the
      // flush.
      if (!c.firstRun) throw new Error("boom");
    });
    autorun(() => {
      dep.depend();
      second++;
    });
    dep.changed();
    flush();
    expect(second).toBe(2);
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/computation #\d+ failed/),
      expect.objectContaining({ message: "boom" }),
    );
  });

  it("an error in the first run reaches the caller and leaves the computation stopped", () => {
    let c: Computation | undefined;
    expect(() =>
      autorun((self) => {
        // autorun() throws and returns nothing, so the computation can be had only through the
        // callback's argument.
        c = self;
        throw new Error("first");
      }),
    ).toThrow("first");
    expect(c?.stopped).toBe(true);
  });

  it("stops a nested computation when the outer one re-runs or stops", () => {
    const outerDep = new Dependency();
    const inners: Computation[] = [];
    const outer = autorun(() => {
      outerDep.depend();
      inners.push(autorun(() => {}));
    });
    outerDep.changed();
    flush();
    // The outer re-run stopped the first inner computation; the second belongs to the current
    // outer run and lives until outer.stop().
    expect(inners.map((c) => c.stopped)).toEqual([true, false]);
    outer.stop();
    expect(inners[1]!.stopped).toBe(true);
  });

  it("calls onInvalidate on each invalidation and onStop once, and sets firstRun", () => {
    const dep = new Dependency();
    const seen: string[] = [];
    const c = autorun((self) => {
      dep.depend();
      seen.push(self.firstRun ? "first" : "again");
      // Registered anew in each run and spent by one invalidation; a callback that stayed
      // registered would add a third "invalidated" below.
      self.onInvalidate(() => seen.push("invalidated"));
    });
    c.onStop(() => seen.push("stopped"));
    dep.changed();
    flush();
    c.stop();
    c.stop();
    dep.changed();
    flush();
    // The second "invalidated" comes from stop(), ahead of its onStop callback. The repeated
    // stop() and the later change add nothing.
    expect(seen).toEqual(["first", "invalidated", "again", "invalidated", "stopped"]);
  });

  it("nonreactive reads do not make dependencies", () => {
    const dep = new Dependency();
    let runs = 0;
    autorun(() => {
      runs++;
      nonreactive(() => {
        // With no current computation, depend() has nobody to register, which is why the
        // dependency has no dependents at the end.
        expect(currentComputation()).toBeNull();
        dep.depend();
      });
    });
    dep.changed();
    flush();
    expect(runs).toBe(1);
    expect(dep.hasDependents()).toBe(false);
  });

  it("runs afterFlush callbacks after the re-runs of that flush", () => {
    const dep = new Dependency();
    const order: string[] = [];
    autorun((c) => {
      dep.depend();
      if (!c.firstRun) order.push("rerun");
    });
    // Queued before the change, yet it must wait for the re-run.
    afterFlush(() => order.push("after"));
    dep.changed();
    flush();
    expect(order).toEqual(["rerun", "after"]);
  });

  it("refuses flush() inside a computation", () => {
    let thrown: unknown;
    autorun(() => {
      // Caught inside the callback, because an error in a first run would otherwise leave through
      // autorun() and skip the assertion.
      try {
        flush();
      } catch (e) {
        thrown = e;
      }
    }).stop();
    expect(String(thrown)).toMatch(/inside a computation/);
  });
});
