/**
 * Fan-out of a store change to many subscribed sockets: ms from the write until each socket has its
 * `changed` frame. The sockets are held by worker threads, so the figure is the server's and not the
 * parsing of a thousand clients sharing its thread.
 */
import { Worker } from "node:worker_threads";
import { z } from "zod";
import { startServer, type RunningServer } from "../server/app.js";
import { loadSettings } from "../server/settings.js";
import type { Store } from "../server/store/types.js";
import { wallClock, type FanoutReply, type FanoutRequest, type FanoutWorkerData } from "./fanoutClients.js";
import { QUICK } from "./quick.js";

export const FANOUT_SOCKETS = Number(process.env.FANOUT_SOCKETS ?? (QUICK ? 200 : 1000));
export const FANOUT_ROUNDS = Number(process.env.FANOUT_ROUNDS ?? (QUICK ? 3 : 20));
const WORKERS = 4;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** One worker thread with its sockets, answering one request at a time. */
class ClientThread {
  private readonly worker: Worker;
  private readonly replies: FanoutReply[] = [];
  private waiting: ((r: FanoutReply) => void) | undefined;
  readonly failed: Promise<never>;

  constructor(data: FanoutWorkerData) {
    // A worker does not inherit the TypeScript loader: it registers it before loading its module.
    const entry = new URL("./fanoutClients.ts", import.meta.url).href;
    const boot = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
    this.worker = new Worker(boot, { eval: true, workerData: data });
    this.worker.on("message", (r: FanoutReply) => {
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting) waiting(r);
      else this.replies.push(r);
    });
    this.failed = new Promise<never>((_, fail) => this.worker.on("error", fail));
  }

  async next<K extends FanoutReply["kind"]>(kind: K): Promise<Extract<FanoutReply, { kind: K }>> {
    const r =
      this.replies.shift() ??
      (await Promise.race([new Promise<FanoutReply>((ok) => (this.waiting = ok)), this.failed]));
    if (r.kind !== kind) throw new Error(`fan-out worker answered ${r.kind}, not ${kind}`);
    return r as Extract<FanoutReply, { kind: K }>;
  }

  send(request: FanoutRequest): void {
    this.worker.postMessage(request);
  }

  terminate(): Promise<number> {
    return this.worker.terminate();
  }
}

const QUIET = { debug() {}, info() {}, warn() {}, error: (m: string, ...o: unknown[]) => console.error(m, ...o) };

/** A server with the publication the fan-out's sockets subscribe: the documents of kind "bench". */
export async function fanoutServer(options: { store?: Store; dataFile?: string; appRoot: string }): Promise<RunningServer> {
  const server = await startServer({ settings: loadSettings({}), ...options, port: 0, modules: [], log: QUIET });
  server.registry.defineTestPublication("benchThings", z.tuple([]), () => ({ collection: "things", selector: { kind: "bench" } }));
  return server;
}

/** The hot document the rounds change, among cold ones of the same kind. */
export function fanoutDocuments(store: Store): void {
  const things = store.collection("things");
  things.insert({ _id: "hot", n: 0, kind: "bench" });
  for (let i = 0; i < 200; i++) things.insert({ _id: `cold${i}`, n: i, kind: "bench" });
}

export interface FanoutFigures {
  setupMs: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
}

/**
 * Opens the sockets on `url` (each subscribing "benchThings"), then `rounds` times makes the change
 * `write` makes and times its arrival at every socket.
 */
export async function measureFanout(url: string, write: (round: number) => void, sockets = FANOUT_SOCKETS, rounds = FANOUT_ROUNDS): Promise<FanoutFigures> {
  const threads: ClientThread[] = [];
  try {
    const t0 = performance.now();
    for (let w = 0; w < WORKERS; w++) {
      const share = Math.floor(sockets / WORKERS) + (w < sockets % WORKERS ? 1 : 0);
      threads.push(new ClientThread({ url, sockets: share, worker: w }));
    }
    await Promise.all(threads.map((t) => t.next("open")));
    const setupMs = performance.now() - t0;

    const latencies: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      for (const t of threads) t.send({ kind: "arm", round });
      await Promise.all(threads.map((t) => t.next("armed")));
      const start = wallClock();
      write(round);
      const replies = await Promise.all(threads.map((t) => t.next("times")));
      for (const r of replies) for (const at of r.at) latencies.push(at - start);
    }
    for (const t of threads) t.send({ kind: "close" });
    await Promise.all(threads.map((t) => t.next("closed")));
    latencies.sort((a, b) => a - b);
    const two = (n: number) => Number(n.toFixed(2));
    return {
      setupMs: Math.round(setupMs),
      p50Ms: two(percentile(latencies, 50)),
      p99Ms: two(percentile(latencies, 99)),
      maxMs: two(latencies[latencies.length - 1]!),
    };
  } finally {
    await Promise.all(threads.map((t) => t.terminate()));
  }
}
