/*
 * Turns leveled log calls into timestamped text entries and drops those below a threshold. The
 * threshold is fixed when the logger is made, so changing LOG_LEVEL afterwards has no effect on
 * it.
 */
import { formatWithOptions } from "node:util";
import type { Logger } from "./context.js";

export type LogLevel = "debug" | "info" | "warn" | "error" | "silent";
/**
 * Gaps aside, only the order counts: "silent" ranks above "error", so no call reaches it.
 */
const ORDER: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

export function parseLevel(text: string | undefined, fallback: LogLevel = "info"): LogLevel {
  const t = (text ?? "").toLowerCase();
  return Object.hasOwn(ORDER, t) ? (t as LogLevel) : fallback;
}

/** A leveled logger writing one line per entry to stderr (or `write`); level from LOG_LEVEL. */
export function createLogger(
  options: { level?: LogLevel; write?: (line: string) => void } = {},
): Logger & { readonly level: LogLevel } {
  const level = options.level ?? parseLevel(process.env.LOG_LEVEL);
  const write = options.write ?? ((line: string) => process.stderr.write(line));
  const at =
    (l: Exclude<LogLevel, "silent">) =>
    (message: string, ...objects: unknown[]) => {
      // Tested before the objects are formatted, so a dropped entry costs no inspection of them.
      if (ORDER[l] < ORDER[level]) return;
      const rest = objects.length > 0 ? " " + formatWithOptions({ depth: 4, breakLength: Infinity }, ...objects) : "";
      write(`${new Date().toISOString()} ${l.toUpperCase()} ${message}${rest}\n`);
    };
  return { level, debug: at("debug"), info: at("info"), warn: at("warn"), error: at("error") };
}
