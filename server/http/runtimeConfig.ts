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

/** The live address as the browser reached us, so servers on random ports work; else from the root address. */
export function liveUrlFor(req: IncomingMessage, rootUrl: string): string {
  const host = req.headers.host;
  const proto = req.headers["x-forwarded-proto"];
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true || proto === "https";
  if (typeof host === "string" && HOST.test(host)) return `${secure ? "wss" : "ws"}://${host}${LIVE_PATH}`;
  const root = new URL(rootUrl);
  return `${root.protocol === "https:" ? "wss" : "ws"}://${root.host}${LIVE_PATH}`;
}
