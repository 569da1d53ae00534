import { existsSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { Logger } from "../context.js";
import type { RenderRequest, RenderWorkerData, RenderWorkerMessage } from "../../protocol/serverRender.js";

export interface ServerRendererOptions {
  /** The built render worker (dist/ssr/worker.js); without it no page is rendered. */
  workerFile: string;
  log: Logger;
  /** Workers started ahead of the pages that will use them. */
  spares?: number;
  /** At most this many workers at once, spares and renders; a page past it goes without. */
  maxWorkers?: number;
  /** How long a page waits for its render, worker start included, before it goes without. */
  timeoutMs?: number;
}

interface Spare {
  key: string;
  worker: Worker;
  /** True once it can take its page; false if it failed first. */
  ready: Promise<boolean>;
}

function nextMessage(worker: Worker): Promise<RenderWorkerMessage | Error> {
  return new Promise((resolve) => {
    const done = (value: RenderWorkerMessage | Error) => {
      worker.off("message", onMessage);
      worker.off("error", onError);
      worker.off("exit", onExit);
      resolve(value);
    };
    const onMessage = (message: RenderWorkerMessage) => done(message);
    const onError = (error: Error) => done(error);
    const onExit = (code: number) => done(new Error(`the render worker stopped (code ${code})`));
    worker.on("message", onMessage);
    worker.on("error", onError);
    worker.on("exit", onExit);
  });
}

function within<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Draws shareable pages' first screens in workers running the app's components. A worker's modules keep
 * the state of the page they drew, so each draws one page and is let go; spares are started ahead, for
 * the runtime configuration the last page had (pages of another address start their own).
 */
export class ServerRenderer {
  readonly #options: Required<Omit<ServerRendererOptions, "log">> & { log: Logger };
  readonly #spares: Spare[] = [];
  /** Workers this renderer ended: their exit is no failure to start. */
  readonly #letGo = new WeakSet<Worker>();
  #running = 0;
  #closed = false;
  readonly #available: boolean;

  constructor(options: ServerRendererOptions) {
    this.#options = { spares: 1, maxWorkers: 4, timeoutMs: 1_000, ...options };
    this.#available = existsSync(options.workerFile);
    if (!this.#available) options.log.warn(`pages: no server render (${options.workerFile} is not built)`);
  }

  #start(key: string, runtime: RenderWorkerData["runtime"]): Spare {
    // Its modules' notes to the console are the browser's to show, not the server log's; its errors go on to stderr.
    const worker = new Worker(this.#options.workerFile, {
      workerData: { runtime } satisfies RenderWorkerData,
      stdout: true,
    });
    worker.stdout.resume();
    this.#running++;
    worker.once("exit", () => this.#running--);
    // The page's own log line says what went wrong; a stray error after that must not end the server.
    worker.on("error", () => undefined);
    const ready = nextMessage(worker).then((message) => {
      if (message instanceof Error || message.type !== "ready") {
        if (this.#letGo.has(worker)) return false;
        this.#options.log.error(
          "pages: a render worker failed to start",
          message instanceof Error ? message : message.type,
        );
        void this.#end(worker);
        return false;
      }
      return true;
    });
    return { key, worker, ready };
  }

  #end(worker: Worker): Promise<number> {
    this.#letGo.add(worker);
    return worker.terminate();
  }

  #topUp(key: string, runtime: RenderWorkerData["runtime"]): void {
    while (!this.#closed && this.#spares.length < this.#options.spares && this.#running < this.#options.maxWorkers)
      this.#spares.push(this.#start(key, runtime));
  }

  /** The page's first screen as markup, or undefined when it could not be drawn in time (it is then drawn by the browser). */
  async render(runtime: RenderWorkerData["runtime"], request: RenderRequest): Promise<string | undefined> {
    if (!this.#available || this.#closed) return undefined;
    const key = JSON.stringify(runtime);
    for (let i = this.#spares.length - 1; i >= 0; i--) {
      const spare = this.#spares[i]!;
      if (spare.key === key) continue;
      this.#spares.splice(i, 1);
      void this.#end(spare.worker);
    }
    let spare = this.#spares.shift();
    if (!spare && this.#running < this.#options.maxWorkers) spare = this.#start(key, runtime);
    this.#topUp(key, runtime);
    if (!spare) return undefined;
    const { worker } = spare;
    try {
      const started = Date.now();
      const ready = await within<boolean | undefined>(spare.ready, this.#options.timeoutMs, undefined);
      if (ready === false) return undefined;
      let message: RenderWorkerMessage | Error | undefined;
      if (ready) {
        const answer = nextMessage(worker);
        worker.postMessage(request);
        message = await within(answer, Math.max(0, this.#options.timeoutMs - (Date.now() - started)), undefined);
      }
      if (message === undefined) {
        this.#options.log.warn(
          `pages: the render of ${request.path} took over ${this.#options.timeoutMs} ms; the browser draws it`,
        );
        return undefined;
      }
      if (message instanceof Error || message.type !== "rendered") {
        const why = message instanceof Error ? message : message.type === "failed" ? message.error : message.type;
        // The page still works: the browser draws it.
        this.#options.log.warn(`pages: the render of ${request.path} failed; the browser draws it`, why);
        return undefined;
      }
      return message.html;
    } finally {
      void this.#end(worker);
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    const spares = this.#spares.splice(0);
    await Promise.all(spares.map((s) => this.#end(s.worker)));
  }
}
