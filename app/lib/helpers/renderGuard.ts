import { Component, createElement, type ComponentType, type ReactNode } from "react";

/** The record logged when a component's render throws. Field order is the log's. */
export interface RenderErrorReport {
  errorStack: string;
  error: { name: string; message: string };
  componentInfo: { props: unknown; state: unknown; displayName: string };
  userAgent: string;
  userId: string;
  device: string;
  webOrApp: "App" | "Web";
  url: string;
}

export const RENDER_GUARD_MESSAGE = "renderGuard: a component's render threw";

/** What the report needs of the run; read at the moment of the failure. */
export interface RenderGuardContext {
  userId(): string | null;
  userAgent: string;
  device(): string;
  isApp: boolean;
  url(): string;
  /** Logs at error level. */
  logError(message: string, report: RenderErrorReport): void;
}

export type ReportSink = (report: RenderErrorReport) => void;

const MAX_QUEUED = 50;
const MAX_DEPTH = 6;
const MAX_ITEMS = 50;
const MAX_TEXT = 1000;
const SECRET_KEY = /pass(word)?|token|secret|credential|authori[sz]ation|cookie|session/i;
const RESET_TOKEN = /(reset-password(?:\/|%2F))[^/?#\s"'&%]+/gi;

/**
 * A plain, bounded copy of props or state for the log: secrets (passwords, tokens, the chat
 * credentials under `profile.chat`) never leave the page, and cycles, elements and functions cannot
 * blow up the report.
 */
export function redactForReport(value: unknown, depth = 0, seen = new WeakSet<object>(), parentKey = ""): unknown {
  if (typeof value === "string")
    return (value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value).replace(RESET_TOKEN, "$1:token");
  if (typeof value === "function") return `[function ${value.name || "anonymous"}]`;
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "symbol") return value.toString();
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  if (value instanceof Error) return { name: value.name, message: value.message };
  if ("$$typeof" in value) return "[element]";
  if (seen.has(value)) return "[cycle]";
  if (depth >= MAX_DEPTH) return "[…]";
  seen.add(value);
  if (Array.isArray(value)) return value.slice(0, MAX_ITEMS).map((v: unknown) => redactForReport(v, depth + 1, seen));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    const hex = (value as { toHexString?: () => string }).toHexString;
    return typeof hex === "function" ? hex.call(value) : `[${(proto as { constructor?: { name?: string } }).constructor?.name ?? "object"}]`;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value).slice(0, MAX_ITEMS)) {
    out[k] = SECRET_KEY.test(k) || (k === "chat" && parentKey === "profile") ? "[redacted]" : redactForReport(v, depth + 1, seen, k);
  }
  return out;
}

function displayNameOf(instance: Component): string {
  const ctor = instance.constructor as { displayName?: string; name?: string };
  return ctor.displayName ?? ctor.name ?? "Component";
}

export function buildRenderErrorReport(error: unknown, instance: Component, ctx: RenderGuardContext): RenderErrorReport {
  const err = error instanceof Error ? error : new Error(String(error));
  return {
    errorStack: String(redactForReport(err.stack ?? "")),
    error: { name: err.name, message: String(redactForReport(err.message)) },
    componentInfo: {
      props: redactForReport(instance.props),
      state: redactForReport(instance.state),
      displayName: displayNameOf(instance),
    },
    userAgent: ctx.userAgent,
    userId: ctx.userId() ?? "no userId",
    device: ctx.device(),
    webOrApp: ctx.isApp ? "App" : "Web",
    url: String(redactForReport(ctx.url())),
  };
}

/** Reports made before the remote log is ready wait here, then go out in order. */
export class ReportOutbox {
  #sink: ReportSink | null = null;
  readonly #queue: RenderErrorReport[] = [];
  dropped = 0;

  deliver(report: RenderErrorReport): void {
    if (this.#sink) return this.#sink(report);
    if (this.#queue.length >= MAX_QUEUED) {
      this.#queue.shift();
      this.dropped++;
    }
    this.#queue.push(report);
  }

  setSink(sink: ReportSink): void {
    this.#sink = sink;
    for (const r of this.#queue.splice(0)) sink(r);
  }

  get queued(): number {
    return this.#queue.length;
  }
}

/** React's own control flow (suspending on data) travels as a throw and must pass the guard. */
function isReactSignal(error: unknown): boolean {
  if (typeof error === "object" && error !== null && typeof (error as { then?: unknown }).then === "function") return true;
  return error instanceof Error && /^Suspense Exception/.test(error.message);
}

type RenderFn = () => unknown;
const GUARDED = Symbol("renderGuarded");
let installed: { ctx: RenderGuardContext; outbox: ReportOutbox } | null = null;

function guard(instance: Component, render: RenderFn): RenderFn {
  const guarded = function (this: Component): unknown {
    try {
      return render.call(this);
    } catch (error) {
      if (isReactSignal(error) || installed === null) throw error;
      const report = buildRenderErrorReport(error, this, installed.ctx);
      try {
        installed.ctx.logError(RENDER_GUARD_MESSAGE, report);
        installed.outbox.deliver(report);
      } catch (reportError) {
        // The page must live even when reporting fails; the console still shows both.
        console.error(RENDER_GUARD_MESSAGE, error, reportError);
      }
      return null;
    }
  };
  Object.defineProperty(guarded, GUARDED, { value: true });
  void instance;
  return guarded;
}

const instanceUpdaters = new WeakMap<object, unknown>();

/**
 * Guards the render of every class component, whoever wrote it. React's `Component` constructor
 * assigns `this.updater` on every instance (also of `PureComponent`), so an accessor on the shared
 * prototype sees each instance as it is built and gives it a guarded own `render` — before React
 * first calls it, and without any author having to extend a base class of ours.
 */
export function installRenderGuard(ctx: RenderGuardContext, outbox = new ReportOutbox()): ReportOutbox {
  if (installed) {
    installed = { ctx, outbox };
    return outbox;
  }
  installed = { ctx, outbox };
  Object.defineProperty(Component.prototype, "updater", {
    configurable: true,
    get(this: object) {
      return instanceUpdaters.get(this);
    },
    set(this: Component, value: unknown) {
      instanceUpdaters.set(this, value);
      const own = Object.getOwnPropertyDescriptor(this, "render");
      const render = (this as unknown as { render?: RenderFn }).render;
      if (own === undefined && typeof render === "function" && !(GUARDED in render)) {
        Object.defineProperty(this, "render", { configurable: true, writable: true, value: guard(this, render) });
      }
    },
  });
  return outbox;
}

interface GuardedViewState {
  failed: boolean;
}

/**
 * The render guard covers render methods only; a card that throws while React builds it (its
 * constructor, a lifecycle) would take the whole page down. Each card view is wrapped in this boundary,
 * which sends the same report and leaves that one card out.
 */
export function guardView<P extends object>(View: ComponentType<P>): ComponentType<P> {
  class GuardedView extends Component<P, GuardedViewState> {
    static displayName = `Guarded(${View.displayName ?? View.name ?? "Component"})`;
    static readonly guarded = View;
    override state: GuardedViewState = { failed: false };

    static getDerivedStateFromError(): GuardedViewState {
      return { failed: true };
    }

    override componentDidCatch(error: unknown): void {
      if (installed === null) {
        console.error(RENDER_GUARD_MESSAGE, error);
        return;
      }
      const failing = { props: this.props, state: null, constructor: View } as unknown as Component;
      const report = buildRenderErrorReport(error, failing, installed.ctx);
      try {
        installed.ctx.logError(RENDER_GUARD_MESSAGE, report);
        installed.outbox.deliver(report);
      } catch (reportError) {
        console.error(RENDER_GUARD_MESSAGE, error, reportError);
      }
    }

    override render(): ReactNode {
      return this.state.failed ? null : createElement(View, this.props);
    }
  }
  return GuardedView;
}

/** The view a `guardView` boundary stands in front of (the view itself when it has none). */
export function unguarded<V>(view: V): V {
  return (view as { guarded?: V }).guarded ?? view;
}
