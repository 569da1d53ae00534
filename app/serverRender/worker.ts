/**
 * A worker that draws one shareable page's first screen with the app's components, for the browser to
 * hydrate. The app's modules read a window and the runtime configuration as they load, and keep the
 * state of what they drew: a worker serves one page and is then let go.
 */
import { parentPort, workerData } from "node:worker_threads";
import type { RenderRequest, RenderWorkerData, RenderWorkerMessage } from "../../protocol/serverRender.js";

class NoSocket {
  constructor() {
    throw new Error("a server render opens no socket");
  }
}

const port = parentPort;
if (!port) throw new Error("the render worker runs in a worker thread");
const { runtime } = workerData as RenderWorkerData;
Object.assign(globalThis, { window: globalThis, __VESK_RUNTIME__: runtime, WebSocket: NoSocket });

const { prepare, renderPage } = await import("./renderPage.js");
await prepare();
const send = (message: RenderWorkerMessage): void => port.postMessage(message);

/** What the server's log line says of a failure: its message and where it was thrown, not the whole stack. */
function brief(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const at = error.stack?.split("\n").find((line) => line.trim().startsWith("at "));
  return at === undefined ? error.message : `${error.message} (${at.trim()})`;
}

port.once("message", (request: RenderRequest) => {
  renderPage(request).then(
    (html) => send({ type: "rendered", html }),
    (error: unknown) => send({ type: "failed", error: brief(error) }),
  );
});
send({ type: "ready" });
