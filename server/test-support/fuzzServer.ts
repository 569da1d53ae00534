/** The whole server on a seeded store, as the fuzz test and benchmark attack it. */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startServer, type RunningServer } from "../app.js";
import type { Logger } from "../context.js";
import { seedIfEmpty, serverModules } from "../modules.js";
import { loadSettings } from "../settings.js";
import { openStore } from "../store/sqlite.js";

export async function startFuzzServer(log: Logger): Promise<RunningServer> {
  const settings = loadSettings({});
  settings.server.dataDir = mkdtempSync(join(tmpdir(), "vesk-fuzz-"));
  // The run is after what the frames do inside: the per-connection call rate and the socket budget would
  // cut most sockets off before their frames reach the handlers.
  settings.server.limits.methodsPerSecond = 1_000_000;
  settings.server.limits.newSockets = { count: 1_000_000, seconds: 60 };
  // Random sign-ups from the frames must not spend the sign-up that follows the run.
  settings.server.limits.signUps = { count: 1_000_000, seconds: 3600 };
  // Outcomes kept for replays are let go soon, so the heap after the run shows what is left for good.
  settings.server.methodResultCacheSeconds = 1;
  const store = openStore(join(settings.server.dataDir, "vesk.sqlite"), undefined, { log });
  seedIfEmpty(store);
  const server = await startServer({ settings, store, port: 0, modules: serverModules, log, appRoot: "/nonexistent" });
  return {
    ...server,
    close: async () => {
      await server.close();
      store.close();
    },
  };
}

let collect: (() => void) | undefined;
/** Heap in use after a full collection. */
export function heapAfterGc(): number {
  if (!collect) {
    setFlagsFromString("--expose-gc");
    collect = runInNewContext("gc") as () => void;
  }
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}
