/**
 * Fan-out of one store change to many subscribed sockets: p50/p99 ms from the write until each
 * socket has its `changed` frame. Prints JSON {name: value}. `npx tsx bench/fanout.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { z } from "zod";
import { startServer } from "../server/app.js";
import { TestClient } from "../server/live/testClient.js";
import { loadSettings } from "../server/settings.js";
import { runSuite } from "./runSuite.js";

const SOCKETS = Number(process.env.FANOUT_SOCKETS ?? 1000);
const ROUNDS = Number(process.env.FANOUT_ROUNDS ?? 10);
const DEADLINE_MS = 120_000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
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
  const clients: TestClient[] = [];
  try {
    const things = server.store.collection("things");
    things.insert({ _id: "hot", n: 0, kind: "bench" });
    for (let i = 0; i < 200; i++) things.insert({ _id: `cold${i}`, n: i, kind: "bench" });
    server.registry.defineTestPublication("benchThings", z.tuple([]), () => ({
      collection: "things",
      selector: { kind: "bench" },
    }));

    const t0 = performance.now();
    for (let i = 0; i < SOCKETS; i += 100) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(100, SOCKETS - i) }, () => TestClient.open(server.url)),
      );
      await Promise.all(batch.map((c) => c.sub("s", "benchThings")));
      clients.push(...batch);
    }
    const setupMs = performance.now() - t0;

    const latencies: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const waits = clients.map((c) =>
        c
          .next(
            (m) => m.msg === "changed" && m.id === "hot" && (m.fields as { n?: number } | undefined)?.n === round,
            10_000,
          )
          .then(() => performance.now()),
      );
      const start = performance.now();
      things.update("hot", { $set: { n: round } });
      const ends = await Promise.all(waits);
      for (const end of ends) latencies.push(end - start);
      for (const c of clients) c.messages.length = 0;
    }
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
    await Promise.all(clients.map((c) => c.close()));
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("fanout", DEADLINE_MS, main);
