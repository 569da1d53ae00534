/**
 * The whole server under 100,000 random and malformed frames over several sockets, then a person
 * signing in and subscribing on a fresh socket. Figures: frames a second, peak and settled heap against
 * the heap before, calls left unanswered. Prints JSON {name: value}. `npx tsx bench/fuzz.bench.ts`
 */
import { heapAfterGc, startFuzzServer } from "../server/test-support/fuzzServer.js";
import { runFuzz, signInAndSubscribe } from "../server/test-support/fuzzRun.js";
import { QUICK } from "./quick.js";
import { runSuite } from "./runSuite.js";

const FRAMES = Number(process.env.FUZZ_FRAMES ?? (QUICK ? 5_000 : 100_000));
const SOCKETS = 8;
const DEADLINE_MS = QUICK ? 60_000 : 300_000;
const MB = 2 ** 20;

async function main(): Promise<Record<string, number>> {
  const errors: unknown[][] = [];
  const server = await startFuzzServer({
    debug() {},
    info() {},
    warn() {},
    error: (...a: unknown[]) => void errors.push(a),
  });
  try {
    const before = heapAfterGc();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 50);
    const outcome = await runFuzz(server.url, { frames: FRAMES, sockets: SOCKETS, seed: 20261230 });
    clearInterval(sampler);
    const me = await signInAndSubscribe(server.url);
    if (!me) throw new Error("after the fuzz run, a fresh socket could not sign in and subscribe");
    for (let i = 0; i < 50 && server.live.connections.size > 0; i++) await new Promise((ok) => setTimeout(ok, 20));
    // The method result cache lets go of the run's outcomes within two of its sweeps.
    await new Promise((ok) => setTimeout(ok, 2500));
    const after = heapAfterGc();
    if (errors.length > 0) console.error("server errors during the run:", errors.slice(0, 5));
    return {
      fuzzFrames: outcome.frames,
      fuzzFramesPerSecond: Math.round(outcome.frames / (outcome.ms / 1000)),
      fuzzUnanswered: outcome.unanswered.length,
      fuzzSocketsReopened: outcome.reopened,
      fuzzServerErrors: errors.length,
      fuzzHeapBeforeMb: Number((before / MB).toFixed(1)),
      fuzzHeapPeakMb: Number((peak / MB).toFixed(1)),
      fuzzHeapAfterMb: Number((after / MB).toFixed(1)),
      fuzzHeapKeptMb: Number(((after - before) / MB).toFixed(1)),
      fuzzConnectionsLeft: server.live.connections.size,
      fuzzLiveQueriesLeft: server.live.liveQueryCount(),
    };
  } finally {
    await server.close();
  }
}

runSuite("fuzz", DEADLINE_MS, main);
