/**
 * The app's one leveled log. Lines go to the console unchanged (no prefix, no time stamp); the remote log
 * picks up console errors itself once it runs, so `error` is what reaches it.
 */
export type LogLevel = "DEBUG" | "INFO" | "WARN" | "ERROR";

const RANK: Record<LogLevel, number> = { DEBUG: 0, INFO: 1, WARN: 2, ERROR: 3 };

/** The file name the "logging off" line names. */
export const LOGGER_FILE_NAME = "logger.js";

export type ConsoleLike = Pick<Console, "debug" | "info" | "warn" | "error" | "log">;

export interface Logger {
  readonly level: LogLevel;
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Informational, like `info`. */
  log(...args: unknown[]): void;
  time(label: string): void;
  timeEnd(label: string): void;
}

export interface LoggerOptions {
  /** The public setting `debug`. */
  debug: unknown;
  console?: ConsoleLike;
  now?: () => number;
}

export function createLogger(options: LoggerOptions): Logger {
  const out = options.console ?? console;
  const now = options.now ?? (() => performance.now());
  let level: LogLevel = "DEBUG";
  if (!options.debug) {
    // Written before the level drops, so it is the one non-error line a quiet run shows.
    out.log(`${LOGGER_FILE_NAME}: turning logging off`);
    level = "ERROR";
  }
  const allows = (at: LogLevel) => RANK[at] >= RANK[level];
  const timers = new Map<string, number>();

  return {
    get level() {
      return level;
    },
    debug: (...args) => {
      if (allows("DEBUG")) out.debug(...args);
    },
    info: (...args) => {
      if (allows("INFO")) out.info(...args);
    },
    log: (...args) => {
      if (allows("INFO")) out.info(...args);
    },
    warn: (...args) => {
      if (allows("WARN")) out.warn(...args);
    },
    error: (...args) => {
      if (allows("ERROR")) out.error(...args);
    },
    time: (label) => {
      if (allows("DEBUG")) timers.set(label, now());
    },
    timeEnd: (label) => {
      const started = timers.get(label);
      timers.delete(label);
      if (started !== undefined && allows("DEBUG")) out.debug(`${label}: ${(now() - started).toFixed(1)} ms`);
    },
  };
}

function publicDebugSetting(): unknown {
  return typeof window === "undefined" ? false : window.__VESK_RUNTIME__?.settings.debug;
}

export const logger: Logger = createLogger({ debug: publicDebugSetting() });
