/**
 * The remote log: a small browser client, loaded on demand (its own chunk), that posts log records as
 * JSON to a log endpoint (our server's log sink). Configured, like the tracker it stands for, by pushing
 * {logglyKey, sendConsoleErrors, tag}; any other push is a record. Records pushed before the
 * configuration wait for it.
 */
export interface RemoteLogConfig {
  logglyKey: string;
  sendConsoleErrors: boolean;
  tag: string;
}

export type RemoteLogRecord = Record<string, unknown> | string;

export interface RemoteLogTracker {
  push(item: RemoteLogConfig | RemoteLogRecord): void;
  readonly configured: boolean;
}

export interface RemoteLogBatch {
  key: string;
  tag: string;
  records: unknown[];
}

export type LogTransport = (endpoint: string, batch: RemoteLogBatch) => Promise<void>;

export interface RemoteLogOptions {
  /** Our server's log endpoint. */
  endpoint: string;
  /** Applied to every record before it leaves the page (secrets in addresses). */
  scrub?: (record: unknown) => unknown;
  transport?: LogTransport;
  /** The window whose console errors and uncaught errors are forwarded once configured. */
  target?: Window;
}

export interface RemoteLogModule {
  createTracker(options: RemoteLogOptions): RemoteLogTracker;
}

export function isRemoteLogConfig(item: unknown): item is RemoteLogConfig {
  return typeof item === "object" && item !== null && typeof (item as RemoteLogConfig).logglyKey === "string";
}

/** Loads the client chunk; a failure rejects and the app runs on without the remote log. */
export function loadRemoteLogClient(): Promise<RemoteLogModule> {
  return import("./client.js");
}
