import type { Server } from "node:http";
import { WebSocketServer, type WebSocket } from "ws";
import { LIVE_PATH, MAX_FRAME_BYTES } from "../../protocol/wire.js";
import type { Logger } from "../context.js";
import { clientAddress } from "../http/clientAddress.js";
import type { Store } from "../store/types.js";
import type { FirstScreenData, FirstScreenSubscription } from "../../protocol/firstScreen.js";
import { Connection, type ConnectionLimits } from "./connection.js";
import { FrameTexts } from "./frameTexts.js";
import { RateLimiter, type Budget } from "./limits.js";
import { MethodResultCache, SharedMethodResults } from "./methodCache.js";
import { QueryHub } from "./observe.js";
import type { Registry } from "./registry.js";
import { visitorSnapshot } from "./visitorSnapshot.js";

export interface LiveServerOptions {
  registry: Registry;
  store: Store;
  log: Logger;
  methodResultCacheSeconds: number;
  /** How often sockets are pinged; one that has not answered by the next ping is closed. */
  heartbeatMs?: number;
  /** New sockets per address, and the bounds of each connection; none when left out. */
  limits?: ConnectionLimits & { newSockets: Budget };
  /** Proxies whose X-Forwarded-For names the client's address. */
  trustedProxies?: readonly string[];
}

export interface LiveServer {
  readonly connections: ReadonlySet<Connection>;
  /** How many distinct live store queries are being kept current. */
  liveQueryCount(): number;
  /** What these subscriptions deliver to a visitor once ready; undefined when one takes longer than `timeoutMs`. */
  snapshot(subscriptions: readonly FirstScreenSubscription[], timeoutMs: number): Promise<FirstScreenData | undefined>;
  /** Cuts every socket at once, as a lost network would; the clients reconnect on their own. */
  dropAll(): void;
  close(): Promise<void>;
}

/** Serves the live protocol on LIVE_PATH of an HTTP server. */
export function attachLive(server: Server, options: LiveServerOptions): LiveServer {
  const { registry, store, log } = options;
  const hub = new QueryHub(store);
  const cacheMs = options.methodResultCacheSeconds * 1000;
  const cache = store.shared ? new SharedMethodResults(store, cacheMs) : new MethodResultCache(cacheMs);
  const frames = new FrameTexts();
  const connections = new Set<Connection>();
  const sockets = new Map<WebSocket, Connection>();
  const trustedProxies = options.trustedProxies ?? [];
  const limits = options.limits;
  const newSockets = limits ? new RateLimiter(limits.newSockets) : undefined;
  // ws closes the socket above maxPayload; frames between our limit and that get a clear error instead.
  const wss = new WebSocketServer({
    server,
    path: LIVE_PATH,
    maxPayload: 16 * MAX_FRAME_BYTES,
    perMessageDeflate: false,
    // Refused before the upgrade, so a flood of sockets costs no connection state.
    verifyClient: (info, done) => {
      if (!newSockets || newSockets.take(clientAddress(info.req, trustedProxies))) return done(true);
      log.debug("live: refused a socket over its address's budget");
      done(false, 429, "Too many connections from your address. Please wait a minute.", {
        "Retry-After": String(limits!.newSockets.seconds),
      });
    },
  });

  wss.on("connection", (ws, req) => {
    const conn = new Connection(
      ws,
      { registry, hub, cache, log, frames, limits },
      { clientAddress: clientAddress(req, trustedProxies), userAgent: req.headers["user-agent"] ?? "" },
      req.socket,
    );
    connections.add(conn);
    sockets.set(ws, conn);
    ws.on("message", (data) => conn.handleFrame(data));
    ws.on("pong", () => {
      conn.alive = true;
    });
    ws.on("error", (err) => log.debug("live: socket error", err.message));
    ws.on("close", () => {
      conn.close();
      connections.delete(conn);
      sockets.delete(ws);
      registry.connectionClosed(conn.info.id);
    });
  });
  wss.on("error", (err) => log.error("live: server error", err));

  const heartbeat = setInterval(() => {
    for (const [ws, conn] of sockets) {
      if (!conn.alive) {
        ws.terminate();
        continue;
      }
      conn.alive = false;
      ws.ping();
    }
  }, options.heartbeatMs ?? 25_000);
  heartbeat.unref();

  return {
    connections,
    liveQueryCount: () => hub.size,
    snapshot: (subscriptions, timeoutMs) => visitorSnapshot({ registry, hub, cache, log }, subscriptions, timeoutMs),
    dropAll: () => {
      for (const ws of sockets.keys()) ws.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(heartbeat);
        cache.dispose();
        for (const [ws, conn] of sockets) {
          conn.close();
          ws.terminate();
        }
        wss.close(() => resolve());
      }),
  };
}
