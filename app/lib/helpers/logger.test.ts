import { describe, expect, it, vi } from "vitest";
import { createLogger, type ConsoleLike } from "./logger.js";

function fakeConsole(): ConsoleLike & { lines: [string, unknown[]][] } {
  const lines: [string, unknown[]][] = [];
  const at = (kind: string) => (...args: unknown[]) => void lines.push([kind, args]);
  return { lines, debug: at("debug"), info: at("info"), warn: at("warn"), error: at("error"), log: at("log") };
}

function useAll(log: ReturnType<typeof createLogger>): void {
  log.debug("Mod", "d", { a: 1 });
  log.info("Mod", "i");
  log.log("Mod", "l");
  log.warn("Mod", "w");
  log.error("Mod", "e", 42);
  log.time("t");
  log.timeEnd("t");
}

describe("logger", () => {
  it.each([
    [true, "DEBUG"],
    [1, "DEBUG"],
    [false, "ERROR"],
    [undefined, "ERROR"],
    ["", "ERROR"],
  ])("public debug %j gives level %s", (debug, level) => {
    expect(createLogger({ debug, console: fakeConsole() }).level).toBe(level);
  });

  it("with debug off it says once that logging is off, then shows only errors, unchanged", () => {
    const out = fakeConsole();
    const log = createLogger({ debug: false, console: out });
    useAll(log);
    expect(out.lines).toEqual([
      ["log", ["logger.js: turning logging off"]],
      ["error", ["Mod", "e", 42]],
    ]);
  });

  it("with debug on every severity reaches its console method, with no prefix", () => {
    const out = fakeConsole();
    let t = 100;
    const log = createLogger({ debug: true, console: out, now: () => (t += 5) });
    useAll(log);
    expect(out.lines).toEqual([
      ["debug", ["Mod", "d", { a: 1 }]],
      ["info", ["Mod", "i"]],
      ["info", ["Mod", "l"]],
      ["warn", ["Mod", "w"]],
      ["error", ["Mod", "e", 42]],
      ["debug", ["t: 5.0 ms"]],
    ]);
  });

  it("timeEnd of a label never started prints nothing", () => {
    const out = fakeConsole();
    createLogger({ debug: true, console: out }).timeEnd("never");
    expect(out.lines).toEqual([]);
  });

  it("the app's logger reads public debug from the runtime configuration at load", async () => {
    vi.resetModules();
    vi.stubGlobal("window", { __VESK_RUNTIME__: { settings: { debug: true } } });
    const { logger } = await import("./logger.js");
    expect(logger.level).toBe("DEBUG");
    vi.unstubAllGlobals();
  });
});
