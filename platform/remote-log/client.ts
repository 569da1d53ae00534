/*
 * Turns pushed items into JSON-ready records and posts them in batches. A record is scrubbed and
 * converted on entry, then waits in memory until a configuration arrives or joins the current
 * batch, which a microtask hands to the transport. The first configuration fixes the key and tag,
 * releases the waiting records and, if asked, hooks the window's console and error events into the
 * same path. Delivery is tried once; a rejected batch is dropped.
 */
import {
  isRemoteLogConfig,
  type LogTransport,
  type RemoteLogBatch,
  type RemoteLogOptions,
  type RemoteLogRecord,
  type RemoteLogTracker,
} from "./index.js";

/** Larger records are cut: one runaway report must not cost the whole batch at the sink's size limit. */
export const MAX_RECORD_CHARS = 16 * 1024;
/**
 * Bounds memory while no configuration has come. The earliest 200 records are kept and later ones
 * are dropped.
 */
const MAX_WAITING = 200;

/** JSON that survives errors, bigints and cycles. */
export function toJsonValue(value: unknown): unknown {
  const seen = new WeakSet<object>();
  // The replacer runs before each value is written, so a bigint, on which JSON.stringify would
  // throw, is already text, and an Error, whose message and stack are not enumerable, does not
  // shrink to {}.
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === "bigint") return v.toString();
    if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
    if (typeof v === "object" && v !== null) {
      if (seen.has(v)) return "[cycle]";
      seen.add(v);
    }
    return v;
  }) as string | undefined;
  // JSON.stringify gives undefined for a bare undefined, function or symbol; null keeps the record
  // valid in the batch.
  if (text === undefined) return null;
  if (text.length > MAX_RECORD_CHARS) return { truncated: true, text: text.slice(0, MAX_RECORD_CHARS) };
  return JSON.parse(text) as unknown;
}

export const fetchLogTransport: LogTransport = async (endpoint, batch) => {
  const reply = await fetch(endpoint, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(batch),
    keepalive: true,
  });
  // fetch resolves on HTTP error statuses too, so these have to be turned into a rejection here.
  if (!reply.ok) throw new Error(`remote log: ${endpoint} answered ${reply.status}`);
};

/**
 * Unfolds errors before the scrub runs, so a scrub that works on JSON text sees their message and
 * stack.
 */
function describeArgs(args: unknown[]): unknown[] {
  return args.map((a) => (a instanceof Error ? { name: a.name, message: a.message, stack: a.stack } : a));
}

export function createTracker(options: RemoteLogOptions): RemoteLogTracker {
  const transport = options.transport ?? fetchLogTransport;
  const scrub = options.scrub ?? ((r: unknown) => r);
  let config: { key: string; tag: string } | undefined;
  const waiting: unknown[] = [];
  let batch: unknown[] = [];
  let sending = false;
  // While a record is sent, console errors of the send itself must not become records again.
  let inside = false;

  const flush = () => {
    // Lowered before sending, and the batch is replaced before the transport is called, so a
    // record arriving meanwhile goes into a fresh array and queues its own flush.
    sending = false;
    if (!config || batch.length === 0) return;
    const out: RemoteLogBatch = { key: config.key, tag: config.tag, records: batch };
    batch = [];
    inside = true;
    try {
      transport(options.endpoint, out).catch(() => {
        // Nowhere left to report a failed report: the console would loop straight back here.
      });
    } finally {
      inside = false;
    }
  };

  const enqueue = (record: unknown) => {
    const value = toJsonValue(scrub(record));
    if (!config) {
      if (waiting.length < MAX_WAITING) waiting.push(value);
      return;
    }
    batch.push(value);
    if (!sending) {
      sending = true;
      queueMicrotask(flush);
    }
  };

  const forwardConsoleErrors = (win: Window) => {
    const con = (win as unknown as { console: Console }).console;
    const original = con.error.bind(con);
    con.error = (...args: unknown[]) => {
      original(...args);
      if (!inside) enqueue({ level: "error", source: "console", message: describeArgs(args), url: win.location?.href });
    };
    win.addEventListener("error", (event: ErrorEvent) => {
      enqueue({
        level: "error",
        source: "window",
        message: event.message,
        file: event.filename,
        line: event.lineno,
        column: event.colno,
        error: event.error as unknown,
        url: win.location?.href,
      });
    });
    win.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      enqueue({ level: "error", source: "unhandledrejection", reason: event.reason as unknown, url: win.location?.href });
    });
  };

  return {
    get configured() {
      return config !== undefined;
    },
    push(item: RemoteLogRecord | Parameters<RemoteLogTracker["push"]>[0]) {
      if (isRemoteLogConfig(item)) {
        // Later configurations are ignored, which also keeps the console from being wrapped twice
        // by one tracker.
        if (config) return;
        config = { key: item.logglyKey, tag: item.tag };
        const target = options.target ?? (typeof window === "undefined" ? undefined : window);
        if (item.sendConsoleErrors && target) forwardConsoleErrors(target);
        // These values were scrubbed and converted when they were pushed, so they go straight to
        // the batch and not through enqueue again.
        for (const value of waiting.splice(0)) batch.push(value);
        if (batch.length > 0 && !sending) {
          sending = true;
          queueMicrotask(flush);
        }
        return;
      }
      enqueue(item);
    },
  };
}
