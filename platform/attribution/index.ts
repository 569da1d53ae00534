import type { Bridge } from "../bridge/index.js";

/** The phone's install-attribution plug-in; callbacks in the success, failure style of phone plug-ins. */
interface AttributionPlugin {
  start(options: { devKey: string; appId?: string }, ok: (result: unknown) => void, fail: (e: unknown) => void): void;
  getUserId(ok: (id: string) => void, fail: (e: unknown) => void): void;
  setAppUserId(userId: string): void;
}

/** Install attribution: phone only; on the web every operation is a quiet no-op. */
export class Attribution {
  readonly #bridge: Bridge;
  constructor(bridge: Bridge) {
    this.#bridge = bridge;
  }

  get available(): boolean {
    return this.#plugin() !== undefined;
  }

  #plugin(): AttributionPlugin | undefined {
    return this.#bridge.isPhone ? this.#bridge.plugin<AttributionPlugin>("attribution") : undefined;
  }

  start(devKey: string, appId?: string): Promise<unknown> {
    const p = this.#plugin();
    if (p === undefined) return Promise.resolve(undefined);
    if (!devKey) return Promise.reject(new Error("attribution: no SDK key in the settings"));
    return new Promise((ok, fail) => p.start(appId === undefined ? { devKey } : { devKey, appId }, ok, fail));
  }

  /** The service's own id of this install; undefined on the web. */
  getUserId(): Promise<string | undefined> {
    const p = this.#plugin();
    if (p === undefined) return Promise.resolve(undefined);
    return new Promise((ok, fail) => p.getUserId(ok, fail));
  }

  setAppUserId(userId: string): void {
    this.#plugin()?.setAppUserId(userId);
  }
}
