/**
 * Computations and dependencies. Invalidations are batched and flushed in a microtask: every change
 * made in one task (a socket message, a tap) is seen by computations once, and they have re-run before
 * the browser paints, so a screen is never drawn from data older than the cache. A timer would also
 * batch, but is clamped to >= 4 ms when nested and throttled in background tabs.
 */

/** Rounds of re-runs one flush may take before the computations still invalidating are stopped. */
export const MAX_FLUSH_ROUNDS = 100;

let current: Computation | null = null;
let nextId = 1;
let flushScheduled = false;
let flushing = false;
const pending = new Set<Computation>();
const beforeFlushQueue: Array<() => void> = [];
const afterFlushQueue: Array<() => void> = [];

function report(what: string, error: unknown): void {
  console.error(`reactive: ${what}`, error);
}

function scheduleFlush(): void {
  if (flushScheduled || flushing) return;
  flushScheduled = true;
  queueMicrotask(() => {
    if (!flushScheduled) return;
    try {
      runFlush();
    } catch (error) {
      report("flush cut", error);
    }
  });
}

export class Computation {
  readonly id = nextId++;
  firstRun = true;
  stopped = false;
  invalidated = false;
  readonly #fn: (c: Computation) => void;
  readonly #parent: Computation | null;
  #invalidateCallbacks: Array<(c: Computation) => void> = [];
  #stopCallbacks: Array<(c: Computation) => void> = [];
  #running = false;

  /** @internal use autorun */
  constructor(fn: (c: Computation) => void, parent: Computation | null) {
    this.#fn = fn;
    this.#parent = parent;
    let ok = false;
    try {
      this.#run();
      ok = true;
    } finally {
      this.firstRun = false;
      if (!ok) this.stop();
    }
  }

  /** Calls `cb` when this run is invalidated (at once if it already is). */
  onInvalidate(cb: (c: Computation) => void): void {
    if (this.invalidated) {
      nonreactive(() => cb(this));
      return;
    }
    this.#invalidateCallbacks.push(cb);
  }

  /** Calls `cb` when the computation stops (at once if it already has). */
  onStop(cb: (c: Computation) => void): void {
    if (this.stopped) {
      nonreactive(() => cb(this));
      return;
    }
    this.#stopCallbacks.push(cb);
  }

  invalidate(): void {
    if (this.invalidated) return;
    this.invalidated = true;
    if (!this.stopped) {
      pending.add(this);
      scheduleFlush();
    }
    const callbacks = this.#invalidateCallbacks;
    this.#invalidateCallbacks = [];
    for (const cb of callbacks) {
      try {
        nonreactive(() => cb(this));
      } catch (error) {
        report(`onInvalidate callback of computation #${this.id} failed`, error);
      }
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    pending.delete(this);
    this.invalidate();
    const callbacks = this.#stopCallbacks;
    this.#stopCallbacks = [];
    for (const cb of callbacks) {
      try {
        nonreactive(() => cb(this));
      } catch (error) {
        report(`onStop callback of computation #${this.id} failed`, error);
      }
    }
  }

  /** Re-runs now if invalidated, instead of waiting for the flush (used where a result is needed synchronously). */
  flush(): void {
    if (!this.invalidated || this.stopped || this.#running) return;
    pending.delete(this);
    this.#rerun();
  }

  /** @internal */
  _rerunFromFlush(): void {
    if (!this.invalidated || this.stopped) return;
    this.#rerun();
  }

  #rerun(): void {
    this.invalidated = false;
    try {
      this.#run();
    } catch (error) {
      report(`computation #${this.id} failed`, error);
    }
  }

  #run(): void {
    const previous = current;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the current computation is this one while it runs
    current = this;
    this.#running = true;
    try {
      this.#fn(this);
    } finally {
      this.#running = false;
      current = previous;
    }
  }

  /** @internal the computation that was current when this one was made */
  get parent(): Computation | null {
    return this.#parent;
  }
}

export class Dependency {
  readonly #dependents = new Set<Computation>();

  /** Makes the current computation (if any) depend on this; returns whether there was one. */
  depend(computation: Computation | null = current): boolean {
    if (computation === null) return false;
    if (this.#dependents.has(computation)) return true;
    this.#dependents.add(computation);
    computation.onInvalidate(() => this.#dependents.delete(computation));
    return true;
  }

  changed(): void {
    for (const c of [...this.#dependents]) c.invalidate();
  }

  hasDependents(): boolean {
    return this.#dependents.size > 0;
  }
}

/** Runs `fn` now and again whenever what it read changes. A computation made inside another stops when that one re-runs or stops. */
export function autorun(fn: (c: Computation) => void): Computation {
  const parent = current;
  const c = new Computation(fn, parent);
  if (parent !== null) parent.onInvalidate(() => c.stop());
  return c;
}

export function nonreactive<R>(fn: () => R): R {
  const previous = current;
  current = null;
  try {
    return fn();
  } finally {
    current = previous;
  }
}

export function currentComputation(): Computation | null {
  return current;
}

/** Runs `cb` once the next flush has re-run every invalidated computation. */
export function afterFlush(cb: () => void): void {
  afterFlushQueue.push(cb);
  scheduleFlush();
}

/** @internal runs `cb` at the start of the next flush round, before computations re-run (result checks of live queries). */
export function beforeFlush(cb: () => void): void {
  beforeFlushQueue.push(cb);
  scheduleFlush();
}

/** Re-runs every invalidated computation now. Throws when computations kept invalidating each other. */
export function flush(): void {
  if (flushing) throw new Error("reactive: flush() called while flushing");
  if (current !== null) throw new Error("reactive: flush() called inside a computation");
  runFlush();
}

function runFlush(): void {
  flushScheduled = false;
  flushing = true;
  let rounds = 0;
  try {
    for (;;) {
      if (beforeFlushQueue.length === 0 && pending.size === 0) {
        if (afterFlushQueue.length === 0) break;
        const cb = afterFlushQueue.shift()!;
        try {
          cb();
        } catch (error) {
          report("afterFlush callback failed", error);
        }
        continue;
      }
      if (++rounds > MAX_FLUSH_ROUNDS) {
        const looping = [...pending];
        for (const c of looping) c.stop();
        beforeFlushQueue.length = 0;
        const error = new Error(
          `reactive: flush cut after ${MAX_FLUSH_ROUNDS} rounds; stopped computations that kept invalidating: ${looping
            .map((c) => `#${c.id}`)
            .join(", ")}`,
        );
        throw error;
      }
      while (beforeFlushQueue.length > 0) {
        const cb = beforeFlushQueue.shift()!;
        try {
          cb();
        } catch (error) {
          report("beforeFlush callback failed", error);
        }
      }
      // One round: what is invalidated now, in creation order; what these runs invalidate waits for the next round.
      const round = [...pending].sort((a, b) => a.id - b.id);
      pending.clear();
      for (const c of round) c._rerunFromFlush();
    }
  } finally {
    flushing = false;
    if (pending.size > 0 || afterFlushQueue.length > 0 || beforeFlushQueue.length > 0) scheduleFlush();
  }
}
