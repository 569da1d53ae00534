import type { Bridge } from "../../../platform/bridge/index.js";

/** The phone's install-attribution plug-in (the one platform/attribution wraps), as the layout calls it. */
export interface AttributionSdk {
  start(
    options: { devKey: string; isDebug: boolean; onInstallConversionDataListener: boolean },
    ok: (result: unknown) => void,
    fail: (error: unknown) => void,
  ): void;
  getUserId(ok: (id: unknown) => void, fail?: (error: unknown) => void): void;
}

export interface AttributionLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface InstallAttribution {
  /** At every layout render: starts the SDK the first time in the run, asks for its user id every time. */
  onRender(): void;
}

/**
 * Starting the SDK again at each route change re-sent the install data and could double-count an
 * install; it starts once per run, while its user id is still asked at each render.
 */
export function createInstallAttribution(
  bridge: Pick<Bridge, "isPhone" | "plugin">,
  settings: () => { devKey: string; debug: boolean },
  log: AttributionLog,
  pluginName = "attribution",
): InstallAttribution {
  let started = false;
  return {
    onRender() {
      if (!bridge.isPhone) return;
      const sdk = bridge.plugin<AttributionSdk>(pluginName);
      if (!sdk) {
        if (!started) log.error("MainLayout", "the phone has no install-attribution plug-in");
        started = true;
        return;
      }
      if (!started) {
        started = true;
        const { devKey, debug } = settings();
        sdk.start(
          { devKey, isDebug: debug, onInstallConversionDataListener: true },
          (result) => log.info("MainLayout", "install attribution started", result),
          (error) => log.error("MainLayout", "install attribution did not start", error),
        );
      }
      sdk.getUserId(
        (id) => log.info("MainLayout", "install attribution id", id),
        (error) => log.error("MainLayout", "install attribution id failed", error),
      );
    },
  };
}
