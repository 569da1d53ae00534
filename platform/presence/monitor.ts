import { ReactiveVar } from "../live/index.js";

export interface PresenceOptions {
  /** Idle after this long without activity, in ms. */
  threshold: number;
  /** How often idleness is tested, in ms. */
  interval: number;
  /** Idle at once when the window loses focus. */
  idleOnBlur: boolean;
}

export type PresenceReport = (state: "idle" | "active") => void;

/** The window's events and clock; the real window in the app, a fake in tests. */
export interface PresenceEnvironment {
  addEventListener(type: string, fn: () => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, fn: () => void): void;
  now(): number;
}

const ACTIVITY = ["mousemove", "mousedown", "keydown", "touchstart", "scroll", "focus"] as const;

/**
 * Reports idle and active to the server. It refuses to start before the client's clock is
 * synchronised with the server's, since idle times are compared on the server's clock.
 */
export class PresenceMonitor {
  readonly #running = new ReactiveVar(false);
  readonly #report: PresenceReport;
  readonly #clockSynced: () => boolean;
  readonly #env: PresenceEnvironment;
  #idle = false;
  #lastActivity = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopListening: (() => void) | undefined;

  constructor(report: PresenceReport, clockSynced: () => boolean, env: PresenceEnvironment) {
    this.#report = report;
    this.#clockSynced = clockSynced;
    this.#env = env;
  }

  /** Reactive. */
  isRunning(): boolean {
    return this.#running.get();
  }

  /** Reactive (it reads the clock state). Throws when the clock is not synchronised or it already runs. */
  start(options: PresenceOptions): void {
    if (this.#timer !== undefined) throw new Error("presence: the monitor is already running");
    if (!this.#clockSynced()) throw new Error("presence: cannot start before the clock is synchronised with the server");
    this.#lastActivity = this.#env.now();
    this.#idle = false;
    const onActivity = () => {
      this.#lastActivity = this.#env.now();
      if (this.#idle) this.#set(false);
    };
    const onBlur = () => this.#set(true);
    for (const type of ACTIVITY) this.#env.addEventListener(type, onActivity, { passive: true });
    if (options.idleOnBlur) this.#env.addEventListener("blur", onBlur);
    this.#stopListening = () => {
      for (const type of ACTIVITY) this.#env.removeEventListener(type, onActivity);
      this.#env.removeEventListener("blur", onBlur);
    };
    this.#timer = setInterval(() => {
      if (!this.#idle && this.#env.now() - this.#lastActivity >= options.threshold) this.#set(true);
    }, options.interval);
    this.#running.set(true);
    this.#report("active");
  }

  stop(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.#stopListening?.();
    this.#running.set(false);
  }

  #set(idle: boolean): void {
    if (this.#idle === idle) return;
    this.#idle = idle;
    this.#report(idle ? "idle" : "active");
  }
}
