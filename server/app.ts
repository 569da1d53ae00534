import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Logger, ServerContext, ServerModule, Settings } from "./context.js";
import { demoSourcesFor } from "./demo.js";
import type { DemoSources } from "./demoSources.js";
import { sendBody } from "./http/compression.js";
import { Router, sendText } from "./http/router.js";
import { liveUrlFor, publicRootFor, runtimeConfigScript } from "./http/runtimeConfig.js";
import { serveStatic } from "./http/static.js";
import { attachLive, type LiveServer } from "./live/liveServer.js";
import { Registry } from "./live/registry.js";
import { createLogger } from "./log.js";
import { ServerRenderer } from "./pages/serverRender.js";
import { createSharePages } from "./pages/sharePage.js";
import { openConfiguredStore } from "./store/open.js";
import type { Store } from "./store/types.js";

/** How long a shareable page waits for its first screen's documents. */
const FIRST_SCREEN_WAIT_MS = 1000;
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface StartOptions {
  settings: Settings;
  /** A store to use; else the configured one (PostgreSQL, or SQLite at `dataFile`) is opened and closed with the server. */
  store?: Store;
  dataFile?: string;
  /** 0 picks a free port; default settings.server.port. */
  port?: number;
  /** Default: HOST from the environment, else 127.0.0.1. */
  host?: string;
  modules: ServerModule[];
  /** Static roots after the built app (dist/app), e.g. the browser-test harness. */
  staticRoots?: string[];
  /** Default: REPO/dist/app. */
  appRoot?: string;
  /**
   * The built worker that draws the shareable pages' first screens (default REPO/dist/ssr/worker.js with
   * the default app root, else none); false for none.
   */
  renderWorker?: string | false;
  log?: Logger;
  /** Live keep-alive period in ms. */
  heartbeatMs?: number;
  /** What the methods take from the demo content and stand-ins; default: the demo wiring for these settings. */
  demo?: DemoSources;
}

export interface RunningServer {
  port: number;
  url: string;
  /** The public root address the client is given (follows a picked free port when left at its default). */
  rootUrl: string;
  store: Store;
  registry: Registry;
  live: LiveServer;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const log = options.log ?? createLogger();
  const settings = options.settings;
  let store = options.store;
  const ownsStore = !store;
  store ??= await openConfiguredStore(settings.server, { log, file: options.dataFile });
  const registry = new Registry({ production: settings.production, log });
  const router = new Router(log);
  const roots = [options.appRoot ?? resolve(REPO_ROOT, "dist/app"), ...(options.staticRoots ?? [])];
  const requestedPort = options.port ?? settings.server.port;
  // The default root address names the configured port; with a free port picked it must name that one.
  const defaultUrl = `http://localhost:${settings.server.port}`;
  let rootUrl = settings.public.url;
  // In demo mode the public root is the address the browser used.
  const rootFromRequest = settings.server.demoMode && !settings.production;
  const publicSettings = () => ({ ...settings.public, url: rootUrl });

  // What the browser starts with; a page the server draws is drawn with the same.
  const runtimeFor = (req: IncomingMessage) => {
    const root = publicRootFor(req, rootUrl, rootFromRequest);
    return { rootUrl: root, liveUrl: liveUrlFor(req, rootUrl), settings: { ...settings.public, url: root } };
  };
  router.get("/runtime-config.js", (req, res) => {
    const script = runtimeConfigScript(runtimeFor(req));
    sendBody(req, res, 200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" }, script);
  });

  const demo = "demo" in options ? options.demo : demoSourcesFor(settings, store);
  const ctx: ServerContext = { settings, store, live: registry, http: router, log, ...(demo ? { demo } : {}) };
  try {
    for (const mod of options.modules) mod(ctx);
  } catch (err) {
    if (ownsStore) store.close();
    throw err;
  }

  const pageStore = store;
  const workerFile =
    options.renderWorker ?? (options.appRoot === undefined ? resolve(REPO_ROOT, "dist/ssr/worker.js") : false);
  const renderer = workerFile === false ? undefined : new ServerRenderer({ workerFile, log });
  const sharePages = createSharePages({
    appRoot: roots[0]!,
    sources: () => ({ store: pageStore, rootUrl, settings: publicSettings() }),
    // A slow block leaves the page to the socket rather than holding it back.
    snapshot: (subscriptions) => live.snapshot(subscriptions, FIRST_SCREEN_WAIT_MS),
    ...(renderer ? { render: (req, request) => renderer.render(runtimeFor(req), request) } : {}),
  });
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (await router.handle(req, res)) return;
      if (await sharePages(req, res)) return;
      if (await serveStatic(roots, req, res)) return;
      sendText(req, res, 404, "Not found");
    } catch (err) {
      log.error(`http: ${req.method} ${req.url} failed`, err);
      if (!res.headersSent) sendText(req, res, 500, "Internal server error");
      else res.destroy();
    }
  };
  const server = createServer((req, res) => void handle(req, res));
  const live = attachLive(server, {
    registry,
    store,
    log,
    methodResultCacheSeconds: settings.server.methodResultCacheSeconds,
    heartbeatMs: options.heartbeatMs,
    limits: settings.server.limits,
    trustedProxies: settings.server.trustedProxies,
  });

  const host = options.host ?? process.env.HOST ?? "127.0.0.1";
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(requestedPort, host, () => {
      server.off("error", fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  if (rootUrl === defaultUrl && port !== settings.server.port) rootUrl = `http://localhost:${port}`;
  const url = `http://${host === "0.0.0.0" || host === "::" ? "localhost" : host}:${port}`;

  let closing: Promise<void> | undefined;
  const openStoreRef = store;
  return {
    port,
    url,
    rootUrl,
    store,
    registry,
    live,
    close: () =>
      (closing ??= (async () => {
        await renderer?.close();
        await live.close();
        await new Promise<void>((ok) => {
          server.close(() => ok());
          server.closeAllConnections();
        });
        if (ownsStore) openStoreRef.close();
      })()),
  };
}
