import type { LinkRequest } from "../../protocol/links.js";

export { APP_PATH_PREFIXES, MAX_APP_PATH_LENGTH, ownAppPath } from "../../protocol/appPaths.js";
export { LINK_LIMITS, LINK_STANDIN_PATH, linkRequest, type LinkData, type LinkRequest } from "../../protocol/links.js";
export {
  DEEPLINK_PLUGIN,
  installOpenUrlHandler,
  OPEN_URL_HANDLER,
  startPhoneSession,
  type DeepLinkPlugin,
  type OpenUrlHandler,
} from "./phone.js";

/**
 * The deep-link service's web interface: start with the app's key, the user's identity, event
 * tracking and link creation. Without a reachable service the events go to `transport` (a stand-in
 * endpoint of our own server) when one is given; links are asked of the endpoint the caller names.
 */
export type DeepLinkCallback = (error: Error | null, data?: unknown) => void;

export interface DeepLinkEvent {
  name: string;
  metadata: Record<string, unknown>;
  identity: string | null;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface DeepLinksOptions {
  transport?: (event: DeepLinkEvent) => void;
  fetch?: FetchLike;
}

/** The vendor's live keys: a fixed prefix and 32 letters and digits, 41 characters in all. */
const LIVE_KEY = /^key_live_[A-Za-z0-9]{32}$/;

export class DeepLinks {
  #key: string | null = null;
  #identity: string | null = null;
  readonly #transport: ((event: DeepLinkEvent) => void) | undefined;
  readonly #sent: DeepLinkEvent[] = [];
  readonly #fetch: FetchLike | undefined;

  constructor(options: DeepLinksOptions = {}) {
    this.#transport = options.transport;
    this.#fetch = options.fetch;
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

  /** Asks `endpoint` for a link; resolves with the address it answers, rejects with its error. */
  async createLink(request: LinkRequest, endpoint: string): Promise<string> {
    if (this.#key === null) throw new Error("deeplinks: createLink before init");
    if (!this.#fetch && typeof globalThis.fetch !== "function") throw new Error("deeplinks: no way to reach the link service here");
    const fetchFn: FetchLike = this.#fetch ?? ((url, init) => globalThis.fetch(url, init));
    const response = await fetchFn(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ branch_key: this.#key, ...request }),
    });
    const answer = (await response.json().catch(() => null)) as { url?: unknown; error?: unknown } | null;
    if (!response.ok) {
      const reason = typeof answer?.error === "string" ? answer.error : `status ${response.status}`;
      throw new Error(`deeplinks: the link service refused the link (${reason})`);
    }
    if (typeof answer?.url !== "string" || answer.url === "") throw new Error("deeplinks: the link service answered no link");
    return answer.url;
  }
}
