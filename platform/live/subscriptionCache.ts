import type { Value } from "../../protocol/ejson.js";
import type { PublicationArgs, PublicationName } from "../../protocol/contract.js";
import type { SubscribeCallbacks, SubscriptionHandle } from "./connection.js";
import { currentComputation, nonreactive } from "./reactive.js";
import { ReactiveVar } from "./reactiveVar.js";
import { valueKey } from "./valueKey.js";

/** What the cache needs of the connection; the live `Connection` is one. */
export interface Subscriber {
  _subscribe(name: string, params: Value[], callbacks?: SubscribeCallbacks): SubscriptionHandle;
}

export interface SubscriptionCacheOptions {
  /** Minutes a subscription lives on once no computation uses it; -1: until cleared or evicted. */
  expireAfter: number;
  /** Most subscriptions kept; the least recently asked for is stopped first. -1: no limit. */
  cacheLimit: number;
}

interface Entry {
  readonly key: string;
  readonly name: string;
  readonly inner: SubscriptionHandle;
  readonly live: ReactiveVar<boolean>;
  readonly handle: SubscriptionHandle;
  /** Computations whose current run asked for this entry. */
  readonly users: Set<object>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

type Tuple<T> = T extends readonly unknown[] ? T : never;

/**
 * Subscriptions that outlive the screen that made them. The same publication with deep-equal
 * arguments is one subscription, handed back live; an entry starts to expire only when no computation
 * uses it any more, so a screen that closes and reopens within `expireAfter` finds its data ready.
 */
export class SubscriptionCache {
  readonly #conn: Subscriber;
  readonly #expireMs: number | null;
  readonly #limit: number | null;
  /** In order of the last request: the first is the one evicted first. */
  readonly #entries = new Map<string, Entry>();

  constructor(connection: Subscriber, options: SubscriptionCacheOptions) {
    const { expireAfter, cacheLimit } = options;
    if (!(expireAfter === -1 || expireAfter >= 0)) throw new RangeError("SubscriptionCache: expireAfter must be -1 or >= 0");
    if (!(cacheLimit === -1 || (Number.isInteger(cacheLimit) && cacheLimit >= 1)))
      throw new RangeError("SubscriptionCache: cacheLimit must be -1 or a whole number >= 1");
    this.#conn = connection;
    this.#expireMs = expireAfter === -1 ? null : expireAfter * 60_000;
    this.#limit = cacheLimit === -1 ? null : cacheLimit;
  }

  subscribe<N extends PublicationName>(name: N, ...args: Tuple<PublicationArgs<N>>): SubscriptionHandle {
    return this._subscribe(name, args);
  }

  /** @internal untyped, for publications the contract does not declare (tests). */
  _subscribe(name: string, params: Value[]): SubscriptionHandle {
    const key = valueKey([name, params]);
    let entry = this.#entries.get(key);
    if (entry === undefined) {
      entry = this.#open(key, name, params);
    } else {
      // Re-insert: the most recently asked-for is the last to be evicted.
      this.#entries.delete(key);
    }
    this.#entries.set(key, entry);
    this.#use(entry);
    this.#evict();
    return entry.handle;
  }

  /** Reactive: every cached subscription is ready. */
  ready(): boolean {
    let all = true;
    for (const e of this.#entries.values()) if (!e.handle.ready()) all = false;
    return all;
  }

  /** Stops every cached subscription; their handles report not ready from then on. */
  clear(): void {
    for (const e of [...this.#entries.values()]) this.#stop(e);
  }

  get size(): number {
    return this.#entries.size;
  }

  #open(key: string, name: string, params: Value[]): Entry {
    // Made outside any computation, or it would stop when the asking computation re-runs.
    const inner = nonreactive(() => this.#conn._subscribe(name, params));
    const live = new ReactiveVar(true);
    const entry: Entry = {
      key,
      name,
      inner,
      live,
      users: new Set(),
      timer: undefined,
      handle: {
        id: inner.id,
        ready: () => live.get() && inner.ready(),
        stop: () => this.#stop(entry),
      },
    };
    return entry;
  }

  #use(entry: Entry): void {
    const computation = currentComputation();
    if (computation === null) {
      // Nobody holds it: it lives for the cache's time from now.
      if (entry.users.size === 0) this.#armExpiry(entry);
      return;
    }
    this.#disarm(entry);
    if (entry.users.has(computation)) return;
    entry.users.add(computation);
    computation.onInvalidate(() => {
      entry.users.delete(computation);
      if (entry.users.size === 0 && this.#entries.get(entry.key) === entry) this.#armExpiry(entry);
    });
  }

  #armExpiry(entry: Entry): void {
    this.#disarm(entry);
    if (this.#expireMs === null) return;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      // A re-run that asked again in the meantime holds it.
      if (entry.users.size === 0) this.#stop(entry);
    }, this.#expireMs);
  }

  #disarm(entry: Entry): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  #evict(): void {
    if (this.#limit === null) return;
    while (this.#entries.size > this.#limit) {
      const oldest = this.#entries.values().next().value;
      if (oldest === undefined) return;
      this.#stop(oldest);
    }
  }

  #stop(entry: Entry): void {
    if (this.#entries.get(entry.key) !== entry) return;
    this.#entries.delete(entry.key);
    this.#disarm(entry);
    entry.users.clear();
    entry.live.set(false);
    entry.inner.stop();
  }
}
