/**
 * Fan-out of one store change to many subscribed sockets: p50/p99 ms from the write until each
 * socket has its `changed` frame. Prints JSON {name: value}. `npx tsx bench/fanout.bench.ts`
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FANOUT_ROUNDS, FANOUT_SOCKETS, fanoutDocuments, fanoutServer, measureFanout } from "./fanoutRun.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const DEADLINE_MS = QUICK ? 60_000 : 120_000;
async function main(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), "vesk-fanout-"));
  const server = await fanoutServer({ dataFile: join(dir, "fanout.sqlite"), appRoot: dir });
  try {
    fanoutDocuments(server.store);
    const things = server.store.collection("things");
    const f = await measureFanout(server.url, (round) => things.update("hot", { $set: { n: round } }));
    return {
      fanoutSockets: FANOUT_SOCKETS,
      fanoutRounds: FANOUT_ROUNDS,
      fanoutSetupMs: f.setupMs,
      fanoutP50Ms: f.p50Ms,
      fanoutP99Ms: f.p99Ms,
      fanoutMaxMs: f.maxMs,
    };
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runSuite("fanout", DEADLINE_MS, main);
