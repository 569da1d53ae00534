import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { startServer, type RunningServer } from "../../server/app.js";
import type { PublicSettings, ServerSettings, Settings } from "../../server/context.js";
import { createLogger, parseLevel } from "../../server/log.js";
import { seedIfEmpty, serverModules } from "../../server/modules.js";
import { deepMerge, loadSettings } from "../../server/settings.js";
import { openPgStore } from "../../server/store/postgres.js";
import { openStore } from "../../server/store/sqlite.js";
import type { Store } from "../../server/store/types.js";
import { testPageRoot, type TestPageName } from "./pages.js";

const HARNESS_ROOT = resolve(import.meta.dirname, "../.harness-dist");

/** The addresses of the vendors' scripts as our own server's stand-ins serve them. */
export const STANDIN_SCRIPTS = {
  facebookSdkUrl: "/standins/facebook/en_US/sdk.js",
  hlsScriptUrl: "/standins/hls/hls.light.min.js",
  shareWidgetUrl: "/standins/share-panel/addthis_widget.js",
  experimentsScriptUrl: "/standins/experiments/cx_api.js",
} as const;

type DeepPartial<T> = { [K in keyof T]?: T[K] extends Record<string, unknown> ? DeepPartial<T[K]> : T[K] };

export interface TestServerOptions {
  /** Over settings/public.json, objects merging key by key. The root address is always the served one. */
  publicSettings?: DeepPartial<Omit<PublicSettings, "url">>;
  /** Over settings/server.json likewise; the data folder is always the test server's own. */
  serverSettings?: DeepPartial<Omit<ServerSettings, "dataDir" | "port">>;
  /** Test-only pages (built once per run into dist/e2e-pages/) served beside the app and the harness. */
  pages?: TestPageName[];
  /** More static folders, after the pages. */
  staticRoots?: string[];
  /** A PostgreSQL database to keep the documents in, in place of the server's own SQLite file. */
  databaseUrl?: string;
}

/**
 * The real server with every module on a free port of 127.0.0.1, with a fresh seeded store;
 * restartable on the same port and file.
 */
export class TestServer {
  private running: RunningServer | undefined;
  private readonly dataDir = mkdtempSync(join(tmpdir(), "vesk-e2e-"));
  private port = 0;

  constructor(private readonly options: TestServerOptions = {}) {}

  get url(): string {
    return this.server.url;
  }

  get server(): RunningServer {
    if (!this.running) throw new Error("the test server is not running");
    return this.running;
  }

  get store(): Store {
    return this.server.store;
  }

  async start(): Promise<void> {
    if (this.port === 0) this.port = await freePort();
    const log = createLogger({ level: parseLevel(process.env.LOG_LEVEL, "warn") });
    const store = await this.openStore(log);
    seedIfEmpty(store);
    try {
      this.running = await startServer({
        settings: this.settings(),
        store,
        modules: serverModules,
        port: this.port,
        host: "127.0.0.1",
        staticRoots: [HARNESS_ROOT, ...(this.options.pages ?? []).map(testPageRoot), ...(this.options.staticRoots ?? [])],
        log,
      });
    } catch (err) {
      store.close();
      throw err;
    }
  }

  private async openStore(log: ReturnType<typeof createLogger>): Promise<Store> {
    if (!this.options.databaseUrl) return openStore(join(this.dataDir, "vesk.sqlite"), undefined, { log });
    const store = openPgStore(this.options.databaseUrl, undefined, { log });
    await store.ready;
    return store;
  }

  /** Settings as the files and environment give them, then this server's overrides. */
  private settings(): Settings {
    // The public root address names the served port: share and invitation addresses are built from it.
    const base = loadSettings({ ...process.env, DATA_DIR: this.dataDir, ROOT_URL: `http://127.0.0.1:${this.port}` });
    return {
      ...base,
      public: deepMerge(base.public, this.options.publicSettings),
      server: { ...deepMerge(base.server, this.options.serverSettings), dataDir: this.dataDir },
    };
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    await running.close();
    running.store.close();
  }

  /** Same port, same store file; the registry is a new one. */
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
