import type { ServerSettings } from "../context.js";
import { LiveError } from "./types.js";

/** At most `count` events in `seconds`. */
export interface Budget {
  count: number;
  seconds: number;
}

export type LimitSettings = ServerSettings["limits"];
/** The settings under `limits` that are budgets (count per time), by name. */
export type BudgetName = { [K in keyof LimitSettings]: LimitSettings[K] extends Budget ? K : never }[keyof LimitSettings];

export const TOO_MANY_REASON = "Too many attempts. Please wait a few minutes and try again.";

export function tooMany(reason = TOO_MANY_REASON): LiveError {
  return new LiveError("too-many-requests", reason);
}

interface Window {
  start: number;
  n: number;
}

/**
 * Events per key in fixed windows of the budget's length. Windows that have ended are dropped once per
 * window length, so keys a script makes up cost memory only for as long as they count.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly windowMs: number;
  private lastSweep: number;

  constructor(
    private readonly budget: Budget,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.windowMs = budget.seconds * 1000;
    this.lastSweep = now();
  }

  private current(key: string, at: number): Window | undefined {
    if (at - this.lastSweep >= this.windowMs) {
      this.lastSweep = at;
      for (const [k, w] of this.windows) if (at - w.start >= this.windowMs) this.windows.delete(k);
    }
    const w = this.windows.get(key);
    return w && at - w.start < this.windowMs ? w : undefined;
  }

  /** Whether the key has used up its budget in the current window. */
  spent(key: string): boolean {
    return (this.current(key, this.now())?.n ?? 0) >= this.budget.count;
  }

  /** Counts one event of the key, within budget or not. */
  note(key: string): void {
    const at = this.now();
    const w = this.current(key, at);
    if (w) w.n++;
    else this.windows.set(key, { start: at, n: 1 });
  }

  /** Counts one event when it fits the budget; false (counting nothing) when it does not. */
  take(key: string): boolean {
    if (this.spent(key)) return false;
    this.note(key);
    return true;
  }

  /** How many keys are being counted (for tests of the memory it holds). */
  get size(): number {
    return this.windows.size;
  }
}

/**
 * The named budgets of the settings, each with its own counts. A method guards itself with one line:
 * `limits.take("name", addressKey(ctx), accountKey(id))`.
 */
export class Limits {
  private readonly limiters = new Map<BudgetName, RateLimiter>();

  constructor(
    private readonly settings: LimitSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private limiter(name: BudgetName): RateLimiter {
    let l = this.limiters.get(name);
    if (!l) this.limiters.set(name, (l = new RateLimiter(this.settings[name], this.now)));
    return l;
  }

  /** Whether any of the keys has spent its budget. */
  spent(name: BudgetName, ...keys: string[]): boolean {
    const l = this.limiter(name);
    return keys.some((k) => l.spent(k));
  }

  /** Refuses with the limit error when any of the keys has spent its budget. */
  check(name: BudgetName, ...keys: string[]): void {
    if (this.spent(name, ...keys)) throw tooMany();
  }

  /** Counts one event (usually a failure) for every key. */
  note(name: BudgetName, ...keys: string[]): void {
    const l = this.limiter(name);
    for (const k of keys) l.note(k);
  }

  /** Refuses like `check`, else counts one event for every key. */
  take(name: BudgetName, ...keys: string[]): void {
    this.check(name, ...keys);
    this.note(name, ...keys);
  }
}

/** The key of the caller's address in a budget. */
export function addressKey(connection: { clientAddress: string }): string {
  return `address:${connection.clientAddress}`;
}

/** The key of an account (a user id, or an e-mail address before it names one) in a budget. */
export function accountKey(account: string): string {
  return `account:${account.trim().toLowerCase()}`;
}
