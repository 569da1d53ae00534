import { LiveError } from "../live/types.js";

export const TOO_MANY_ATTEMPTS = "Too many attempts, try again in a few minutes";

export interface AttemptLimitSettings {
  /** Attempts one account may see within the window; the next is refused until the oldest ages out. */
  perAccount: number;
  /** The same for one client address, which many people may share. */
  perAddress: number;
  windowMinutes: number;
}

/**
 * Counts attempts per key (a client address, an account) in a sliding window. A refused attempt is not
 * counted, so a client that keeps trying is let in again once its earlier attempts age out.
 */
export class AttemptLimiter {
  readonly #attempts = new Map<string, number[]>();
  readonly #perAccount: number;
  readonly #perAddress: number;
  readonly #windowMs: number;

  constructor(settings: AttemptLimitSettings) {
    this.#perAccount = Math.max(1, Math.floor(settings.perAccount));
    this.#perAddress = Math.max(1, Math.floor(settings.perAddress));
    this.#windowMs = Math.max(1, settings.windowMinutes) * 60_000;
  }

  #recent(key: string, now: number): number[] {
    const kept = (this.#attempts.get(key) ?? []).filter((t) => now - t < this.#windowMs);
    if (kept.length === 0) this.#attempts.delete(key);
    else this.#attempts.set(key, kept);
    return kept;
  }

  /** Throws the refusal when any of the keys has used up its attempts; changes nothing then. */
  check(keys: readonly string[], now: Date): void {
    const t = now.getTime();
    if (keys.some((k) => this.#recent(k, t).length >= this.#maxOf(k))) throw new LiveError("forbidden", TOO_MANY_ATTEMPTS);
  }

  /** Keys are "address:..." or "account:...". */
  #maxOf(key: string): number {
    return key.startsWith("address:") ? this.#perAddress : this.#perAccount;
  }

  record(keys: readonly string[], now: Date): void {
    const t = now.getTime();
    for (const k of keys) this.#attempts.set(k, [...this.#recent(k, t), t]);
  }

  /** A successful sign-in clears the account's count; the address keeps its own. */
  clear(key: string): void {
    this.#attempts.delete(key);
  }
}
