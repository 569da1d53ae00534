import { startServer, type RunningServer } from "../app.js";
import type { Logger, ServerModule } from "../context.js";
import { loadSettings } from "../settings.js";
import type { Store } from "../store/types.js";

/** A logger that keeps the test run's output to the tests' own lines. */
export const QUIET_LOG: Logger = { debug() {}, info() {}, warn() {}, error() {} };

/** The given modules on a real server over `store`, on a free port of 127.0.0.1, serving no built app. */
export function startModuleServer(store: Store, modules: ServerModule[], env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  return startServer({ settings: loadSettings(env), store, port: 0, appRoot: "/nonexistent", modules, log: QUIET_LOG });
}
