import type { Page } from "playwright-core";

/** How the test phone behaves; everything else it records and leaves unanswered. */
export interface TestBridgeOptions {
  platform?: "ios" | "android";
  /** Fire "deviceready" as soon as the page's DOM is ready (default true). */
  autoReady?: boolean;
  /** Answers of plug-in calls, by "plugin.method": the value handed to the call's first callback. */
  replies?: Record<string, unknown>;
  /** Failures of plug-in calls, by "plugin.method": handed to the call's second callback. */
  failures?: Record<string, unknown>;
}

/** One call the app made on the test phone; callbacks are left out (they do not cross to the test). */
export interface BridgeCall {
  plugin: string;
  method: string;
  args: unknown[];
}

/** What a browser test reaches through `window.__testBridge`. */
export interface TestBridge {
  fire(event: string, detail?: unknown): void;
  readonly calls: BridgeCall[];
  /** Presses button `index` (1-based; 0 dismisses) of the last confirm dialog still open. */
  press(index: number): boolean;
}

declare global {
  interface Window {
    __testBridge?: TestBridge;
  }
}

/**
 * Runs in the page before the bundle: plays the phone shell. Self-contained, since it is sent to the
 * page as text.
 */
function installTestBridge(options: TestBridgeOptions): void {
  type Listener = (detail?: unknown) => void;
  const w = window as unknown as Record<string, unknown> & Window;
  const listeners = new Map<string, Listener[]>();
  const fired = new Set<string>();
  const calls: BridgeCall[] = [];
  const openDialogs: ((index: number) => void)[] = [];
  const replies = options.replies ?? {};
  const failures = options.failures ?? {};

  const plain = (v: unknown): unknown => {
    if (typeof v === "function") return "[callback]";
    try {
      return JSON.parse(JSON.stringify(v ?? null)) as unknown;
    } catch {
      return String(v);
    }
  };

  const recordingPlugin = (plugin: string): unknown =>
    new Proxy(
      {},
      {
        get(_t, method) {
          if (typeof method !== "string") return undefined;
          if (method === "then") return undefined;
          return (...args: unknown[]) => {
            calls.push({ plugin, method, args: args.map(plain) });
            const fns = args.filter((a): a is (v: unknown) => void => typeof a === "function");
            const key = `${plugin}.${method}`;
            if (plugin === "dialogs" && method === "confirm" && fns[0]) openDialogs.push(fns[0]);
            else if (key in failures) setTimeout(() => fns[1]?.(failures[key]), 0);
            else if (key in replies) setTimeout(() => fns[0]?.(replies[key]), 0);
            return undefined;
          };
        },
      },
    );

  const made: Record<string, unknown> = {};
  const plugins = new Proxy(made, {
    get(_target, name): unknown {
      if (typeof name !== "string") return undefined;
      return (made[name] ??= recordingPlugin(name));
    },
  });

  w.veskPhone = {
    platform: options.platform ?? "android",
    addEventListener(event: string, fn: Listener) {
      if (event === "deviceready" && fired.has(event)) {
        fn();
        return;
      }
      const list = listeners.get(event) ?? [];
      list.push(fn);
      listeners.set(event, list);
    },
    removeEventListener(event: string, fn: Listener) {
      const list = listeners.get(event) ?? [];
      listeners.set(
        event,
        list.filter((l) => l !== fn),
      );
    },
    plugins,
  };

  const bridge: TestBridge = {
    calls,
    fire(event, detail) {
      fired.add(event);
      for (const fn of [...(listeners.get(event) ?? [])]) fn(detail);
    },
    press(index) {
      const dialog = openDialogs.pop();
      if (!dialog) return false;
      dialog(index);
      return true;
    },
  };
  w.__testBridge = bridge;

  if (options.autoReady ?? true) {
    const ready = () => bridge.fire("deviceready");
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready, { once: true });
    else ready();
  }
}

/** The init script's text; the helper stub covers what a transpiler may wrap named functions in. */
export function testBridgeScript(options: TestBridgeOptions = {}): string {
  return `var __name = (f) => f;\n(${installTestBridge.toString()})(${JSON.stringify(options)});`;
}

/** Makes the page a test phone from its next navigation on. */
export async function installOnPage(page: Page, options: TestBridgeOptions = {}): Promise<void> {
  await page.addInitScript({ content: testBridgeScript(options) });
}

export async function bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(() => window.__testBridge?.calls ?? []);
  return plugin === undefined ? calls : calls.filter((c) => c.plugin === plugin);
}
