/**
 * Fan-out of one store change to many subscribed sockets: p50/p99 ms from the write until each
 * socket has its `changed` frame. The sockets are held by worker threads, so the figure is the
 * server's and not the parsing of a thousand clients sharing its thread. Prints JSON {name: value}.
 * `npx tsx bench/fanout.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { z } from "zod";
import { startServer } from "../server/app.js";
import { loadSettings } from "../server/settings.js";
import { wallClock, type FanoutReply, type FanoutRequest, type FanoutWorkerData } from "./fanoutClients.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const SOCKETS = Number(process.env.FANOUT_SOCKETS ?? (QUICK ? 200 : 1000));
const ROUNDS = Number(process.env.FANOUT_ROUNDS ?? (QUICK ? 3 : 20));
const WORKERS = 4;
const DEADLINE_MS = QUICK ? 60_000 : 120_000;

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

async function main(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), "vesk-fanout-"));
  const quiet = { debug() {}, info() {}, warn() {}, error: (m: string, ...o: unknown[]) => console.error(m, ...o) };
  const server = await startServer({
    settings: loadSettings({}),
    dataFile: join(dir, "fanout.sqlite"),
    port: 0,
    modules: [],
    log: quiet,
    appRoot: dir,
  });
  const threads: ClientThread[] = [];
  try {
    const things = server.store.collection("things");
    things.insert({ _id: "hot", n: 0, kind: "bench" });
    for (let i = 0; i < 200; i++) things.insert({ _id: `cold${i}`, n: i, kind: "bench" });
    server.registry.defineTestPublication("benchThings", z.tuple([]), () => ({
      collection: "things",
      selector: { kind: "bench" },
    }));

    const t0 = performance.now();
    for (let w = 0; w < WORKERS; w++) {
      const sockets = Math.floor(SOCKETS / WORKERS) + (w < SOCKETS % WORKERS ? 1 : 0);
      threads.push(new ClientThread({ url: server.url, sockets, worker: w }));
    }
    await Promise.all(threads.map((t) => t.next("open")));
    const setupMs = performance.now() - t0;

    const latencies: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const t of threads) t.send({ kind: "arm", round });
      await Promise.all(threads.map((t) => t.next("armed")));
      const start = wallClock();
      things.update("hot", { $set: { n: round } });
      const replies = await Promise.all(threads.map((t) => t.next("times")));
      for (const r of replies) for (const at of r.at) latencies.push(at - start);
    }
    for (const t of threads) t.send({ kind: "close" });
    await Promise.all(threads.map((t) => t.next("closed")));
    latencies.sort((a, b) => a - b);
    return {
      fanoutSockets: SOCKETS,
      fanoutRounds: ROUNDS,
      fanoutSetupMs: Math.round(setupMs),
      fanoutP50Ms: Number(percentile(latencies, 50).toFixed(2)),
      fanoutP99Ms: Number(percentile(latencies, 99).toFixed(2)),
      fanoutMaxMs: Number(latencies[latencies.length - 1]!.toFixed(2)),
    };
  } finally {
    await Promise.all(threads.map((t) => t.terminate()));
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("fanout", DEADLINE_MS, main);
