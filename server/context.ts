import type { IncomingMessage, ServerResponse } from "node:http";
import type { Store } from "./store/types.js";
import type { LiveRegistry } from "./live/types.js";
import type { DemoSources } from "./demoSources.js";
import type publicDefaults from "../settings/public.json";
import type serverDefaults from "../settings/server.json";

export type PublicSettings = typeof publicDefaults;
export type ServerSettings = Omit<typeof serverDefaults, "trustedProxies"> & {
  /** Addresses of the proxies whose X-Forwarded-For is believed. */
  trustedProxies: string[];
};

export interface Settings {
  /** Delivered to the client at start (the start page's runtime configuration). */
  public: PublicSettings;
  server: ServerSettings;
  /** NODE_ENV=production: every stand-in and the demo identity provider are off. */
  production: boolean;
}

export interface HttpRequestInfo {
  /** Route parameters (":name" segments). */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed body of a POST: JSON or form fields; undefined for GET. */
  body?: unknown;
}

export type HttpHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  info: HttpRequestInfo,
) => void | Promise<void>;

export interface HttpRoutes {
  get(path: string, handler: HttpHandler): void;
  post(path: string, handler: HttpHandler): void;
}

export interface Logger {
  debug(message: string, ...objects: unknown[]): void;
  info(message: string, ...objects: unknown[]): void;
  warn(message: string, ...objects: unknown[]): void;
  error(message: string, ...objects: unknown[]): void;
}

/** What every area module (server/api/<area>.ts, accounts, stand-ins) is handed to register itself. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  live: LiveRegistry;
  http: HttpRoutes;
  log: Logger;
  /** The demo content and stand-ins the methods may draw on; undefined in production. */
  demo?: DemoSources;
}

export type ServerModule = (ctx: ServerContext) => void;
