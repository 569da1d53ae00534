/*
 * Checks the leveled logger: which calls get through at a threshold, where the threshold comes
 * from, how an entry is laid out and how level text is parsed. Entries are captured through the
 * `write` option, so none of them reach stderr. The environment is stubbed inside a test and
 * restored after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLogger, parseLevel, type LogLevel } from "./log.js";

// createLogger reads LOG_LEVEL at the moment it is called, so a stub left in place would change
// the default level for later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** Which of the four calls wrote a line at a level. */
function written(options: { level?: LogLevel }): { lines: string[]; kinds: string[] } {
  const lines: string[] = [];
  // An absent level stays absent through the spread, which is what lets `written({})` fall back to
  // LOG_LEVEL.
  const log = createLogger({ ...options, write: (line) => lines.push(line) });
  log.debug("d");
  log.info("i");
  log.warn("w");
  log.error("e");
  // The level is the second word of an entry: "<time> WARN w" splits into the time, "WARN" and the
  // message.
  return { lines, kinds: lines.map((l) => l.split(" ")[1]!) };
}

describe("createLogger", () => {
  const cases: [LogLevel, string[]][] = [
    ["debug", ["DEBUG", "INFO", "WARN", "ERROR"]],
    ["info", ["INFO", "WARN", "ERROR"]],
    ["warn", ["WARN", "ERROR"]],
    ["error", ["ERROR"]],
    ["silent", []],
  ];
  it.each(cases)("at %s writes only that level and above", (level, want) => {
    expect(written({ level }).kinds).toEqual(want);
  });

  it("takes its level from LOG_LEVEL unless one is given", () => {
    vi.stubEnv("LOG_LEVEL", "WARN");
    expect(createLogger({ write: () => {} }).level).toBe("warn");
    expect(written({}).kinds).toEqual(["WARN", "ERROR"]);
    // LOG_LEVEL is still WARN here, so four entries prove that the given level wins.
    expect(written({ level: "debug" }).kinds).toHaveLength(4);
    vi.stubEnv("LOG_LEVEL", "");
    expect(createLogger({ write: () => {} }).level).toBe("info");
  });

  it("writes one line per entry: time, level, message and the objects", () => {
    const lines: string[] = [];
    const log = createLogger({ level: "info", write: (l) => lines.push(l) });
    log.error("store: failed", new Error("boom\nsecond line"), { a: { b: 1 } });
    // This counts calls of `write`, not line breaks: the error's own text spans several lines
    // within one entry.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z ERROR store: failed Error: boom/);
    expect(lines[0]).toContain("{ a: { b: 1 } }");
    expect(lines[0]!.endsWith("\n")).toBe(true);
  });
});

describe("parseLevel", () => {
  const cases: [string | undefined, LogLevel][] = [
    ["debug", "debug"],
    ["Error", "error"],
    ["silent", "silent"],
    [undefined, "info"],
    ["loud", "info"],
    // Names every object has must not pass for a level.
    ["constructor", "info"],
    ["__proto__", "info"],
  ];
  it.each(cases)("%s -> %s", (text, want) => {
    expect(parseLevel(text)).toBe(want);
  });
  it("falls back to the level asked for", () => {
    expect(parseLevel("nonsense", "warn")).toBe("warn");
  });
});
