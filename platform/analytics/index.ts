/**
 * Usage analytics in the style of a page-view and event tracker: `initialize` once with a tracking id,
 * then events and page views. Our web side posts each hit as JSON to an HTTP endpoint (our server's
 * analytics sink); the phone uses the same side inside its web view. Hits made before `initialize` are
 * dropped, as the tracker's own snippet would drop them.
 */
export type HitValue = string | number | boolean | null;
export type HitFields = Record<string, HitValue | undefined>;

export interface AnalyticsHit {
  kind: "event" | "pageview";
  trackingId: string;
  /** Events: the category and the action (the event's name). */
  category?: string;
  action?: string;
  /** Page views: the page. */
  page?: string;
  /** Fields set on the tracker (the user id) with the hit's own fields laid over them. */
  fields: HitFields;
  debug: boolean;
}

export interface AnalyticsClient {
  readonly initialized: boolean;
  initialize(trackingId: string, options?: { debug?: boolean }): void;
  /** A field sent with every later hit ("userId"). */
  set(field: string, value: HitValue | undefined): void;
  event(category: string, action: string, fields?: HitFields): void;
  pageview(page: string, fields?: HitFields): void;
}

export type HitTransport = (hit: AnalyticsHit) => Promise<void>;

export interface WebAnalyticsOptions {
  /** The collecting endpoint (our server's analytics sink). */
  endpoint: string;
  transport?: HitTransport;
  /** Replies are not watched; a failed delivery is only reported here. */
  onError?: (error: unknown, hit: AnalyticsHit) => void;
}

function plainValue(v: unknown): HitValue | undefined {
  if (v === null || typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
  if (v === undefined || typeof v === "function" || typeof v === "symbol") return undefined;
  if (typeof v === "bigint") return v.toString();
  try {
    return JSON.stringify(v);
  } catch {
    return "[unserialisable]";
  }
}

/** Only plain values travel: a stray record in a payload becomes its text rather than failing the hit. */
export function toHitFields(record: Record<string, unknown>): HitFields {
  const out: HitFields = {};
  for (const [k, v] of Object.entries(record)) {
    const value = plainValue(v);
    if (value !== undefined) out[k] = value;
  }
  return out;
}

export function fetchTransport(endpoint: string): HitTransport {
  return async (hit) => {
    const reply = await fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(hit),
      keepalive: true,
    });
    if (!reply.ok) throw new Error(`analytics: ${endpoint} answered ${reply.status}`);
  };
}

export function createWebAnalytics(options: WebAnalyticsOptions): AnalyticsClient {
  const transport = options.transport ?? fetchTransport(options.endpoint);
  let trackingId: string | undefined;
  let debug = false;
  const tracker: HitFields = {};

  const send = (hit: Omit<AnalyticsHit, "trackingId" | "debug">) => {
    if (trackingId === undefined) return;
    const full: AnalyticsHit = { ...hit, trackingId, debug, fields: { ...tracker, ...hit.fields } };
    transport(full).catch((error: unknown) => options.onError?.(error, full));
  };

  return {
    get initialized() {
      return trackingId !== undefined;
    },
    initialize(id, init) {
      trackingId = id;
      debug = init?.debug ?? false;
    },
    set(field, value) {
      if (value === undefined) delete tracker[field];
      else tracker[field] = value;
    },
    event(category, action, fields = {}) {
      send({ kind: "event", category, action, fields });
    },
    pageview(page, fields = {}) {
      send({ kind: "pageview", page, fields });
    },
  };
}
