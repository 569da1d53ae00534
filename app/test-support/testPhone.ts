import { createBridge, type Bridge } from "../../platform/bridge/bridge.js";
import type { PhoneShell, ShareOptions } from "../../platform/bridge/types.js";

type Listener = (detail?: unknown) => void;

/** A phone shell for component tests: plays device back presses and records exits and shares. */
export class TestPhone {
  readonly listeners = new Map<string, Set<Listener>>();
  exits = 0;
  readonly shares: ShareOptions[] = [];
  /** How the next share sheet answers. */
  shareAnswer: "ok" | "fail" = "ok";

  readonly shell: PhoneShell = {
    platform: "android",
    addEventListener: (event, listener) => {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
    },
    removeEventListener: (event, listener) => void this.listeners.get(event)?.delete(listener),
    plugins: {
      app: { exit: () => void (this.exits += 1) },
      share: {
        shareWithOptions: (options: ShareOptions, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
          this.shares.push(options);
          if (this.shareAnswer === "ok") ok({ completed: true });
          else fail("cancelled by the user");
        },
      },
    },
  };

  pressBack(): void {
    for (const listener of [...(this.listeners.get("backbutton") ?? [])]) listener();
  }

  backListeners(): number {
    return this.listeners.get("backbutton")?.size ?? 0;
  }
}

const inertWindow = {
  document: { readyState: "complete", addEventListener: () => undefined },
  open: () => null,
  confirm: () => false,
  navigator: {},
};

let current: Bridge = createBridge(inertWindow);

/** Stands in for the run's bridge (`vi.mock` of platform/bridge returns `{ bridge: testBridge }`). */
export const testBridge: Bridge = new Proxy({} as Bridge, {
  get: (_target, key) => Reflect.get(current, key) as unknown,
});

export function usePhone(): TestPhone {
  const phone = new TestPhone();
  current = createBridge({ ...inertWindow, veskPhone: phone.shell });
  return phone;
}

/** The web bridge, with its (inert) exits counted so a test can show none was asked for. */
export function useBrowser(): { exits: number } {
  const record = { exits: 0 };
  current = { ...createBridge(inertWindow), exitApp: () => void (record.exits += 1) };
  return record;
}
