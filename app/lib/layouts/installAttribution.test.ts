/*
 * Drives `createInstallAttribution` with a fake plug-in and a fake bridge, calling `onRender`
 * repeatedly as a layout would. The recorded call names show what happens once per run and what at
 * each render. Each `createInstallAttribution` call keeps its own started flag, so every test
 * begins a fresh run.
 */
import { describe, expect, it } from "vitest";
import { createInstallAttribution, type AttributionSdk } from "./installAttribution.js";

/**
 * Answers through `ok` at once and never calls `fail`, so `calls` holds the exact order in which
 * the plug-in was used.
 */
function fakeSdk() {
  const calls: { name: string; args: unknown[] }[] = [];
  const sdk: AttributionSdk = {
    start: (options, ok) => {
      calls.push({ name: "start", args: [options] });
      ok("started");
    },
    getUserId: (ok) => {
      calls.push({ name: "getUserId", args: [] });
      ok("uid-1");
    },
  };
  return { sdk, calls };
}

const quiet = { info: () => undefined, error: () => undefined };

describe("install attribution", () => {
  it("starts once per run with the public debug flag and asks for the id at every render", () => {
    const { sdk, calls } = fakeSdk();
    const bridge = { isPhone: true, plugin: <T,>() => sdk as T };
    const attribution = createInstallAttribution(bridge, () => ({ devKey: "K".repeat(22), debug: true }), quiet);
    attribution.onRender();
    attribution.onRender();
    attribution.onRender();
    // Three renders give one start and three id requests; the start comes first because `onRender`
    // makes it before asking for the id.
    expect(calls.map((c) => c.name)).toEqual(["start", "getUserId", "getUserId", "getUserId"]);
    expect(calls[0]!.args[0]).toEqual({ devKey: "K".repeat(22), isDebug: true, onInstallConversionDataListener: true });
  });

  it("sends debug off when public debug is off", () => {
    const { sdk, calls } = fakeSdk();
    const attribution = createInstallAttribution({ isPhone: true, plugin: <T,>() => sdk as T }, () => ({ devKey: "k", debug: false }), quiet);
    attribution.onRender();
    expect(calls[0]!.args[0]).toMatchObject({ isDebug: false });
  });

  it("does nothing in a browser and logs a missing plug-in once", () => {
    const errors: unknown[] = [];
    const log = { info: () => undefined, error: (...a: unknown[]) => errors.push(a) };
    // `isPhone` is checked before the plug-in is looked up, so its absence is no error in a
    // browser.
    createInstallAttribution({ isPhone: false, plugin: () => undefined }, () => ({ devKey: "k", debug: false }), log).onRender();
    expect(errors).toEqual([]);
    const missing = createInstallAttribution({ isPhone: true, plugin: () => undefined }, () => ({ devKey: "k", debug: false }), log);
    missing.onRender();
    missing.onRender();
    // The missing plug-in also sets the started flag, which is what silences the second render.
    expect(errors).toHaveLength(1);
  });
});
