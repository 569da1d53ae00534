import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from "node:worker_threads";

/** A value as a query parameter; 64-bit integers travel as their digits. */
export type PgParam = string | number | bigint | boolean | null | readonly (string | null)[];
/** Every column arrives as PostgreSQL's text form (or null): the caller parses what it asked for. */
export type PgRow = (string | null)[];

export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

interface Reply {
  id: number;
  rows?: PgRow[];
  rowCount?: number;
  error?: { message: string; code?: string };
}

const WORKER_URL = new URL("./pgWorker.mjs", import.meta.url);

/**
 * PostgreSQL behind a synchronous call, as the store interface is synchronous: the query runs on
 * a worker's connection while this thread waits for its answer. The wait is one round trip on
 * the database's connection, which is what a local SQLite file costs in disk time.
 */
export class SyncPg {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly signal: Int32Array;
  private nextId = 1;
  private closed = false;

  constructor(
    url: string,
    private readonly timeoutMs = 30_000,
  ) {
    const { port1, port2 } = new MessageChannel();
    const flag = new SharedArrayBuffer(4);
    this.signal = new Int32Array(flag);
    this.port = port1;
    this.worker = new Worker(WORKER_URL, { workerData: { url, port: port2, flag }, transferList: [port2] });
    this.worker.unref();
    this.wait(0, "connecting to PostgreSQL");
  }

  query(sql: string, params: readonly PgParam[] = []): { rows: PgRow[]; rowCount: number } {
    if (this.closed) throw new Error("the PostgreSQL store is closed");
    const id = this.nextId++;
    this.port.postMessage({ id, sql, params: params.map((p) => (typeof p === "bigint" ? p.toString() : p)) });
    const r = this.wait(id, sql);
    return { rows: r.rows ?? [], rowCount: r.rowCount ?? 0 };
  }

  private wait(id: number, what: string): Reply {
    const until = Date.now() + this.timeoutMs;
    for (;;) {
      const msg = receiveMessageOnPort(this.port)?.message as Reply | undefined;
      if (msg) {
        // A late answer to a query that timed out is dropped.
        if (msg.id !== id) continue;
        if (msg.error) throw new PgError(msg.error.message, msg.error.code);
        return msg;
      }
      const left = until - Date.now();
      if (left <= 0) throw new Error(`PostgreSQL gave no answer within ${this.timeoutMs} ms to: ${what.slice(0, 200)}`);
      // The worker posts, then raises the flag: whatever raised it is on the port once we look again.
      Atomics.wait(this.signal, 0, 0, left);
      Atomics.store(this.signal, 0, 0);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.worker.terminate();
  }
}
