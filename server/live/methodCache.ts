import { createHash } from "node:crypto";
import type { Doc, Value } from "../../protocol/ejson.js";
import type { WireError } from "../../protocol/wire.js";
import type { Store, StoreCollection } from "../store/types.js";

export interface MethodOutcome {
  result?: Value;
  error?: WireError;
  /** The user the call signed the connection into, so a replay on a new socket signs that one in too. */
  userChange?: { userId: string | null };
}

/** Where a connection asks whether a call it is sent was run already. */
export interface MethodResults {
  run(client: string, methodId: string, fn: () => Promise<MethodOutcome>): { outcome: Promise<MethodOutcome>; replayed: boolean };
  dispose(): void;
}

interface Entry {
  outcome: Promise<MethodOutcome>;
  expires: number;
}

/**
 * Outcomes of method calls by (client, method id): a call the client sends again after a
 * reconnect is answered from here and never runs twice, also while the first run is still going.
 */
export class MethodResultCache implements MethodResults {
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

export const METHOD_RESULTS_COLLECTION = "methodResults";

interface StoredResult extends Doc {
  /** Hash of the client id and the method id, both chosen by the client. */
  _id: string;
  state: "running" | "done";
  outcome?: Value;
  expires: Date;
}

/** How long a first run may take before another instance stops waiting for its outcome. */
const RUNNING_MS = 5 * 60_000;
const POLL_MS = 100;

/**
 * The result cache of instances that share one database: a client that reconnects to another
 * instance and sends its unanswered calls again gets their first outcome, and a call still
 * running elsewhere is waited for, never run twice.
 */
export class SharedMethodResults implements MethodResults {
  private readonly local: MethodResultCache;
  private readonly results: StoreCollection<StoredResult>;
  private readonly sweeper: NodeJS.Timeout;
  private disposed = false;

  constructor(
    store: Store,
    private readonly ttlMs: number,
  ) {
    this.local = new MethodResultCache(ttlMs);
    this.results = store.collection<StoredResult>(METHOD_RESULTS_COLLECTION);
    this.sweeper = setInterval(() => this.sweep(), 60_000);
    this.sweeper.unref();
  }

  run(client: string, methodId: string, fn: () => Promise<MethodOutcome>): { outcome: Promise<MethodOutcome>; replayed: boolean } {
    let replayed = true;
    // This instance's own runs answer its own replays; only a call new here asks the database.
    const { outcome } = this.local.run(client, methodId, () => {
      const key = createHash("sha256").update(`${client}\0${methodId}`).digest("hex");
      const known = this.claim(key);
      if (known) return known;
      replayed = false;
      return this.runAndKeep(key, fn);
    });
    return { outcome, replayed };
  }

  /** Nothing when this instance may run the call; else its outcome from the instance that ran it. */
  private claim(key: string): Promise<MethodOutcome> | undefined {
    const now = Date.now();
    try {
      this.results.insert({ _id: key, state: "running", expires: new Date(now + RUNNING_MS) });
      return undefined;
    } catch (err) {
      const row = this.results.findOne(key);
      if (!row) throw err;
      if (row.expires.getTime() <= now) {
        // A stale entry: its outcome is past keeping, or the instance that ran it is gone.
        this.results.update(key, { $set: { state: "running", expires: new Date(now + RUNNING_MS) }, $unset: { outcome: 1 } });
        return undefined;
      }
      return row.state === "done" ? Promise.resolve(row.outcome as MethodOutcome) : this.waitFor(key);
    }
  }

  private async runAndKeep(key: string, fn: () => Promise<MethodOutcome>): Promise<MethodOutcome> {
    const outcome = await fn();
    if (!this.disposed) {
      this.results.update(key, { $set: { state: "done", outcome: outcome, expires: new Date(Date.now() + this.ttlMs) } });
    }
    return outcome;
  }

  private async waitFor(key: string): Promise<MethodOutcome> {
    for (;;) {
      await new Promise((ok) => setTimeout(ok, POLL_MS));
      const row = this.results.findOne(key);
      if (row?.state === "done") return row.outcome as MethodOutcome;
      if (!row || row.expires.getTime() <= Date.now() || this.disposed) {
        return { error: { error: "unavailable", reason: "This call was cut short on another server; please try again." } };
      }
    }
  }

  private sweep(): void {
    try {
      this.results.remove({ expires: { $lt: new Date() } });
    } catch {
      // The next sweep tries again; a stale entry is also replaced when its key comes back.
    }
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.sweeper);
    this.local.dispose();
  }
}
