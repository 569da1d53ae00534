import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import type { ServerContext, ServerModule } from "../../context.js";
import { sendJson } from "../../http/router.js";
import type { Doc, Value } from "../../store/types.js";

/**
 * Stands in for the remote log and the analytics service: what the app's platform layers post is kept in
 * the store so tests (and a curious developer) can read it back. Off in production.
 */
export const LOG_SINK_PATH = "/_standin/log";
export const ANALYTICS_SINK_PATH = "/_standin/analytics";
export const LOG_COLLECTION = "standinLog";
export const ANALYTICS_COLLECTION = "standinAnalytics";
/** Far below the router's limit: a sink takes small hits, not uploads. */
export const SINK_BODY_LIMIT_BYTES = 64 * 1024;
const READ_LIMIT_MAX = 1000;

const jsonValue: z.ZodType<Value> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(jsonValue), z.record(z.string(), jsonValue)]),
);

export const logBatchSchema = z.object({
  key: z.string().max(200),
  tag: z.string().max(200),
  records: z.array(jsonValue).min(1).max(200),
});

const hitValue = z.union([z.string(), z.number(), z.boolean(), z.null()]);
export const analyticsHitSchema = z.object({
  kind: z.enum(["event", "pageview"]),
  trackingId: z.string().min(1).max(100),
  category: z.string().max(500).optional(),
  action: z.string().max(500).optional(),
  page: z.string().max(2000).optional(),
  fields: z.record(z.string(), hitValue),
  debug: z.boolean(),
});

export interface StoredLogRecord extends Doc {
  _id: string;
  /** Arrival order: several records can share one millisecond. */
  seq: number;
  receivedAt: Date;
  key: string;
  tag: string;
  record: Value;
}

export type StoredHit = Doc & z.infer<typeof analyticsHitSchema> & { _id: string; seq: number; receivedAt: Date };

/** The router has read the body already; the declared and the parsed size both must stay under the sink's limit. */
function tooLarge(req: IncomingMessage, body: unknown): boolean {
  const declared = Number(req.headers["content-length"] ?? 0);
  return declared > SINK_BODY_LIMIT_BYTES || Buffer.byteLength(JSON.stringify(body ?? null)) > SINK_BODY_LIMIT_BYTES;
}

function readLimit(query: URLSearchParams): number {
  const n = Number(query.get("limit") ?? READ_LIMIT_MAX);
  return Number.isInteger(n) && n > 0 ? Math.min(n, READ_LIMIT_MAX) : READ_LIMIT_MAX;
}

export const sinksModule: ServerModule = (ctx: ServerContext) => {
  if (ctx.settings.production) return;
  const logs = ctx.store.collection<StoredLogRecord>(LOG_COLLECTION);
  const hits = ctx.store.collection<StoredHit>(ANALYTICS_COLLECTION);
  const lastSeq = (c: { find(s: object, o: object): { seq?: number }[] }) => c.find({}, { sort: { seq: -1 }, limit: 1 })[0]?.seq ?? 0;
  let seq = Math.max(lastSeq(logs), lastSeq(hits));

  const accept =
    <S extends z.ZodType>(schema: S, keep: (value: z.infer<S>, receivedAt: Date) => void) =>
    (req: IncomingMessage, res: ServerResponse, body: unknown) => {
      if (tooLarge(req, body)) return sendJson(req, res, 413, { error: "The body is too large for this sink" });
      const parsed = schema.safeParse(body);
      if (!parsed.success) return sendJson(req, res, 400, { error: "Not a record this sink takes", issues: parsed.error.issues.slice(0, 5) });
      keep(parsed.data, new Date());
      sendJson(req, res, 202, { ok: true });
    };

  const takeLog = accept(logBatchSchema, (batch, receivedAt) => {
    ctx.store.transaction(() => {
      for (const record of batch.records) logs.insert({ seq: ++seq, receivedAt, key: batch.key, tag: batch.tag, record });
    });
  });
  const takeHit = accept(analyticsHitSchema, (hit, receivedAt) => {
    hits.insert({ ...hit, seq: ++seq, receivedAt });
  });

  ctx.http.post(LOG_SINK_PATH, (req, res, { body }) => takeLog(req, res, body));
  ctx.http.post(ANALYTICS_SINK_PATH, (req, res, { body }) => takeHit(req, res, body));
  // Oldest first, so a test reads them in the order they were sent.
  ctx.http.get(LOG_SINK_PATH, (req, res, { query }) =>
    sendJson(req, res, 200, logs.find({}, { sort: { seq: 1 }, limit: readLimit(query) })),
  );
  ctx.http.get(ANALYTICS_SINK_PATH, (req, res, { query }) => {
    const selector: Record<string, unknown> = {};
    const kind = query.get("kind");
    if (kind) selector.kind = kind;
    sendJson(req, res, 200, hits.find(selector, { sort: { seq: 1 }, limit: readLimit(query) }));
  });
};
