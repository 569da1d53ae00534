import type { Page } from "playwright-core";
import { parse, type Value } from "../../protocol/ejson.js";
import type { Registry } from "../../server/live/registry.js";

/** A frame of the live connection, as far as the tests look into it. */
export type Frame = { msg?: string; method?: string; name?: string; id?: string; params?: unknown[] };

const text = (message: string | Buffer) => (typeof message === "string" ? message : message.toString("utf8"));

/**
 * Stands between the page and the server's live socket: `onClient` sees each frame the app sends and
 * returns "pass" to forward it, or handles it itself (answer, hold back) and returns "handled".
 */
export async function interceptLive(
  page: Page,
  onClient: (frame: Frame, forward: () => void, answer: (reply: object) => void) => "pass" | "handled",
): Promise<void> {
  await page.routeWebSocket(/\/live$/, (ws) => {
    const upstream = ws.connectToServer();
    ws.onMessage((message) => {
      const frame = JSON.parse(text(message)) as Frame;
      const verdict = onClient(frame, () => upstream.send(message), (reply) => ws.send(JSON.stringify(reply)));
      if (verdict === "pass") upstream.send(message);
    });
    upstream.onMessage((message) => ws.send(message));
  });
}

/** The names of the methods the page sends over its live connection, in order, from now on. */
export function recordSentMethods(page: Page): string[] {
  const sent: string[] = [];
  page.on("websocket", (ws) => {
    ws.on("framesent", ({ payload }) => {
      const msg = parse(text(payload)) as Frame;
      if (msg.msg === "method" && typeof msg.method === "string") sent.push(msg.method);
    });
  });
  return sent;
}

/** One call or subscription the server resolved, with its parameters as the server saw them. */
export interface Resolution {
  kind: "method" | "sub";
  name: string;
  args: Value[];
}

/**
 * Records, in arrival order, every call and subscription this registry resolves (a restarted server has a
 * new registry: record again). Empty the array between tests.
 */
export function recordResolutions(registry: Registry): Resolution[] {
  const seen: Resolution[] = [];
  const resolveMethod = registry.resolveMethod.bind(registry);
  const resolvePublication = registry.resolvePublication.bind(registry);
  registry.resolveMethod = (name, params) => {
    seen.push({ kind: "method", name, args: params });
    return resolveMethod(name, params);
  };
  registry.resolvePublication = (name, params) => {
    seen.push({ kind: "sub", name, args: params });
    return resolvePublication(name, params);
  };
  return seen;
}
