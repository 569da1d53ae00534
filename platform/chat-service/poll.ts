export interface PollOptions {
  intervalMs?: number;
  /** Waited for before the first look (e.g. the document being ready). */
  after?: Promise<unknown>;
}

/**
 * Looks every `intervalMs` whether an outside script has arrived, with no limit: `ready` settles only
 * when it has. Callers that must not hang ask `within(ms)`, which gives up for them (the poll goes on).
 */
export class ScriptPoll {
  readonly ready: Promise<void>;
  #arrived = false;
  #stopped = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(test: () => boolean, options: PollOptions = {}) {
    const interval = options.intervalMs ?? 100;
    this.ready = new Promise<void>((resolve) => {
      const look = () => {
        this.#timer = undefined;
        if (this.#stopped) return;
        let ok: boolean;
        try {
          ok = test();
        } catch {
          ok = false;
        }
        if (ok) {
          this.#arrived = true;
          resolve();
        } else this.#timer = setTimeout(look, interval);
      };
      void (options.after ?? Promise.resolve()).then(look, look);
    });
  }

  get arrived(): boolean {
    return this.#arrived;
  }

  /** True once arrived, false when `ms` passed first; the poll itself keeps looking. */
  within(ms: number): Promise<boolean> {
    if (this.#arrived) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      void this.ready.then(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** Settles when the document has been parsed. */
export function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}
