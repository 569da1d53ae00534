import type { Value } from "../../protocol/ejson.js";
import type { WireError } from "../../protocol/wire.js";

export interface MethodOutcome {
  result?: Value;
  error?: WireError;
  /** The user the call signed the connection into, so a replay on a new socket signs that one in too. */
  userChange?: { userId: string | null };
}

interface Entry {
  outcome: Promise<MethodOutcome>;
  expires: number;
}

/**
 * Outcomes of method calls by (client, method id): a call the client sends again after a
 * reconnect is answered from here and never runs twice, also while the first run is still going.
 */
export class MethodResultCache {
  private readonly entries = new Map<string, Entry>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly ttlMs: number) {
    this.sweeper = setInterval(() => this.sweep(), Math.max(1000, Math.min(ttlMs, 60_000)));
    this.sweeper.unref();
  }

  /** Runs `fn` unless this call was seen; `replayed` tells whether the outcome came from an earlier run. */
  run(
    client: string,
    methodId: string,
    fn: () => Promise<MethodOutcome>,
  ): { outcome: Promise<MethodOutcome>; replayed: boolean } {
    const key = `${client}\0${methodId}`;
    const known = this.entries.get(key);
    if (known && known.expires > Date.now()) return { outcome: known.outcome, replayed: true };
    const entry: Entry = { outcome: fn(), expires: Number.POSITIVE_INFINITY };
    this.entries.set(key, entry);
    void entry.outcome.then(
      () => {
        entry.expires = Date.now() + this.ttlMs;
      },
      () => {
        entry.expires = Date.now() + this.ttlMs;
      },
    );
    return { outcome: entry.outcome, replayed: false };
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  dispose(): void {
    clearInterval(this.sweeper);
    this.entries.clear();
  }
}
