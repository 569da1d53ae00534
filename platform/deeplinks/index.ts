/**
 * The deep-link service's web interface: start with the app's key, the user's identity, event
 * tracking. Link creation comes with the share and invitation links. Without a reachable service the
 * events go to `transport` (a stand-in endpoint of our own server) when one is given.
 */
export type DeepLinkCallback = (error: Error | null, data?: unknown) => void;

export interface DeepLinkEvent {
  name: string;
  metadata: Record<string, unknown>;
  identity: string | null;
}

export interface DeepLinksOptions {
  transport?: (event: DeepLinkEvent) => void;
}

/** The vendor's live keys: a fixed prefix and 32 letters and digits, 41 characters in all. */
const LIVE_KEY = /^key_live_[A-Za-z0-9]{32}$/;

export class DeepLinks {
  #key: string | null = null;
  #identity: string | null = null;
  readonly #transport: ((event: DeepLinkEvent) => void) | undefined;
  readonly #sent: DeepLinkEvent[] = [];

  constructor(options: DeepLinksOptions = {}) {
    this.#transport = options.transport;
  }

  get started(): boolean {
    return this.#key !== null;
  }

  get identity(): string | null {
    return this.#identity;
  }

  /** Events tracked in this run, oldest first. */
  sent(): readonly DeepLinkEvent[] {
    return this.#sent;
  }

  init(key: string, callback: DeepLinkCallback): void {
    // The service answers asynchronously; so do we, so callers never depend on a synchronous reply.
    queueMicrotask(() => {
      if (!LIVE_KEY.test(key)) return callback(new Error("deeplinks: the app's key is missing or malformed"));
      this.#key = key;
      callback(null, { data_parsed: null, referring_link: null });
    });
  }

  setIdentity(identity: string, callback: DeepLinkCallback): void {
    queueMicrotask(() => {
      if (this.#key === null) return callback(new Error("deeplinks: setIdentity before init"));
      if (!identity) return callback(new Error("deeplinks: empty identity"));
      this.#identity = identity;
      callback(null, { identity });
    });
  }

  track(name: string, metadata: Record<string, unknown> = {}, callback?: DeepLinkCallback): void {
    if (this.#key === null) {
      callback?.(new Error("deeplinks: track before init"));
      return;
    }
    const event: DeepLinkEvent = { name, metadata, identity: this.#identity };
    this.#sent.push(event);
    try {
      this.#transport?.(event);
      callback?.(null);
    } catch (error) {
      callback?.(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
