import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { startServer, type RunningServer } from "../../server/app.js";
import { createLogger, parseLevel } from "../../server/log.js";
import { seedIfEmpty, serverModules } from "../../server/modules.js";
import { loadSettings } from "../../server/settings.js";
import { openStore } from "../../server/store/sqlite.js";

const HARNESS_ROOT = resolve(import.meta.dirname, "../.harness-dist");

/** The real server on a free port of 127.0.0.1, with a fresh seeded store; restartable on the same port and file. */
export class TestServer {
  private running: RunningServer | undefined;
  private readonly dataDir = mkdtempSync(join(tmpdir(), "vesk-e2e-"));
  private port = 0;

  get url(): string {
    if (!this.running) throw new Error("the test server is not running");
    return this.running.url;
  }

  get server(): RunningServer {
    if (!this.running) throw new Error("the test server is not running");
    return this.running;
  }

  async start(): Promise<void> {
    if (this.port === 0) this.port = await freePort();
    const settings = loadSettings({ ...process.env, DATA_DIR: this.dataDir, ROOT_URL: `http://127.0.0.1:${this.port}` });
    const log = createLogger({ level: parseLevel(process.env.LOG_LEVEL, "warn") });
    const store = openStore(join(this.dataDir, "vesk.sqlite"), undefined, { log });
    seedIfEmpty(store);
    this.running = await startServer({
      settings,
      store,
      modules: serverModules,
      port: this.port,
      host: "127.0.0.1",
      staticRoots: [HARNESS_ROOT],
      log,
    });
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    await running.close();
    running.store.close();
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}
