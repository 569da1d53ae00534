import type { IncomingMessage } from "node:http";
import { LIVE_PATH } from "../../protocol/wire.js";

export interface RuntimeConfig {
  rootUrl: string;
  liveUrl: string;
  settings: unknown;
}

/** JSON that stays inert inside a script element: no "</script>", no line separators JavaScript would choke on. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

export function runtimeConfigScript(config: RuntimeConfig): string {
  return `window.__VESK_RUNTIME__ = ${scriptJson(config)};\n`;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function secureRequest(req: IncomingMessage): boolean {
  return (req.socket as { encrypted?: boolean }).encrypted === true || req.headers["x-forwarded-proto"] === "https";
}

/**
 * The public root address for this request. In demo mode it is the address the browser reached us on
 * (127.0.0.1, a LAN address, another port), so links, pictures and the stand-ins stay on the page's own
 * origin; otherwise, and for a Host header that is not a plain host, the configured root (`ROOT_URL`).
 */
export function publicRootFor(req: IncomingMessage, rootUrl: string, fromRequest: boolean): string {
  const host = req.headers.host;
  if (!fromRequest || typeof host !== "string" || !HOST.test(host)) return rootUrl;
  return `${secureRequest(req) ? "https" : "http"}://${host}`;
}

/** The live address as the browser reached us, so servers on random ports work; else from the root address. */
export function liveUrlFor(req: IncomingMessage, rootUrl: string): string {
  const host = req.headers.host;
  if (typeof host === "string" && HOST.test(host)) return `${secureRequest(req) ? "wss" : "ws"}://${host}${LIVE_PATH}`;
  const root = new URL(rootUrl);
  return `${root.protocol === "https:" ? "wss" : "ws"}://${root.host}${LIVE_PATH}`;
}
